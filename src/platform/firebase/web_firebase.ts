// The Firebase JS SDK, used by the web adapters (auth, and whatever else the
// browser build needs). Created once, on first use.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';

import { getSettings } from '../../settings/settings';

let app: FirebaseApp | null = null;
let auth: Auth | null = null;

export function webFirebaseApp(): FirebaseApp {
  if (app) return app;
  const s = getSettings();
  app =
    getApps()[0] ??
    initializeApp({
      apiKey: s.firebaseApiKey,
      authDomain: s.firebaseAuthDomain,
      projectId: s.firebaseProjectId,
      appId: s.firebaseAppId,
      messagingSenderId: s.firebaseMessagingSenderId,
      storageBucket: s.firebaseStorageBucket,
    });
  return app;
}

export function webAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(webFirebaseApp());
  const emulator = getSettings().authEmulatorHost;
  if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  auth.languageCode = 'ja';
  return auth;
}
