// The browser breaks Japanese lines between phrases itself (`word-break: auto-phrase`
// under `lang="ja"`, public/index.html), so on the web the app's Text is the plain one.
export { Text } from 'react-native';
