import type { ReactElement } from 'react';

import {
  type FakeAuth,
  fakeAuthError,
  type FakeCrashReporter,
  type FakeIncomingLinks,
  type FakeStorage,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../../platform/install_fakes';
import { Container } from '../../providers/container';
import { NavigatorNotifier, type RootContext } from '../../providers/navigator_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { settingsFor } from '../../test_support/test_http_server';
import { installSettings } from '../../settings/settings';
import { REQUESTED_EMAIL_KEY, sendRegisterMail } from '../../utils/auth/email_auth';
import { EmailLinkConfirmDialog } from '../components/dialogs/signin/email_link_confirm_dialog';
import { Toast } from '../components/overlay/toast_store';
import {
  deeplinkNavigate,
  initDynamicLinks,
  queryValue,
  setPaymentReturnHandler,
  UntrustedLinkError,
} from './deep_link';

// The e-mail link as the sandbox hands it out: the continue URL keeps "?email%3D".
const EMAIL_LINK =
  'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=CODE1&apiKey=fake-api-key' +
  '&continueUrl=http://127.0.0.1:8787/sign/?email%3Dhanako@example.com&lang=ja';

class StubUserNotifier extends UserNotifier {
  signupAnswer = true;
  override async updateConfig(): Promise<void> {}
  override async signup(): Promise<boolean> {
    if (!this.signupAnswer) {
      await this.auth.signOut();
      this._user = null;
    }
    return this.signupAnswer;
  }
}

let firebase: FakeAuth;
let links: FakeIncomingLinks;
let crash: FakeCrashReporter;
let storage: FakeStorage;
let container: Container;
let users: StubUserNotifier;
let root: RootContext & {
  dialogs: ReactElement<{
    title: string | null;
    message: string;
    onAnswer?: (email: string | null) => void;
  }>[];
  resets: number;
};

beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));
beforeEach(() => {
  jest.useFakeTimers();
  ({
    auth: firebase,
    incomingLinks: links,
    crashReporter: crash,
    storage,
  } = installFakePlatform({
    auth: makeFake.auth(fakeUser({ uid: 'anon', isAnonymous: true, providerIds: [] })),
  }));
  container = new Container();
  users = new StubUserNotifier(container);
  container.override(UserNotifier, users);
  root = {
    insets: { left: 0, top: 44, right: 0, bottom: 34 },
    dialogs: [],
    resets: 0,
    async showDialog(dialog) {
      root.dialogs.push(dialog as (typeof root.dialogs)[number]);
    },
    replaceWithMain() {
      root.resets += 1;
    },
  };
  container.read(NavigatorNotifier).initialize(root);
});
afterEach(() => {
  Toast.dismiss();
  setPaymentReturnHandler(null);
  jest.useRealTimers();
});

const shown = () => root.dialogs.map((d) => ({ title: d.props.title, message: d.props.message }));

/** As after "認証メールを送信" on this device. */
const requestedHere = (email = 'hanako@example.com') => sendRegisterMail(email);

