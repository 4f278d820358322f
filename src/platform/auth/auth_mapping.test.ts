import type { AuthCredentialInput } from './auth_port';
import {
  signedInUser,
  signOutOf,
  toAuthUser,
  toSdkActionCodeSettings,
  toSdkCredential,
} from './auth_mapping';

type Built = { kind: string; args: unknown[] };

/** Provider classes that record what they were asked to build. */
const providers = {
  GoogleAuthProvider: { credential: (...args: unknown[]): Built => ({ kind: 'google', args }) },
  OAuthProvider: class {
    constructor(readonly providerId: string) {}
    credential(options: object): Built {
      return { kind: `oauth:${this.providerId}`, args: [options] };
    }
  },
  PhoneAuthProvider: { credential: (...args: unknown[]): Built => ({ kind: 'phone', args }) },
};

describe('toSdkCredential', () => {
  test.each<[AuthCredentialInput, Built]>([
    [
      { providerId: 'google.com', idToken: 'id-t', accessToken: 'acc-t' },
      { kind: 'google', args: ['id-t', 'acc-t'] },
    ],
    [
      { providerId: 'google.com', idToken: null, accessToken: 'acc-t' },
      { kind: 'google', args: [null, 'acc-t'] },
    ],
    [
      { providerId: 'apple.com', idToken: 'apple-id', rawNonce: 'nonce' },
      { kind: 'oauth:apple.com', args: [{ idToken: 'apple-id', rawNonce: 'nonce' }] },
    ],
    [
      { providerId: 'phone', verificationId: 'ver-1', code: '123456' },
      { kind: 'phone', args: ['ver-1', '123456'] },
    ],
  ])('%o', (input, built) => {
    expect(toSdkCredential(input, providers)).toEqual(built);
  });
});

test('toAuthUser reads the provider ids and asks the SDK account for its token', async () => {
  const getIdToken = jest.fn(async (force?: boolean) => (force ? 'fresh' : 'cached'));
  const user = toAuthUser({
    uid: 'u1',
    isAnonymous: false,
    displayName: 'Taro',
    email: 'taro@example.jp',
    phoneNumber: null,
    providerData: [{ providerId: 'google.com' }, { providerId: 'phone' }],
    getIdToken,
  });
  expect(user).toMatchObject({
    uid: 'u1',
    isAnonymous: false,
    displayName: 'Taro',
    email: 'taro@example.jp',
    phoneNumber: null,
    providerIds: ['google.com', 'phone'],
  });
  await expect(user.getIdToken(true)).resolves.toBe('fresh');
  expect(getIdToken).toHaveBeenCalledWith(true);
});

test('toSdkActionCodeSettings copies the nested settings and keeps absent ones absent', () => {
  const settings = {
    url: 'https://app.example.jp/signin',
    handleCodeInApp: true,
    android: { packageName: 'jp.example.app', installApp: true },
  };
  const copy = toSdkActionCodeSettings(settings);
  expect(copy).toEqual({ ...settings, iOS: undefined });
  expect(copy.android).not.toBe(settings.android);
});

test('signedInUser refuses when no account is signed in', () => {
  expect(signedInUser({ uid: 'u1' })).toEqual({ uid: 'u1' });
  expect(() => signedInUser(null)).toThrow('No account is signed in');
});

describe('signOutOf', () => {
  /** An SDK whose sign-out does `outcome`, holding an account until it succeeds. */
  function sdk(outcome: 'ok' | Error, holdsUser = true) {
    const state = { user: holdsUser ? { uid: 'u1' } : null, calls: 0 };
    const signOut = async () => {
      state.calls += 1;
      if (outcome !== 'ok') throw outcome;
      state.user = null;
    };
    return { state, run: () => signOutOf(() => state.user, signOut) };
  }
  const noUser = Object.assign(new Error('[auth/no-current-user] No user currently signed in.'), {
    code: 'auth/no-current-user',
  });

  test('a device without an account is signed out without asking the SDK', async () => {
    const { state, run } = sdk(new Error('never asked'), false);
    await expect(run()).resolves.toBeUndefined();
    expect(state.calls).toBe(0);
  });

  test.each([
    ['succeeds', 'ok' as const],
    ['answers that it holds no account', noUser],
  ])('an SDK that %s: signed out', async (_, outcome) => {
    const { state, run } = sdk(outcome);
    await expect(run()).resolves.toBeUndefined();
    expect(state.calls).toBe(1);
  });

  test('any other refusal is passed on', async () => {
    const failure = new Error('[auth/network-request-failed] offline');
    await expect(sdk(failure).run()).rejects.toBe(failure);
  });
});
