import { fetchAndActivate, getAll, getRemoteConfig } from 'firebase/remote-config';

import { webFirebaseApp } from '../firebase/web_firebase';
import { FirebaseRemoteConfig } from './remote_config_firebase';

export function createWebRemoteConfig() {
  return new FirebaseRemoteConfig({
    instance: () => getRemoteConfig(webFirebaseApp()),
    fetchAndActivate,
    getAll,
  });
}
