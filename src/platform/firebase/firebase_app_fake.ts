import type { FirebaseAppPort } from './firebase_app_port';

/** An app that is ready at once; counts its starts. */
export class FakeFirebaseApp implements FirebaseAppPort {
  initializeCalls = 0;
  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }
}
