import forge from 'node-forge';

import { AppleSignInUnavailableError } from '../../platform/apple_sign_in/apple_sign_in_port';
import {
  type FakeAppleSignIn,
  type FakeAuth,
  fakeAuthError,
  type FakeCrashReporter,
  type FakeGoogleSignIn,
  type FakeStorage,
  fakeUser,
  installFakePlatform,
  makeFake,
  replaceFake,
} from '../../platform/install_fakes';
import { settingsFor } from '../../test_support/test_http_server';
import { installSettings } from '../../settings/settings';
import { appleLogin, generateNonce, NONCE_ALPHABET, sha256Hex } from './apple_auth';
import {
  emailLogin,
  forgetRequestedEmail,
  getEmailFromShortLink,
  requestedOnThisDevice,
  sendRegisterMail,
} from './email_auth';
import { googleLogin } from './google_auth';
import { requestPhoneCode, signInWithSmsCode } from './phone_auth';

let firebase: FakeAuth;
let crash: FakeCrashReporter;
let storage: FakeStorage;

beforeAll(() =>
  installSettings(
    settingsFor('http://127.0.0.1:9', {
      EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: 'https://links.example',
      EXPO_PUBLIC_APPLICATION_ID: 'jp.example.gacha',
    }),
  ),
);
afterAll(() => installSettings(null));
beforeEach(() => {
  ({ auth: firebase, crashReporter: crash, storage } = installFakePlatform());
});

describe('getEmailFromShortLink', () => {
  const base = 'https://x.example/__/auth/action?mode=signIn&oobCode=C1&continueUrl=';
  test.each([
    [
      'one marker, no "&lang="',
      `${base}https://d/sign/?email%3Dtaro@example.jp`,
      'taro@example.jp',
    ],
    [
      'one marker, cut at "&lang="',
      `${base}https://d/sign/?email%3Dtaro@example.jp&lang=ja`,
      'taro@example.jp',
    ],
    [
      'two markers: only what stands between them',
      `${base}https://d/sign/?email%3Da@x.jp&lang=ja?email%3Db@y.jp`,
      'a@x.jp',
    ],
    [
      'two markers, "&lang=" after the second',
      `${base}?email%3Da@x.jp?email%3Db@y.jp&lang=ja`,
      'a@x.jp',
    ],
    [
      'kept percent-encoded',
      `${base}https://d/sign/?email%3Dtaro%40example.jp&lang=ja`,
      'taro%40example.jp',
    ],
    ['a plain "?email=" is not the marker', `${base}https://d/sign/?email=taro@example.jp`, null],
    ['neither marker', 'https://x.example/paypay?gachaOrderId=1', null],
  ])('%s', (_, link, email) => {
    expect(getEmailFromShortLink(link)).toBe(email);
  });
});

describe('sendRegisterMail', () => {
  test('asks Firebase for a link back to the app, the address concatenated as typed', async () => {
    await sendRegisterMail('taro+1@example.jp');
    expect(firebase.sentSignInLinks).toEqual([
      {
        email: 'taro+1@example.jp',
        settings: {
          url: 'https://links.example/sign/?email=taro+1@example.jp',
          handleCodeInApp: true,
          iOS: { bundleId: 'jp.example.gacha' },
          android: { packageName: 'jp.example.gacha', installApp: true, minimumVersion: '0' },
        },
      },
    ]);
  });

  test('a Firebase failure reaches the caller unchanged, and nothing is kept', async () => {
    const failure = fakeAuthError('invalid-email');
    firebase.failNext.sendSignInLinkToEmail = failure;
    await expect(sendRegisterMail('nope')).rejects.toBe(failure);
    await expect(requestedOnThisDevice('nope')).resolves.toBe(false);
  });

  test('the device remembers the address it asked for, until the link was used', async () => {
    await sendRegisterMail(' Taro+1@Example.jp ');
    for (const [asCarried, answer] of [
      ['taro+1@example.jp', true],
      ['taro%2B1%40example.jp', true],
      ['hanako@example.jp', false],
    ] as const) {
      await expect(requestedOnThisDevice(asCarried)).resolves.toBe(answer);
    }
    await forgetRequestedEmail();
    await expect(requestedOnThisDevice('taro+1@example.jp')).resolves.toBe(false);
  });

  test('a storage that refuses: the link is still sent, the address counts as not asked for', async () => {
    const refusal = new Error('QuotaExceededError');
    storage.setItem = () => Promise.reject(refusal);
    storage.getItem = () => Promise.reject(refusal);
    await sendRegisterMail('taro@example.jp');
    expect(firebase.sentSignInLinks).toHaveLength(1);
    await expect(requestedOnThisDevice('taro@example.jp')).resolves.toBe(false);
    expect(crash.records.map((r) => r.error)).toEqual([refusal, refusal]);
  });
});

