import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MyApp } from '../../../my_app';
import {
  type FakeRemoteConfig,
  fakeUser,
  installFakePlatform,
  makeFake,
} from '../../../platform/install_fakes';
import { Container } from '../../../providers/container';
import { UserNotifier } from '../../../providers/user_notifier';
import { ZarvoRepository } from '../../../repositories/zarvo_repository';
import { settingsFor } from '../../../test_support/test_http_server';
import { installSettings } from '../../../settings/settings';
import { InfoDialog } from '../dialogs/info_dialog';
import { clearOverlays, showBottomSheet, showDialog } from '../overlay/overlay_host';
import { Toast } from '../overlay/toast_store';
import { settleBy, METRICS } from '../../../test_support/screen_kit';

const ACCOUNT = fakeUser({ uid: 'u1' });

const mockMainRendered = jest.fn();
const mainRendered = mockMainRendered;
// A main screen that counts its renders.
jest.mock('../../pages/main/main_page', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    MainPage: () => {
      mockMainRendered();
      return (
        <View>
          <Text>メイン画面</Text>
        </View>
      );
    },
  };
});

let remote: FakeRemoteConfig;
let container: Container;

const settle = settleBy(300);

/** Texts in drawing order: later ones are painted over earlier ones. */
function paintOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return out;
}

beforeAll(() => installSettings(settingsFor('http://127.0.0.1:9')));
afterAll(() => installSettings(null));
beforeEach(() => {
  jest.useFakeTimers();
  mainRendered.mockClear();
  ({ remoteConfig: remote } = installFakePlatform({
    packageInfo: makeFake.packageInfo({ version: '1.2.0' }),
    auth: makeFake.auth(ACCOUNT),
  }));
  remote.setProd({});
  container = new Container();
  container.createRepository = () => new ZarvoRepository();
});
afterEach(() => {
  act(() => {
    clearOverlays();
    Toast.dismiss();
  });
  jest.useRealTimers();
});

test('the start-up hook reads the signed-in account into the user state', async () => {
  render(<MyApp container={container} safeAreaMetrics={METRICS} />);
  await settle();
  expect(container.read(UserNotifier).user).toBe(ACCOUNT);
  expect(screen.getByText('メイン画面')).toBeTruthy();
});

test('a gate set over an open dialog and sheet covers both; a passing retry removes it without rebuilding the screens', async () => {
  render(<MyApp container={container} safeAreaMetrics={METRICS} />);
  await settle();
  act(() => {
    void showDialog(() => <InfoDialog message="お知らせです" />);
    void showBottomSheet(() => <Text>シートの中身</Text>);
  });
  await settle();
  expect(screen.getByText('お知らせです')).toBeTruthy();
  expect(screen.getByText('シートの中身')).toBeTruthy();
  const rendersBefore = mainRendered.mock.calls.length;
  expect(rendersBefore).toBeGreaterThan(0);

  remote.setProd({ maintenance: { enable: true, content: 'ただいまメンテナンス中です' } });
  await act(() => container.read(UserNotifier).updateConfig());

  // Laid over the whole screen, drawn after the dialog and the sheet, and the only
  // part a screen reader can reach.
  const gate = screen.getByTestId('gate-layer');
  expect(StyleSheet.flatten(gate.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  });
  const order = paintOrder();
  const gateAt = order.indexOf('ただいまメンテナンス中です');
  expect(gateAt).toBeGreaterThan(order.indexOf('お知らせです'));
  expect(gateAt).toBeGreaterThan(order.indexOf('シートの中身'));
  expect(gateAt).toBeGreaterThan(order.indexOf('メイン画面'));
  for (const beneath of ['お知らせです', 'シートの中身', 'メイン画面']) {
    expect(screen.queryByText(beneath)).toBeNull();
    expect(screen.getByText(beneath, { includeHiddenElements: true })).toBeTruthy();
  }

  remote.setProd({});
  fireEvent.press(screen.getByText('更新する'));
  await settle();
  expect(screen.queryByTestId('gate-layer')).toBeNull();
  expect(Toast.current()?.message).toBe('メンテナンスが終了しました');
  act(() => Toast.dismiss());
  // The dialog and the sheet are still open beneath, and reachable again.
  expect(screen.getByText('お知らせです')).toBeTruthy();
  expect(screen.getByText('シートの中身')).toBeTruthy();
  expect(mainRendered).toHaveBeenCalledTimes(rendersBefore);
});

test('a version-up gate replaces the maintenance gate in the same layer', async () => {
  render(<MyApp container={container} safeAreaMetrics={METRICS} />);
  await settle();
  const rendersBefore = mainRendered.mock.calls.length;
  act(() => container.read(UserNotifier).setDialog({ isVersionUp: false, message: 'メンテ' }));
  act(() => container.read(UserNotifier).setDialog());
  expect(screen.queryByText('メンテ')).toBeNull();
  expect(screen.getByText('新しいバージョンがあります！')).toBeTruthy();
  expect(mainRendered).toHaveBeenCalledTimes(rendersBefore);
});
