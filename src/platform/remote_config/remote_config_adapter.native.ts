import {
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { FirebaseRemoteConfig } from './remote_config_firebase';

/** Remote Config of the default Firebase app, through the native module. */
export class NativeRemoteConfig extends FirebaseRemoteConfig<RemoteConfig> {
  constructor() {
    super({ instance: () => getRemoteConfig(), fetchAndActivate, getAll });
  }
}