describe('emailLogin', () => {
  const link = 'https://x.example/?oobCode=C1&continueUrl=https://d/sign/?email%3Dtaro@example.jp';

  test('signs in with the address and the whole link', async () => {
    const result = await emailLogin('taro@example.jp', link);
    expect(firebase.emailLinkSignIns).toEqual([{ email: 'taro@example.jp', link }]);
    expect(result.user?.email).toBe('taro@example.jp');
    expect(result.message).toBeNull();
  });

  test.each([
    ['invalid-action-code', '既に使用されたURLです。\n再度認証コード送信をお願いします。'],
    ['expired-action-code', 'Error: [auth/expired-action-code] fake failure'],
  ])('a failure (%s) becomes the message and is recorded', async (code, message) => {
    const failure = fakeAuthError(code);
    firebase.failNext.signInWithEmailLink = failure;
    const result = await emailLogin('taro@example.jp', link);
    expect(result.user).toBeNull();
    expect(result.message).toBe(message);
    expect(crash.records.map((r) => r.error)).toEqual([failure]);
    expect(crash.records[0].stack).toBe(failure.stack);
  });
});

describe('googleLogin', () => {
  let google: FakeGoogleSignIn;
  beforeEach(() => {
    google = replaceFake('googleSignIn', makeFake.fresh('googleSignIn'));
  });

  test('without an account the Google credential signs in', async () => {
    const user = await googleLogin();
    expect(firebase.credentialCalls).toEqual([
      {
        kind: 'signIn',
        credential: {
          providerId: 'google.com',
          idToken: 'google-id-token',
          accessToken: 'google-access',
        },
      },
    ]);
    expect(user).toBe(firebase.currentUser());
  });

  test('an anonymous account gets Google linked and keeps its identity', async () => {
    firebase.setUser(fakeUser({ uid: 'anon-7', isAnonymous: true, providerIds: [] }));
    const user = await googleLogin();
    expect(firebase.credentialCalls.map((c) => c.kind)).toEqual(['link']);
    expect(user?.uid).toBe('anon-7');
    expect(user?.isAnonymous).toBe(false);
  });

  test('a failed link is recorded and the credential signs in instead', async () => {
    firebase.setUser(fakeUser({ uid: 'anon-7', isAnonymous: true, providerIds: [] }));
    const refusal = fakeAuthError('credential-already-in-use');
    firebase.failNext.linkWithCredential = refusal;
    const user = await googleLogin();
    expect(firebase.credentialCalls.map((c) => c.kind)).toEqual(['link', 'signIn']);
    expect(user?.uid).not.toBe('anon-7');
    expect(crash.records.map((r) => r.error)).toEqual([refusal]);
  });

  test('a cancelled picker is null without touching Firebase or the crash log', async () => {
    google.outcome = null;
    expect(await googleLogin()).toBeNull();
    expect(firebase.credentialCalls).toEqual([]);
    expect(crash.records).toEqual([]);
  });

  test.each([
    ['the picker', (g: FakeGoogleSignIn) => (g.outcome = new Error('DEVELOPER_ERROR'))],
    [
      'the sign-in',
      () => (firebase.failNext.signInWithCredential = fakeAuthError('internal-error')),
    ],
  ])('a failure of %s is recorded and gives null', async (_, fail) => {
    fail(google);
    expect(await googleLogin()).toBeNull();
    expect(crash.records).toHaveLength(1);
  });
});

