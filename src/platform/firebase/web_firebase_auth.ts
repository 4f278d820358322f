// The default app's Auth of the Firebase JS SDK (the Auth emulator in development).
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';

import { getSettings } from '../../settings/settings';
import { webFirebaseApp } from './web_firebase';

let auth: Auth | null = null;

export function webAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(webFirebaseApp());
  const emulator = getSettings().authEmulatorHost;
  if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  auth.languageCode = 'ja';
  return auth;
}
