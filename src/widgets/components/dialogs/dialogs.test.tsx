import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlays, OverlayHost, showDialog } from '../overlay/overlay_host';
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
