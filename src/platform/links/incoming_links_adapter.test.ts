import { linkFromPageAddress, RETURN_CHANNEL, WebIncomingLinks } from './incoming_links_adapter';
import type { IncomingLinksPort } from './incoming_links_port';

// A page address bar and its events, as much of `window` as the adapter reads.
function fakeWindow(href: string) {
  const events = new EventTarget();
  const page = {
    location: {
      get href() {
        return current.href;
      },
      get origin() {
        return current.origin;
      },
      get pathname() {
        return current.pathname;
      },
    },
    history: {
      state: null,
      replaceState: (_: unknown, __: string, url: string) => (current = new URL(url)),
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    /** The visitor goes to another address of the same page. */
    go(url: string, event: 'popstate' | 'hashchange') {
      current = new URL(url);
      events.dispatchEvent(new Event(event));
    },
  };
  let current = new URL(href);
  return page;
}

const APP = 'http://localhost:8081/';
const EMAIL_LINK =
  'http://127.0.0.1:9099/emulator/action?mode=signIn&oobCode=C1&apiKey=k' +
  '&continueUrl=http://127.0.0.1:8787/sign/?email%3Dhanako@example.com&lang=ja';

describe('WebIncomingLinks', () => {
  const g = globalThis as { window?: unknown };
  afterEach(() => delete g.window);

  test.each([
    ['the link inside "link"', `${APP}?link=${encodeURIComponent(EMAIL_LINK)}`, EMAIL_LINK],
    [
      'the page address itself',
      `${APP}?mode=signIn&oobCode=C1&continueUrl=http://d/sign/?email%3Da@b.jp`,
      `${APP}?mode=signIn&oobCode=C1&continueUrl=http://d/sign/?email%3Da@b.jp`,
    ],
  ])('the start link is %s, read once and taken out of the address bar', async (_, href, link) => {
    const page = fakeWindow(href);
    g.window = page;
    const incoming = new WebIncomingLinks();
    expect(await incoming.getInitialLink()).toBe(link);
    expect(page.location.href).toBe(APP);
    expect(await incoming.getInitialLink()).toBe(link);
  });

  test('a plain page address is no link', async () => {
    g.window = fakeWindow(APP);
    expect(await new WebIncomingLinks().getInitialLink()).toBeNull();
  });

  test('later addresses with a query or hash arrive as links until stopped', () => {
    const page = fakeWindow(APP);
    g.window = page;
    const seen: string[] = [];
    const incoming: IncomingLinksPort = new WebIncomingLinks();
    const stop = incoming.listen(
      (l) => seen.push(l),
      () => {},
    );
    page.go(`${APP}paypay?gachaOrderId=7`, 'popstate');
    page.go(`${APP}paypay?gachaOrderId=7`, 'hashchange'); // same address: once
    page.go(APP, 'popstate'); // back to the bare page: nothing
    page.go(`${APP}#/x?gachaOrderId=8`, 'hashchange');
    stop();
    page.go(`${APP}?gachaOrderId=9`, 'popstate');
    expect(seen).toEqual([`${APP}paypay?gachaOrderId=7`, `${APP}#/x?gachaOrderId=8`]);
  });
});

test('a return page in another tab hands its link over and hears that it was taken', async () => {
  const g = globalThis as { window?: unknown };
  g.window = fakeWindow(APP);
  const seen: string[] = [];
  const incoming: IncomingLinksPort = new WebIncomingLinks();
  const stop = incoming.listen(
    (l) => seen.push(l),
    () => {},
  );
  // The page the web server answers return links with speaks on the same channel.
  expect(jest.requireActual('../../../scripts/return_page.cjs').RETURN_CHANNEL).toBe(
    RETURN_CHANNEL,
  );
  const page = new BroadcastChannel(RETURN_CHANNEL);
  const answered = new Promise<unknown>((resolve) => {
    page.onmessage = (event) => resolve(event.data);
  });
  const link = `${APP}paypay?gachaOrderId=o7`;
  page.postMessage({ type: 'note', link: 'ignored' });
  page.postMessage({ type: 'return', link });
  expect(await answered).toEqual({ type: 'taken', link });
  expect(seen).toEqual([link]);
  stop();
  page.close();
  delete g.window;
});

test('linkFromPageAddress keeps a text that is not an address', () => {
  expect(linkFromPageAddress('not a url?continueUrl=x')).toBe('not a url?continueUrl=x');
});