describe('deeplinkNavigate: e-mail sign-in links', () => {
  test('a link this device asked for: signs in with its address, registers it, greets and resets to "/"', async () => {
    await requestedHere();
    await deeplinkNavigate(container, { link: EMAIL_LINK });
    expect(firebase.emailLinkSignIns).toEqual([{ email: 'hanako@example.com', link: EMAIL_LINK }]);
    expect(users.user?.email).toBe('hanako@example.com');
    expect(firebase.currentUser()?.displayName).toBe('メールアドレス');
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: 'hanako@example.com\nメールアドレスでサインインしました',
      dismissOnTap: true,
    });
    expect(root.resets).toBe(1);
    expect(root.dialogs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(Toast.current()).toBeNull();
    // Used: the same address again is asked for.
    expect(storage.values.get(REQUESTED_EMAIL_KEY)).toBe('');
  });

  /** The confirmation dialog that the link opened; answers it with `email`. */
  async function answerConfirmation(email: string | null): Promise<void> {
    const asked = root.dialogs.filter((d) => d.type === EmailLinkConfirmDialog);
    expect(asked).toHaveLength(1);
    asked[0].props.onAnswer?.(email);
    await jest.advanceTimersByTimeAsync(0);
  }

  test.each([
    ['no request on this device', null],
    ['a request for another address', 'taro@example.com'],
  ])('%s: the address is asked for before any sign-in', async (_, requested) => {
    if (requested !== null) await requestedHere(requested);
    const done = deeplinkNavigate(container, { link: EMAIL_LINK });
    await jest.advanceTimersByTimeAsync(0);
    expect(firebase.emailLinkSignIns).toEqual([]);
    await answerConfirmation('hanako@example.com');
    await done;
    expect(firebase.emailLinkSignIns).toEqual([{ email: 'hanako@example.com', link: EMAIL_LINK }]);
    expect(users.user?.email).toBe('hanako@example.com');
    expect(root.resets).toBe(1);
  });

  test('the confirmation with another address: the sign-in is refused, nobody is switched', async () => {
    const done = deeplinkNavigate(container, { link: EMAIL_LINK });
    await jest.advanceTimersByTimeAsync(0);
    await answerConfirmation('visitor@example.com');
    await done;
    expect(firebase.currentUser()?.uid).toBe('anon');
    expect(shown().at(-1)).toEqual({
      title: 'visitor@example.com',
      message: '不正なメールアドレスのURLです。\n再度認証コード送信をお願いします。',
    });
    expect(root.resets).toBe(0);
  });

  test('the confirmation closed without an address: nothing happens', async () => {
    const done = deeplinkNavigate(container, { link: EMAIL_LINK });
    await jest.advanceTimersByTimeAsync(0);
    await answerConfirmation(null);
    await done;
    expect(firebase.emailLinkSignIns).toEqual([]);
    expect(root.dialogs).toHaveLength(1);
    expect(Toast.current()).toBeNull();
  });

  test('signed in with an account of their own: refused with a dialog, even for a link asked for here', async () => {
    const own = fakeUser({ uid: 'google-1', providerIds: ['google.com'] });
    firebase.setUser(own);
    await requestedHere();
    await deeplinkNavigate(container, { link: EMAIL_LINK });
    expect(shown()).toEqual([
      {
        title: 'ログイン中です',
        message: '別のアカウントでログインするには、ログアウトしてからリンクを開いてください。',
      },
    ]);
    expect(firebase.emailLinkSignIns).toEqual([]);
    expect(firebase.currentUser()).toBe(own);
  });

  test('a link without an address: the failure dialog, no sign-in', async () => {
    await deeplinkNavigate(container, {
      link: 'http://127.0.0.1:9099/emulator/action?oobCode=C&continueUrl=http://127.0.0.1:8787/sign/',
    });
    expect(shown()).toEqual([
      {
        title: null,
        message: 'メール認証に失敗しました\nお問い合わせか、メール以外でのログインをお願いします',
      },
    ]);
    expect(firebase.emailLinkSignIns).toEqual([]);
  });

  test('a refused sign-in: the dialog titled with the address and the sign-in message', async () => {
    await requestedHere();
    firebase.failNext.signInWithEmailLink = fakeAuthError('invalid-action-code');
    await deeplinkNavigate(container, { link: EMAIL_LINK });
    expect(shown()).toEqual([
      {
        title: 'hanako@example.com',
        message: '既に使用されたURLです。\n再度認証コード送信をお願いします。',
      },
    ]);
    expect(root.resets).toBe(0);
    expect(crash.records).toHaveLength(1);
  });

  test('an account the backend refuses: the refusal toast, no reset', async () => {
    await requestedHere();
    users.signupAnswer = false;
    await deeplinkNavigate(container, { link: EMAIL_LINK });
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '退会済みのユーザーか、通信環境が悪い可能性があります',
      dismissOnTap: true,
    });
    expect(firebase.currentUser()).toBeNull();
    expect(root.resets).toBe(0);
  });
});

