// The account the web SDK saved on an earlier visit, read without the SDK: the first
// route needs only whether there is one and whether it is anonymous. The SDK keeps it
// under one key in the first of IndexedDB, localStorage and sessionStorage that holds it.

import type { AuthUser } from './auth_port';

/** What the first route and the user state read of a saved account: all but its token. */
export type SavedAccount = Omit<AuthUser, 'getIdToken'>;

/** The three places the SDK's browser persistence writes to; a refusal rejects or throws. */
export interface PersistedStores {
  indexedDb(key: string): Promise<unknown>;
  localStorage(key: string): string | null;
  sessionStorage(key: string): string | null;
}

/** The key of the default app's account. */
export function savedAccountKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The account of one stored record; throws for a record the SDK would not take either. */
export function parseSavedAccount(record: unknown): SavedAccount {
  const r = record as Record<string, unknown> | null;
  if (typeof r !== 'object' || r === null || typeof r.uid !== 'string' || !r.uid) {
    throw new Error('The saved account record is not one the SDK writes');
  }
  const providers = Array.isArray(r.providerData) ? (r.providerData as unknown[]) : [];
  return {
    uid: r.uid,
    isAnonymous: r.isAnonymous === true,
    displayName: text(r.displayName),
    email: text(r.email),
    phoneNumber: text(r.phoneNumber),
    providerIds: providers.flatMap((p) => text((p as { providerId?: unknown })?.providerId) ?? []),
  };
}

/**
 * The saved account, or null when none of the three holds one. Rejects when a store
 * refuses or holds a record that cannot be read: only the SDK can decide then.
 */
export async function readSavedAccount(
  key: string,
  stores: PersistedStores,
): Promise<SavedAccount | null> {
  const fromDb = await stores.indexedDb(key);
  if (fromDb !== null && fromDb !== undefined) return parseSavedAccount(fromDb);
  for (const read of [stores.localStorage, stores.sessionStorage]) {
    const json = read(key);
    if (json !== null) return parseSavedAccount(JSON.parse(json));
  }
  return null;
}

// The SDK's IndexedDB layout: one object store of { fbase_key, value } records.
const DB_NAME = 'firebaseLocalStorageDb';
const DB_VERSION = 1;
const STORE = 'firebaseLocalStorage';

/** The record's value under `key`, or null; a database that does not exist is left uncreated. */
function readIndexedDb(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let absent = false;
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      // No database yet, so no account: the SDK creates it when it first writes.
      absent = true;
      request.transaction?.abort();
    };
    request.onerror = () => (absent ? resolve(null) : reject(request.error));
    request.onblocked = () => reject(new Error('The account database is blocked'));
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        resolve(null);
        return;
      }
      const get = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      get.onsuccess = () => {
        db.close();
        resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
      };
      get.onerror = () => {
        db.close();
        reject(get.error);
      };
    };
  });
}

/** The browser's own stores. */
export const browserStores: PersistedStores = {
  indexedDb: readIndexedDb,
  localStorage: (key) => window.localStorage.getItem(key),
  sessionStorage: (key) => window.sessionStorage.getItem(key),
};
