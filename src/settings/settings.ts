// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable inlined at
// build time; development defaults point at the local sandbox on loopback.
// No production key, secret or account id lives here.

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Kind = 'url' | 'urlPrefix' | 'text' | 'uuid' | 'hex64' | 'pem' | 'hostPort';

interface Spec {
  readonly env: string;
  readonly kind: Kind;
  readonly dev?: string;
  /** A text the value must end with. */
  readonly endsWith?: string;
  readonly optional?: boolean;
}

const SANDBOX = 'http://127.0.0.1:8787';

export const SETTING_SPECS = {
  backendBaseUrl: {
    env: 'EXPO_PUBLIC_BACKEND_BASE_URL',
    kind: 'url',
    dev: `${SANDBOX}/api/v1`,
    endsWith: '/api/v1',
  },
  documentsBaseUrl: {
    env: 'EXPO_PUBLIC_DOCUMENTS_BASE_URL',
    kind: 'url',
    dev: `${SANDBOX}/docs/`,
    endsWith: '/',
  },
  contactPageUrl: {
    env: 'EXPO_PUBLIC_CONTACT_PAGE_URL',
    kind: 'url',
    dev: `${SANDBOX}/contact?uuid=`,
    endsWith: '?uuid=',
  },
  iosStoreUrl: { env: 'EXPO_PUBLIC_IOS_STORE_URL', kind: 'url', dev: `${SANDBOX}/store/ios` },
  androidStoreUrl: {
    env: 'EXPO_PUBLIC_ANDROID_STORE_URL',
    kind: 'url',
    dev: `${SANDBOX}/store/android`,
  },
  configDocumentUrl: {
    env: 'EXPO_PUBLIC_CONFIG_DOCUMENT_URL',
    kind: 'url',
    dev: `${SANDBOX}/config.json`,
  },
  gmoHost: { env: 'EXPO_PUBLIC_GMO_HOST', kind: 'urlPrefix', dev: SANDBOX },
  gmoShopId: { env: 'EXPO_PUBLIC_GMO_SHOP_ID', kind: 'text', dev: 'tshop00000001' },
  gmoKeyHash: { env: 'EXPO_PUBLIC_GMO_KEY_HASH', kind: 'hex64' },
  gmoPublicKey: { env: 'EXPO_PUBLIC_GMO_PUBLIC_KEY', kind: 'pem' },
  postalCodeBaseUrl: {
    env: 'EXPO_PUBLIC_POSTAL_CODE_BASE_URL',
    kind: 'url',
    dev: `${SANDBOX}/api/`,
    endsWith: '/api/',
  },
  beaconUuid: {
    env: 'EXPO_PUBLIC_BEACON_UUID',
    kind: 'uuid',
    dev: '4a4e4f31-0b6c-4d1e-9b7a-2f0c5d6e7a81',
  },
  appLinkPrefix: { env: 'EXPO_PUBLIC_APP_LINK_PREFIX', kind: 'urlPrefix', dev: SANDBOX },
  carrierReturnLinkBase: {
    env: 'EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE',
    kind: 'urlPrefix',
    dev: 'http://localhost:8787',
  },
  signInLinkDomain: { env: 'EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN', kind: 'urlPrefix', dev: SANDBOX },
  applicationId: { env: 'EXPO_PUBLIC_APPLICATION_ID', kind: 'text', dev: 'jp.zarvo.gacha' },
  iosAppStoreId: { env: 'EXPO_PUBLIC_IOS_APP_STORE_ID', kind: 'text', dev: '0000000000' },
  auServiceName: { env: 'EXPO_PUBLIC_AU_SERVICE_NAME', kind: 'text', dev: 'ＺＡＲＶＯ' },
  auServiceTel: { env: 'EXPO_PUBLIC_AU_SERVICE_TEL', kind: 'text', dev: '0120000000' },
  appDisplayName: { env: 'EXPO_PUBLIC_APP_DISPLAY_NAME', kind: 'text', dev: 'ZARVO GACHA' },
  appLegalLine: { env: 'EXPO_PUBLIC_APP_LEGAL_LINE', kind: 'text', dev: '© 2026 Zarvo' },
  firebaseApiKey: { env: 'EXPO_PUBLIC_FIREBASE_API_KEY', kind: 'text', dev: 'demo-api-key' },
  firebaseAuthDomain: {
    env: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
    kind: 'text',
    dev: 'demo-zarvo.firebaseapp.com',
  },
  firebaseProjectId: { env: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', kind: 'text', dev: 'demo-zarvo' },
  firebaseAppId: {
    env: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    kind: 'text',
    dev: '1:000000000000:web:0000000000000000',
  },
  firebaseMessagingSenderId: {
    env: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    kind: 'text',
    dev: '000000000000',
  },
  firebaseStorageBucket: {
    env: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    kind: 'text',
    dev: 'demo-zarvo.appspot.com',
  },
  /** OAuth web client id that native Google Sign-In needs for an ID token. */
  googleWebClientId: { env: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', kind: 'text', optional: true },
  /** host:port of the Auth emulator; empty in production builds. */
  authEmulatorHost: {
    env: 'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    kind: 'hostPort',
    dev: '127.0.0.1:9099',
    optional: true,
  },
  /** Base of the local sandbox; when set, Remote Config, the crash log and the web venue come from it. */
  sandboxUrl: { env: 'EXPO_PUBLIC_SANDBOX_URL', kind: 'urlPrefix', dev: SANDBOX, optional: true },
  /** Which simulated venue of the sandbox stands in for the beacons on the web. */
  simulatedVenue: {
    env: 'EXPO_PUBLIC_SIMULATED_VENUE',
    kind: 'text',
    dev: 'default',
    optional: true,
  },
} as const satisfies Record<string, Spec>;

type Specs = typeof SETTING_SPECS;
export type SettingName = keyof Specs;
export type Settings = {
  readonly [K in SettingName]: Specs[K] extends { optional: true } ? string | null : string;
};

// Static accesses so that the bundler inlines each variable.
function readEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_BACKEND_BASE_URL: process.env.EXPO_PUBLIC_BACKEND_BASE_URL,
    EXPO_PUBLIC_DOCUMENTS_BASE_URL: process.env.EXPO_PUBLIC_DOCUMENTS_BASE_URL,
    EXPO_PUBLIC_CONTACT_PAGE_URL: process.env.EXPO_PUBLIC_CONTACT_PAGE_URL,
    EXPO_PUBLIC_IOS_STORE_URL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
    EXPO_PUBLIC_ANDROID_STORE_URL: process.env.EXPO_PUBLIC_ANDROID_STORE_URL,
    EXPO_PUBLIC_CONFIG_DOCUMENT_URL: process.env.EXPO_PUBLIC_CONFIG_DOCUMENT_URL,
    EXPO_PUBLIC_GMO_HOST: process.env.EXPO_PUBLIC_GMO_HOST,
    EXPO_PUBLIC_GMO_SHOP_ID: process.env.EXPO_PUBLIC_GMO_SHOP_ID,
    EXPO_PUBLIC_GMO_KEY_HASH: process.env.EXPO_PUBLIC_GMO_KEY_HASH,
    EXPO_PUBLIC_GMO_PUBLIC_KEY: process.env.EXPO_PUBLIC_GMO_PUBLIC_KEY,
    EXPO_PUBLIC_POSTAL_CODE_BASE_URL: process.env.EXPO_PUBLIC_POSTAL_CODE_BASE_URL,
    EXPO_PUBLIC_BEACON_UUID: process.env.EXPO_PUBLIC_BEACON_UUID,
    EXPO_PUBLIC_APP_LINK_PREFIX: process.env.EXPO_PUBLIC_APP_LINK_PREFIX,
    EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: process.env.EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE,
    EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: process.env.EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN,
    EXPO_PUBLIC_APPLICATION_ID: process.env.EXPO_PUBLIC_APPLICATION_ID,
    EXPO_PUBLIC_IOS_APP_STORE_ID: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
    EXPO_PUBLIC_AU_SERVICE_NAME: process.env.EXPO_PUBLIC_AU_SERVICE_NAME,
    EXPO_PUBLIC_AU_SERVICE_TEL: process.env.EXPO_PUBLIC_AU_SERVICE_TEL,
    EXPO_PUBLIC_APP_DISPLAY_NAME: process.env.EXPO_PUBLIC_APP_DISPLAY_NAME,
    EXPO_PUBLIC_APP_LEGAL_LINE: process.env.EXPO_PUBLIC_APP_LEGAL_LINE,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_SANDBOX_URL: process.env.EXPO_PUBLIC_SANDBOX_URL,
    EXPO_PUBLIC_SIMULATED_VENUE: process.env.EXPO_PUBLIC_SIMULATED_VENUE,
    EXPO_PUBLIC_PRODUCTION: process.env.EXPO_PUBLIC_PRODUCTION,
  };
}

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

