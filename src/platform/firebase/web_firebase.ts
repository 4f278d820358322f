// The Firebase JS SDK's app, used by the web adapters that load on demand (auth,
// Remote Config, the Google account picker). Created once, on first use.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { getSettings } from '../../settings/settings';

let app: FirebaseApp | null = null;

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
