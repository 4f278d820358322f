/*
 * Tests the auth port that answers from a saved account until its SDK adapter is loaded, and from
 * the adapter afterwards. `onDemand` joins a chosen saved-account read to a `FakeAuth` behind a
 * counting loader, so each scenario can tell when the load happens. The link test at the end
 * checks the check that stands in for the SDK's before loading.
 */
import { fakeUser, FakeAuth } from './auth_fake';
import { isEmailSignInLink, OnDemandAuth } from './auth_on_demand';
import type { SavedAccount } from './saved_account';

/**
 * Its uid equals the default of `fakeUser`, which matters because a saved account gets a token
 * only from an SDK account with the same uid.
 */
const saved: SavedAccount = {
  uid: 'u1',
  isAnonymous: false,
  displayName: 'Google',
  email: null,
  phoneNumber: null,
  providerIds: ['google.com'],
};

/** An SDK adapter that restores `restored` when it is ready. */
function sdk(restored: ReturnType<typeof fakeUser> | null) {
  // Starts empty and gains its account only in `ready()`, so a test that sees the restored account
  // also shows that `ready()` was run.
  const auth = new FakeAuth(null);
  auth.ready = jest.fn(async () => auth.setUser(restored));
  return auth;
}

function onDemand(read: () => Promise<SavedAccount | null>, adapter: FakeAuth) {
  const load = jest.fn(async () => adapter);
  return { auth: new OnDemandAuth(load, read), load };
}

test('a saved account is known at ready() without the SDK, and its token comes from the SDK', async () => {
  const adapter = sdk(fakeUser({ uid: 'u1', token: 'sdk-token' }));
  const { auth, load } = onDemand(async () => saved, adapter);
  await auth.ready();
  const user = auth.currentUser();
  expect(user).toMatchObject({ uid: 'u1', isAnonymous: false, providerIds: ['google.com'] });
  expect(load).not.toHaveBeenCalled();
  // The first need for a token triggers the load. The adapter restores "u1", the uids match, and
  // its token is returned.
  await expect(user!.getIdToken()).resolves.toBe('sdk-token');
  expect(load).toHaveBeenCalledTimes(1);
  expect(adapter.ready).toHaveBeenCalledTimes(1);
});

// The last column is the expected `isAnonymous`, with null standing for no account at all.
test.each([
  ['no saved account', async () => null, null],
  ['an anonymous one', async () => ({ ...saved, isAnonymous: true }), true],
])('%s is told as it is, the SDK not loaded', async (_name, read, anonymous) => {
  const { auth, load } = onDemand(read, sdk(null));
  await auth.ready();
  expect(auth.currentUser()?.isAnonymous ?? null).toBe(anonymous);
  expect(load).not.toHaveBeenCalled();
});

test('a read that fails loads the SDK before ready() resolves, and the SDK answers', async () => {
  const adapter = sdk(fakeUser({ uid: 'u9' }));
  const { auth, load } = onDemand(async () => {
    throw new Error('IndexedDB refused');
  }, adapter);
  // The failed read falls through to the loader inside `ready()`, so the account can be asked for
  // right after this.
  await auth.ready();
  expect(load).toHaveBeenCalledTimes(1);
  expect(auth.currentUser()?.uid).toBe('u9');
});

test('once loaded, the SDK alone answers: an account it no longer holds is gone', async () => {
  const { auth } = onDemand(async () => saved, sdk(null));
  await auth.ready();
  // Taken from the saved record before the load, so it outlives the moment when the adapter takes
  // over.
  const early = auth.currentUser()!;
  auth.preload();
  // Awaiting this also waits for the load, which `preload()` does not do itself; the next line can
  // then rely on the adapter answering.
  await expect(early.getIdToken()).rejects.toThrow('no longer signed in');
  expect(auth.currentUser()).toBeNull();
});

test('a listener from before the load hears the SDK from then on, until it unsubscribes', async () => {
  const adapter = sdk(fakeUser({ uid: 'u1' }));
  const { auth } = onDemand(async () => saved, adapter);
  await auth.ready();
  const heard: (string | null)[] = [];
  const unsubscribe = auth.onAuthStateChanged((u) => heard.push(u?.uid ?? null));
  // Signing out loads the adapter first. It restores "u1" before the waiting listener is attached,
  // and `FakeAuth` does not replay the present account, so the sign-out's null is the only event
  // heard.
  await auth.signOut();
  expect(heard).toEqual([null]);
  unsubscribe();
  // The early unsubscribe function must also end the adapter subscription made later, or "u2"
  // would be heard here.
  adapter.setUser(fakeUser({ uid: 'u2' }));
  expect(heard).toEqual([null]);
});

test('operations wait for the SDK; a failed load is reported and the next use loads again', async () => {
  const adapter = sdk(null);
  // Rejects once and then resolves, so the second sign-in succeeds only if the failed load was not
  // kept.
  const load = jest
    .fn<Promise<FakeAuth>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(adapter);
  const auth = new OnDemandAuth(load, async () => null);
  await auth.ready();
  await expect(auth.signInAnonymously()).rejects.toThrow('chunk failed');
  const user = await auth.signInAnonymously();
  expect(auth.currentUser()).toBe(adapter.currentUser());
  expect(user.isAnonymous).toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});

// The wrapped case is encoded so that its inner "&" signs do not split the outer query; reading
// `link` decodes it again. Text without a "?" has an empty query, hence no mode and false.
test.each([
  ['a sign-in link', 'https://x.example/__/auth/action?apiKey=k&mode=signIn&oobCode=c', true],
  ['without a code', 'https://x.example/__/auth/action?apiKey=k&mode=signIn', false],
  ['a password reset', 'https://x.example/a?apiKey=k&mode=resetPassword&oobCode=c', false],
  [
    'wrapped in a link parameter',
    `https://app.example/open?link=${encodeURIComponent('https://x.example/a?apiKey=k&mode=signIn&oobCode=c')}`,
    true,
  ],
  ['a payment return', 'https://app.example/carriers?gachaOrderId=1', false],
  ['no URL at all', 'not a link', false],
])('before the SDK: %s is %s', (_name, link, expected) => {
  expect(isEmailSignInLink(link)).toBe(expected);
});
