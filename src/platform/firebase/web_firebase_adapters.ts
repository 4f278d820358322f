// The adapters that run on the Firebase JS SDK, reached through this one module: the
// bundler moves what two on-demand chunks share into the first load, so each adapter
// loading on its own would bring the SDK back there.
export { WebAuth } from '../auth/auth_adapter';
export { WebGoogleSignIn } from '../google_sign_in/google_sign_in_adapter';
export { WebRemoteConfig } from '../remote_config/remote_config_adapter';