describe('appleLogin', () => {
  let apple: FakeAppleSignIn;
  // Every byte value once: 256 draws, each of the 64 indexes four times.
  const allBytes = {
    getRandomBytes: async (n: number) => Uint8Array.from({ length: n }, (_, i) => i),
  };
  beforeEach(() => {
    apple = replaceFake('appleSignIn', makeFake.fresh('appleSignIn'));
    replaceFake('secureRandom', allBytes);
  });

  test('the nonce alphabet has 64 characters and no capital W', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(new Set(NONCE_ALPHABET).size).toBe(64);
    expect(NONCE_ALPHABET).not.toContain('W');
  });

  test('each byte picks by its low six bits: every character equally often, never W', async () => {
    const nonce = await generateNonce(256);
    const counts = new Map<string, number>();
    for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect([...counts.keys()].sort().join('')).toBe([...NONCE_ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([4]));
    expect(nonce).not.toContain('W');
    expect(nonce.slice(0, 3)).toBe('012');
    expect(nonce[64]).toBe('0');
  });

  test('sha256Hex is lower-case hex of the UTF-8 bytes', async () => {
    expect(await sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const md = forge.md.sha256.create();
    md.update(forge.util.encodeUtf8('ガチャ'));
    expect(await sha256Hex('ガチャ')).toBe(md.digest().toHex());
  });

  test('asks Apple with the hashed nonce and signs in with the raw one', async () => {
    const user = await appleLogin();
    expect(apple.requests).toHaveLength(1);
    const [call] = firebase.credentialCalls;
    expect(call.kind).toBe('signIn');
    if (call.credential.providerId !== 'apple.com') throw new Error('not an Apple credential');
    expect(call.credential.rawNonce).toHaveLength(32);
    expect(call.credential.rawNonce).toBe(NONCE_ALPHABET.slice(0, 32));
    expect(apple.requests[0].hashedNonce).toBe(await sha256Hex(call.credential.rawNonce));
    expect(call.credential.idToken).toBe('apple-identity-token');
    expect(user).toBe(firebase.currentUser());
  });

  test.each([
    ['not native (Android, web)', () => new AppleSignInUnavailableError()],
    ['cancelled', () => Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' })],
  ])('%s: recorded, null, no Firebase sign-in', async (_, failure) => {
    apple.outcome = failure();
    expect(await appleLogin()).toBeNull();
    expect(firebase.credentialCalls).toEqual([]);
    expect(crash.records).toHaveLength(1);
  });
});

describe('phone steps', () => {
  const handlers = () => ({ codeSent: jest.fn(), verificationFailed: jest.fn() });

  test('the first request signs out, asks with 90 s and no token, and hands on the code', async () => {
    firebase.setUser(fakeUser({ uid: 'anon', isAnonymous: true }));
    let userAtRequest: unknown = 'unset';
    firebase.phoneOutcome = (request, n) => {
      userAtRequest = firebase.currentUser();
      request.listener.codeSent(`verification-${n}`, n);
    };
    const h = handlers();
    await requestPhoneCode('+819012345678', h);
    expect(userAtRequest).toBeNull();
    expect(firebase.phoneRequests[0].phoneNumber).toBe('+819012345678');
    expect(firebase.phoneRequests[0].options).toEqual({ timeoutSeconds: 90, resendToken: null });
    expect(h.codeSent).toHaveBeenCalledWith('verification-1', 1);
  });

  test('a re-send keeps the account and passes the token', async () => {
    const account = fakeUser({ uid: 'anon', isAnonymous: true });
    firebase.setUser(account);
    await requestPhoneCode('+819012345678', handlers(), { signOutFirst: false, resendToken: 1 });
    expect(firebase.currentUser()).toBe(account);
    expect(firebase.phoneRequests[0].options.resendToken).toBe(1);
  });

  test('a refusal is handed on; the automatic events are ignored', async () => {
    const refusal = fakeAuthError('invalid-phone-number');
    firebase.phoneOutcome = ({ listener }) => {
      listener.verificationCompleted('v', '123456');
      listener.codeAutoRetrievalTimeout('v');
      listener.verificationFailed(refusal);
    };
    const h = handlers();
    await requestPhoneCode('+81', h);
    expect(h.verificationFailed).toHaveBeenCalledWith(refusal);
    expect(h.codeSent).not.toHaveBeenCalled();
  });

  test('a request that cannot be made rejects', async () => {
    firebase.failNext.verifyPhoneNumber = new Error('no network module');
    await expect(requestPhoneCode('+819012345678', handlers())).rejects.toThrow(
      'no network module',
    );
  });

  test('the code signs in with a phone credential of the verification id', async () => {
    const user = await signInWithSmsCode('verification-1', '123456');
    expect(firebase.credentialCalls[0].credential).toEqual({
      providerId: 'phone',
      verificationId: 'verification-1',
      code: '123456',
    });
    expect(user).toBe(firebase.currentUser());
    await expect(signInWithSmsCode('verification-1', '000000')).rejects.toThrow(
      'auth/invalid-verification-code',
    );
  });
});
