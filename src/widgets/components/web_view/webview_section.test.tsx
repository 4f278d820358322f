import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  type FakeLinkOpener,
  type FakeWebView,
  installFakePlatform,
} from '../../../platform/install_fakes';
import { WebViewSection } from './webview_section';

const URL = 'https://docs.example/policy.html';
const OFFLINE = 'ページを読み込めませんでした';

let web: FakeWebView;
let opener: FakeLinkOpener;

beforeEach(() => {
  ({ webView: web, linkOpener: opener } = installFakePlatform());
});

describe('WebViewSection', () => {
  test('loads its address once on creation; a page still loading shows no cover', () => {
    render(<WebViewSection url={URL} />);
    expect(web.loads).toEqual([URL]);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => web.finishLoad());
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('offline: the cover shows after the error; a tap retries the first load', () => {
    render(<WebViewSection url={URL} />);
    act(() => web.failLoad(-1009));
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.getByText('次をお試しください')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '・機内モードをオフにする\n・モバイルデータまたは Wi-Fi を有効にする\n・電波状況を確認する',
      ),
    ).toBeOnTheScreen();

    // Nothing was ever shown, so the address itself is loaded again.
    fireEvent.press(screen.getByText(OFFLINE));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(web.loads).toEqual([URL, URL]);
    expect(web.reloads).toBe(0);

    act(() => web.finishLoad());
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test('after a page was shown, the retry reloads the current page, once per tap', () => {
    render(<WebViewSection url={URL} />);
    act(() => web.finishLoad('https://docs.example/policy.html#section2'));
    act(() => web.failLoad(-1009));
    fireEvent.press(screen.getByText(OFFLINE));
    expect(web.reloads).toBe(1);
    expect(web.loads).toEqual([URL, 'https://docs.example/policy.html#section2']);
    act(() => web.failLoad(-1009));
    fireEvent.press(screen.getByText(OFFLINE));
    expect(web.reloads).toBe(2);
  });

  test.each([
    [-1009, true], // iOS: not connected
    [-1001, true], // iOS: timed out
    [-2, true], // Android: host lookup, what it reports offline
    [-6, true], // Android: cannot connect
    [-999, false], // iOS: a navigation that was cancelled
    [-1202, false], // iOS: bad certificate
    [-10, false], // Android: unsupported scheme
  ])('error code %p shows the cover: %p', (code, covered) => {
    render(<WebViewSection url={URL} />);
    act(() => web.failLoad(code));
    expect(screen.queryByText(OFFLINE) !== null).toBe(covered);
  });

  test('links with "http" stay in the view; others go to the system and the page stays', () => {
    render(<WebViewSection url={URL} />);
    act(() => web.finishLoad());
    let allowed = true;
    act(() => {
      allowed = web.requestNavigation('mailto:support@example.com');
    });
    expect(allowed).toBe(false);
    expect(opener.opened).toEqual(['mailto:support@example.com']);
    expect(web.loads).toEqual([URL]);

    act(() => {
      allowed = web.requestNavigation('tel:0120000000');
    });
    expect(allowed).toBe(false);
    act(() => {
      allowed = web.requestNavigation('https://docs.example/faq.html');
    });
    expect(allowed).toBe(true);
    expect(opener.opened).toEqual(['mailto:support@example.com', 'tel:0120000000']);
    expect(web.loads).toEqual([URL, 'https://docs.example/faq.html']);
  });
});