function check(name: string, spec: Spec, value: string, production: boolean): void {
  const fail = (why: string) => {
    throw new SettingsError(`Setting ${name} (${spec.env}) ${why}: "${value}"`);
  };
  switch (spec.kind) {
    case 'url':
    case 'urlPrefix': {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return fail('is not a URL');
      }
      // Plain http is only for the sandbox on this machine.
      if (url.protocol !== 'https:' && !(LOOPBACK.test(value) && !production)) {
        fail('must be an https URL');
      }
      if (
        spec.kind === 'urlPrefix' &&
        (url.pathname !== '/' || value.endsWith('/') || url.search)
      ) {
        fail('must be a scheme and host without a path or a trailing slash');
      }
      break;
    }
    case 'uuid':
      if (
        !/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(value)
      ) {
        fail('must be a 36-character UUID');
      }
      break;
    case 'hex64':
      if (!/^[0-9a-f]{64}$/.test(value)) fail('must be 64 lowercase hexadecimal digits');
      break;
    case 'pem':
      if (!/^-----BEGIN PUBLIC KEY-----[\s\S]+-----END PUBLIC KEY-----\s*$/.test(value)) {
        fail('must be a PEM public key block');
      }
      break;
    case 'hostPort':
      if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(value)) fail('must be host:port');
      break;
    case 'text':
      break;
  }
  if (spec.endsWith && !value.endsWith(spec.endsWith)) fail(`must end with "${spec.endsWith}"`);
}

/** Validates every setting; the error names the first missing or malformed one. */
export function loadSettings(env: Record<string, string | undefined>): Settings {
  const production = env.EXPO_PUBLIC_PRODUCTION === 'true';
  const out: Record<string, string | null> = {};
  for (const [name, spec] of Object.entries(SETTING_SPECS) as [string, Spec][]) {
    const given = env[spec.env];
    // Escaped newlines let a PEM block travel in one environment line.
    let value = given === undefined || given === '' ? undefined : given.replace(/\\n/g, '\n');
    if (value === undefined && !production) value = spec.dev;
    if (value === undefined || value === '') {
      if (spec.optional) {
        out[name] = null;
        continue;
      }
      throw new SettingsError(`Setting ${name} (${spec.env}) is missing`);
    }
    check(name, spec, value, production);
    out[name] = value;
  }
  return Object.freeze(out) as Settings;
}

let current: Settings | null = null;

/** The app's settings, validated on first use. */
export function getSettings(): Settings {
  if (current === null) current = loadSettings(readEnv());
  return current;
}

/** Replaces settings (tests, and the start-up validation). */
export function installSettings(settings: Settings | null): void {
  current = settings;
}
