import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import {
  type FakeCrashReporter,
  type FakeLinkOpener,
  type FakeRemoteConfig,
  fakeUser,
  installFakePlatform,
  makeFake,
  replaceFake,
} from '../../../platform/install_fakes';
import { Container } from '../../../providers/container';
import { UserNotifier } from '../../../providers/user_notifier';
import { ContainerContext } from '../../../providers/use_watch';
import { ZarvoRepository } from '../../../repositories/zarvo_repository';
import { settingsFor } from '../../../test_support/test_http_server';
import { installSettings } from '../../../settings/settings';
import { ToastOverlay } from '../overlay/toast_overlay';
import { Toast } from '../overlay/toast_store';
import { GateLayer } from './gate_layer';
import { isUri } from './version_up_dialog';
import { settleBy } from '../../../test_support/screen_kit';

let remote: FakeRemoteConfig;
let crash: FakeCrashReporter;
let opener: FakeLinkOpener;
let user: UserNotifier;

function renderGate() {
  const container = new Container();
  container.createRepository = () => new ZarvoRepository();
  user = container.read(UserNotifier);
  render(
    <ContainerContext.Provider value={container}>
      <ToastOverlay>
        {/* As in the root view: the gate beside the screens, the toast above both. */}
        <View>
          <View />
          <GateLayer />
        </View>
      </ToastOverlay>
    </ContainerContext.Provider>,
  );
}

const settle = settleBy(0);

// No request leaves the process: the gates read only Remote Config.
beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));
beforeEach(() => {
  jest.useFakeTimers();
  ({
    remoteConfig: remote,
    crashReporter: crash,
    linkOpener: opener,
  } = installFakePlatform({
    packageInfo: makeFake.packageInfo({ version: '1.2.0', platform: 'android' }),
    auth: makeFake.auth(fakeUser()),
  }));
});
afterEach(() => {
  act(() => Toast.dismiss());
  jest.useRealTimers();
});

describe('MaintenanceDialog', () => {
  test('shows the message and the retry button; nothing while no gate is set', async () => {
    renderGate();
    expect(screen.queryByTestId('gate-layer')).toBeNull();
    act(() => user.setDialog({ isVersionUp: false, message: '只今メンテナンス中です' }));
    expect(screen.getByText('只今メンテナンス中です').props.numberOfLines).toBe(3);
    expect(screen.getByRole('button', { name: '更新する' })).toBeTruthy();
  });

  test('a null message shows an empty text', () => {
    renderGate();
    act(() => user.setDialog({ isVersionUp: false, message: null }));
    expect(screen.getByTestId('maintenance-message').props.children).toBe('');
  });

  test('retry while maintenance goes on: "更新しました", the screen stays with the latest message', async () => {
    renderGate();
    act(() => user.setDialog({ isVersionUp: false, message: '古いお知らせ' }));
    remote.setProd({ maintenance: { enable: true, content: '延長しました' } });
    fireEvent.press(screen.getByText('更新する'));
    await settle();
    expect(screen.getByText('延長しました')).toBeTruthy();
    expect(screen.queryByText('古いお知らせ')).toBeNull();
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: '更新しました',
      dismissOnTap: true,
    });
    fireEvent.press(screen.getByTestId('toast-blocker'));
    expect(Toast.isShowing()).toBe(false);
  });

  test('retry once maintenance is over: the screen goes, "メンテナンスが終了しました"', async () => {
    renderGate();
    act(() => user.setDialog({ isVersionUp: false, message: 'メンテ中' }));
    remote.setProd({});
    fireEvent.press(screen.getByText('更新する'));
    // The loading toast is up while the answer is pending.
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    await settle();
    expect(screen.queryByTestId('gate-layer')).toBeNull();
    expect(Toast.current()).toMatchObject({
      kind: 'success',
      message: 'メンテナンスが終了しました',
      dismissOnTap: true,
    });
    await settle(2000);
    expect(Toast.isShowing()).toBe(false);
  });

  test('a failing retry is recorded and shows "エラーが発生しました", not dismissed by a tap', async () => {
    renderGate();
    act(() => user.setDialog({ isVersionUp: false, message: 'メンテ中' }));
    const failure = new Error('offline');
    remote.failure = failure;
    fireEvent.press(screen.getByText('更新する'));
    await settle();
    expect(Toast.current()).toMatchObject({ kind: 'error', message: 'エラーが発生しました' });
    fireEvent.press(screen.getByTestId('toast-blocker'));
    expect(Toast.isShowing()).toBe(true);
    expect(screen.getByText('メンテ中')).toBeTruthy();
    // Recorded by the state object and by the screen.
    expect(crash.records.map((r) => r.error)).toEqual([failure, failure]);
  });
});

test('the system back action is refused while a gate is shown, and only then', async () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));
  renderGate();
  expect(add).not.toHaveBeenCalled();
  act(() => user.setDialog({ isVersionUp: false, message: 'メンテ中' }));
  const [event, handler] = add.mock.calls[0];
  expect(event).toBe('hardwareBackPress');
  expect(handler()).toBe(true);
  remote.setProd({});
  await act(() => user.checkMaintenance());
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});

describe('VersionUpDialog', () => {
  /** A configuration with this store page passes, then an update is required. */
  async function showVersionUp(androidStoreUrl: string, iosStoreUrl = 'https://apps.example/ios') {
    renderGate();
    remote.setProd({
      upgrade_required: { android_store_url: androidStoreUrl, ios_store_url: iosStoreUrl },
    });
    await act(() => user.updateConfig());
    remote.setProd({ upgrade_required: { android: '9.0.0', ios: '9.0.0' } });
    await act(() => user.updateConfig());
  }

  test('shows its texts and opens the store page; the screen stays', async () => {
    await showVersionUp('https://play.example/store/apps/details?id=app.zarvo');
    expect(screen.getByText('新しいバージョンがあります！')).toBeTruthy();
    expect(screen.getByText('アプリストアから\n最新バージョンに更新お願いします。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'アプリストアを開く' }));
    await settle();
    expect(opener.opened).toEqual(['https://play.example/store/apps/details?id=app.zarvo']);
    expect(screen.getByText('新しいバージョンがあります！')).toBeTruthy();
  });

  test('an iOS build opens the iOS store page', async () => {
    replaceFake('packageInfo', makeFake.packageInfo({ version: '1.2.0', platform: 'ios' }));
    await showVersionUp('https://play.example/app', 'https://apps.example/app');
    fireEvent.press(screen.getByText('アプリストアを開く'));
    await settle();
    expect(opener.opened).toEqual(['https://apps.example/app']);
  });

  test('a store address that is not a URI does nothing', async () => {
    await showVersionUp('not a store page');
    fireEvent.press(screen.getByText('アプリストアを開く'));
    await settle();
    expect(opener.opened).toEqual([]);
  });

  test.each([
    ['https://play.example/store?id=a&b=%20', true],
    ['market://details?id=app.zarvo', true],
    ['play.example/store', false],
    ['https://play example/', false],
    ['https://play.example/%zz', false],
    ['', false],
  ])('isUri(%j) is %p', (text, expected) => {
    expect(isUri(text)).toBe(expected);
  });
});
