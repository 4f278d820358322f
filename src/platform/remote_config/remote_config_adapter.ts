import {
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  type RemoteConfig,
} from 'firebase/remote-config';

import { webFirebaseApp } from '../firebase/web_firebase';
import { FirebaseRemoteConfig } from './remote_config_firebase';

/** Remote Config through the Firebase JS SDK (web builds without a sandbox). */
export class WebRemoteConfig extends FirebaseRemoteConfig<RemoteConfig> {
  constructor() {
    super({ instance: () => getRemoteConfig(webFirebaseApp()), fetchAndActivate, getAll });
  }
}
