import type { AuthPort } from '../auth/auth_port';
import type { FirebaseAppPort } from './firebase_app_port';

/** The web app is created with the SDK's first use; ready means the account is known. */
export class WebFirebaseApp implements FirebaseAppPort {
  constructor(private readonly auth: Pick<AuthPort, 'ready'>) {}

  async initialize(): Promise<void> {
    await this.auth.ready();
  }
}
