import {
  type PersistedStores,
  parseSavedAccount,
  readSavedAccount,
  savedAccountKey,
} from './saved_account';

const KEY = savedAccountKey('demo-api-key');

// As the SDK writes an account (its toJSON), trimmed to what the read looks at and a token.
const record = (over: Record<string, unknown> = {}) => ({
  uid: 'u1',
  isAnonymous: false,
  displayName: 'Google',
  email: 'a@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com', uid: 'g1' }],
  stsTokenManager: { refreshToken: 'r', accessToken: 'a', expirationTime: 1 },
  ...over,
});

/** Stores that hold `held` under KEY only; a store given an Error refuses. */
function stores(held: {
  indexedDb?: unknown;
  localStorage?: string | Error;
  sessionStorage?: string;
}): PersistedStores {
  return {
    indexedDb: async (key) => {
      if (held.indexedDb instanceof Error) throw held.indexedDb;
      return key === KEY ? (held.indexedDb ?? null) : null;
    },
    localStorage: (key) => {
      if (held.localStorage instanceof Error) throw held.localStorage;
      return key === KEY ? (held.localStorage ?? null) : null;
    },
    sessionStorage: (key) => (key === KEY ? (held.sessionStorage ?? null) : null),
  };
}

test('the key is the default app\u2019s account key of the SDK', () => {
  expect(KEY).toBe('firebase:authUser:demo-api-key:[DEFAULT]');
});

const google = {
  uid: 'u1',
  isAnonymous: false,
  displayName: 'Google',
  email: 'a@example.com',
  phoneNumber: null,
  providerIds: ['google.com'],
};
const anonymous = { ...google, isAnonymous: true, displayName: null, email: null, providerIds: [] };

test.each([
  ['no record anywhere', {}, null],
  ['a record in IndexedDB', { indexedDb: record() }, google],
  [
    'an anonymous record',
    { indexedDb: record({ isAnonymous: true, displayName: null, email: null, providerData: [] }) },
    anonymous,
  ],
  ['a record in localStorage only', { localStorage: JSON.stringify(record()) }, google],
  ['a record in sessionStorage only', { sessionStorage: JSON.stringify(record()) }, google],
  [
    'IndexedDB first, as the SDK reads them',
    { indexedDb: record(), localStorage: JSON.stringify(record({ uid: 'other' })) },
    google,
  ],
])('%s', async (_name, held, expected) => {
  await expect(readSavedAccount(KEY, stores(held))).resolves.toEqual(expected);
});

test.each([
  ['IndexedDB refused (private mode)', { indexedDb: new Error('InvalidStateError') }],
  ['localStorage refused', { localStorage: new Error('SecurityError') }],
  ['a record without a uid', { indexedDb: { isAnonymous: false } }],
  ['a localStorage record that is no JSON', { localStorage: '{not json' }],
])('%s: no answer, the SDK has to decide', async (_name, held) => {
  await expect(readSavedAccount(KEY, stores(held))).rejects.toBeDefined();
});

test('fields of an unexpected type read as absent rather than as text', () => {
  expect(
    parseSavedAccount(
      record({ isAnonymous: 'yes', email: 5, providerData: [{ providerId: 3 }, null] }),
    ),
  ).toMatchObject({ isAnonymous: false, email: null, providerIds: [] });
});