describe('deeplinkNavigate: other links', () => {
  test.each([
    ['PayPay', 'https://app.example/paypay?gachaOrderId=ord%2017'],
    ['carrier', 'https://return.example/carriers?gachaOrderId=ord%2017'],
  ])(
    'a %s return of its own host goes to the payment branch with its order id',
    async (_, link) => {
      const handler = jest.fn();
      setPaymentReturnHandler(handler);
      await deeplinkNavigate(container, { link });
      expect(handler).toHaveBeenCalledWith(container, 'ord 17');
      expect(crash.records).toEqual([]);
    },
  );

  test.each([
    ['another host', 'https://evil.example/paypay?gachaOrderId=o1'],
    ['a host that only starts like it', 'https://app.example.evil.example/paypay?gachaOrderId=o1'],
    ['the prefix as a user name', 'https://app.example@evil.example/paypay?gachaOrderId=o1'],
    ['another scheme', 'http://app.example/paypay?gachaOrderId=o1'],
    ['another path of the right host', 'https://app.example/other?gachaOrderId=o1'],
    ['the PayPay path on the carrier host', 'https://return.example/paypay?gachaOrderId=o1'],
    ['a custom scheme', 'zarvo://paypay?gachaOrderId=o1'],
  ])('a return link from %s: ignored and recorded', async (_, link) => {
    const handler = jest.fn();
    setPaymentReturnHandler(handler);
    await deeplinkNavigate(container, { link });
    expect(handler).not.toHaveBeenCalled();
    expect(crash.records.map((r) => r.error)).toEqual([expect.any(UntrustedLinkError)]);
  });

  test.each([
    ['no data', null],
    ['no link', {}],
    ['an empty link', { link: '' }],
    ['neither key', { link: 'http://127.0.0.1:8787/l/abc?x=1' }],
  ])('%s: nothing happens', async (_, data) => {
    const handler = jest.fn();
    setPaymentReturnHandler(handler);
    await deeplinkNavigate(container, data);
    expect(handler).not.toHaveBeenCalled();
    expect(firebase.emailLinkSignIns).toEqual([]);
    expect(root.dialogs).toEqual([]);
    expect(Toast.current()).toBeNull();
  });

  test.each([
    ['http://h/paypay?gachaOrderId=12', '12'],
    ['http://h/paypay?a=1&gachaOrderId=12#top', '12'],
    ['http://h/paypay?gachaOrderId=', ''],
    ['http://h/paypay?gachaOrderIdX=12', null],
    ['http://h/paypay#gachaOrderId=12', null],
  ])('queryValue(%s)', (link, value) => {
    expect(queryValue(link, 'gachaOrderId')).toBe(value);
  });
});

describe('initDynamicLinks', () => {
  test('listens first, then passes on the link that started the app, asked once', async () => {
    await requestedHere();
    let listeningWhenAsked = -1;
    const read = links.getInitialLink.bind(links);
    links.getInitialLink = () => {
      listeningWhenAsked = links.listening;
      return read();
    };
    links.initialLink = EMAIL_LINK;
    initDynamicLinks(container);
    await jest.advanceTimersByTimeAsync(0);
    expect(listeningWhenAsked).toBe(1);
    expect(links.initialLinkReads).toBe(1);
    expect(firebase.emailLinkSignIns).toHaveLength(1);
    expect(root.resets).toBe(1);
  });

  test('links of the stream go on for the whole run until stopped', async () => {
    const handler = jest.fn();
    setPaymentReturnHandler(handler);
    const stop = initDynamicLinks(container);
    await jest.advanceTimersByTimeAsync(0);
    links.emit('https://app.example/paypay?gachaOrderId=1');
    links.emit('https://app.example/paypay?gachaOrderId=2');
    await jest.advanceTimersByTimeAsync(0);
    expect(handler.mock.calls.map((c) => c[1])).toEqual(['1', '2']);
    stop();
    links.emit('https://app.example/paypay?gachaOrderId=3');
    await jest.advanceTimersByTimeAsync(0);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('an error on the stream shows the authentication failure dialog', async () => {
    initDynamicLinks(container);
    const failure = new Error('stream broke');
    links.emitError(failure);
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      { title: null, message: '認証に失敗しました。\n再度認証をお願いします。' },
    ]);
    expect(crash.records.map((r) => r.error)).toEqual([failure]);
  });
});
