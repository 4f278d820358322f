import { definePort } from '../port';

export interface FirebaseAppPort {
  /** Initialises the default Firebase app and waits until it is ready. */
  initialize(): Promise<void>;
}

export const firebaseAppPort = definePort<FirebaseAppPort>('firebaseApp');
