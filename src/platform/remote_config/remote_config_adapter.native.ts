import { fetchAndActivate, getAll, getRemoteConfig } from '@react-native-firebase/remote-config';

import { FirebaseRemoteConfig } from './remote_config_firebase';

export function createNativeRemoteConfig() {
  return new FirebaseRemoteConfig({ instance: () => getRemoteConfig(), fetchAndActivate, getAll });
}
