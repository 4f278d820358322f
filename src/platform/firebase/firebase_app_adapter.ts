import type { FirebaseAppPort } from './firebase_app_port';
import { webAuth } from './web_firebase';

export class WebFirebaseApp implements FirebaseAppPort {
  async initialize(): Promise<void> {
    // Ready means the persisted account has been restored.
    await webAuth().authStateReady();
  }
}
