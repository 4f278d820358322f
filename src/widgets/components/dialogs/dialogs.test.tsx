import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { View } from 'react-native';

import { clearOverlays, OverlayHost, showBottomSheet, showDialog } from '../overlay/overlay_host';
import { CustomDialog } from './custom_dialog';
import { InfoDialog } from './info_dialog';
import { byLabel, settleBy, VEIL } from '../../../test_support/screen_kit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

const settle = settleBy(300);

describe('InfoDialog', () => {
  test.each([
    { title: null, divider: false },
    { title: 'お知らせ', divider: true },
  ])('title $title: divider shown is $divider', async ({ title, divider }) => {
    render(<OverlayHost />);
    act(
      () =>
        void showDialog(() => <InfoDialog title={title} message="決済がキャンセルされました" />),
    );
    await settle();
    expect(screen.getByText('決済がキャンセルされました')).toBeTruthy();
    expect(screen.queryByTestId('info-dialog-divider') !== null).toBe(divider);
  });

  test.each(['OK', '閉じる', VEIL])(
    '"%s" closes it and answers the waiting caller',
    async (label) => {
      render(<OverlayHost />);
      let closed = false;
      act(() => {
        void showDialog(() => <InfoDialog message="メッセージ" />).then(() => (closed = true));
      });
      await settle();
      fireEvent.press(byLabel(label));
      await settle();
      expect(screen.queryByText('メッセージ')).toBeNull();
      expect(closed).toBe(true);
    },
  );
});

/** The drawn frames that say they are dialogs (a frame is no element of its own to a query). */
const dialogFrames = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === 'dialog');

describe('the frame of every dialog and sheet', () => {
  test('a modal dialog over a veil that no reader reaches', async () => {
    render(<OverlayHost />);
    act(() => void showDialog(() => <InfoDialog message="メッセージ" />));
    await settle();
    expect(dialogFrames()).toHaveLength(1);
    const [frame] = dialogFrames();
    expect(frame.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    expect(within(frame).getByText('メッセージ')).toBeTruthy();
    const veil = byLabel(VEIL);
    expect(veil.props).toMatchObject({ accessible: false, 'aria-hidden': true, tabIndex: -1 });
    expect(veil.props.accessibilityLabel).toBeUndefined();
    // No label anywhere, hidden or not, is the platform's English word.
    expect(screen.queryAllByLabelText('Dismiss', { includeHiddenElements: true })).toEqual([]);
  });

  test('a sheet without a text of its own is named by its opener', async () => {
    render(<OverlayHost />);
    act(() => void showBottomSheet(() => <View />, { label: '利用規約' }));
    await settle();
    expect(dialogFrames().map((f) => f.props['aria-label'])).toEqual(['利用規約']);
  });
});

describe('CustomDialog', () => {
  test('the buttons run their actions and close nothing by themselves', async () => {
    render(<OverlayHost />);
    const onPrimary = jest.fn();
    const onSecondary = jest.fn((dialog: { close(): void }) => dialog.close());
    act(
      () =>
        void showDialog(() => (
          <CustomDialog
            message="権限が必要です"
            primaryLabel="設定へ進む"
            secondaryLabel="スキップ"
            onPrimary={onPrimary}
            onSecondary={onSecondary}
          />
        )),
    );
    await settle();
    fireEvent.press(screen.getByText('設定へ進む'));
    await settle();
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(screen.getByText('権限が必要です')).toBeTruthy();
    fireEvent.press(screen.getByText('スキップ'));
    await settle();
    expect(screen.queryByText('権限が必要です')).toBeNull();
  });
});
