import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { type FakeWebView, installFakePlatform } from '../../../platform/install_fakes';
import { closeAllOverlays, OverlayHost, showBottomSheet } from '../overlay/overlay_host';
import { MainBottomSheet } from './main_bottom_sheet';
import { openWebViewBottomSheet } from './web_view_bottom_sheet';
import { settleBy } from '../../../test_support/screen_kit';

let web: FakeWebView;

beforeEach(() => {
  jest.useFakeTimers();
  web = installFakePlatform().webView;
});
afterEach(() => {
  act(() => {
    closeAllOverlays();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const settle = settleBy(1000);

describe('WebViewBottomSheet', () => {
  test('opens the document in a sheet as tall as the screen less 48; the close button closes it', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void openWebViewBottomSheet('https://docs.example/kiyaku.html').then(() => {
        closed = true;
      });
    });
    await settle();
    expect(web.loads).toEqual(['https://docs.example/kiyaku.html']);
    expect(screen.getByTestId('main-bottom-sheet')).toHaveStyle({
      height: Dimensions.get('window').height - 48,
      borderTopLeftRadius: 10,
    });

    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('main-bottom-sheet')).toBeNull();
  });
});

describe('MainBottomSheet', () => {
  test('a given close action runs instead of closing the sheet', async () => {
    render(<OverlayHost />);
    const onClose = jest.fn();
    act(() => {
      void showBottomSheet(() => (
        <MainBottomSheet onClose={onClose}>
          <Text>決済</Text>
        </MainBottomSheet>
      ));
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('決済')).toBeOnTheScreen();
  });
});
