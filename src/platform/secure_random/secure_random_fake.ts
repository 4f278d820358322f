export { NodeSecureRandom } from './secure_random_node';
