import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppPort } from './firebase_app_port';

// The native SDK initialises the default app from the platform files at launch.
export class NativeFirebaseApp implements FirebaseAppPort {
  async initialize(): Promise<void> {
    getApp();
  }
}
