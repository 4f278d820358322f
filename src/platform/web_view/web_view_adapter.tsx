// Browser: an iframe. A frame cannot report why its page failed nor show its
// navigations from another origin, so this does what the browser allows: a probe
// request reports an unreachable server as "not connected", in pages of the app's
// own origin every link click is put to onShouldStartLoad first, and a redirect that
// lands on the app's own origin is put to it once loaded. Links in
// pages of other origins follow the browser's own rules (mail and phone links go
// to the system's handlers and leave the page where it is).
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { probeReachable } from './web_view_probe';
import type { WebViewPort, WebViewProps, WebViewSource } from './web_view_port';

interface Shown {
  readonly source: WebViewSource;
  /** Bumped by every load and reload: the frame is rebuilt and the probe runs again. */
  readonly nonce: number;
}

function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null; // another origin
  }
}

/** The frame's address: null for the empty frame, the fallback for another origin. */
function frameUrl(frame: HTMLIFrameElement | null, fallback: string): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    if (href === 'about:blank') return null;
    return href || fallback;
  } catch {
    return fallback; // another origin: the address it was sent to is all we know
  }
}

function IframeWebViewView({
  source,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
  testID,
  ref,
}: WebViewProps) {
  const [shown, setShown] = useState<Shown>({ source, nonce: 0 });
  const frame = useRef<HTMLIFrameElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const committed = useRef<string | null>(null);
  // The address a link click was let through to: already asked, not asked again on load.
  const asked = useRef<string | null>(null);
  const frameName = `web-view-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Latest callbacks, read from listeners that outlive a render.
  const callbacks = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd, onLoadError });
  useLayoutEffect(() => {
    callbacks.current = { onShouldStartLoad, onLoadStart, onLoadEnd, onLoadError };
  });

  useImperativeHandle(
    ref,
    () => ({
      currentUrl: () => committed.current,
      reload: () =>
        setShown((s) => ({
          source: { url: committed.current ?? s.source.url },
          nonce: s.nonce + 1,
        })),
      load: (url: string) => setShown((s) => ({ source: { url }, nonce: s.nonce + 1 })),
    }),
    [],
  );

  const { url, method } = shown.source;
  useEffect(() => {
    let live = true;
    callbacks.current.onLoadStart?.(url);
    if (method === 'POST') form.current?.submit();
    void probeReachable(url).then((error) => {
      if (live && error) callbacks.current.onLoadError?.(error);
    });
    return () => {
      live = false;
    };
  }, [shown, url, method]);

  const onFrameLoad = useCallback(() => {
    const el = frame.current;
    const at = frameUrl(el, url);
    if (at === null) return; // the empty frame a POST lands in
    committed.current = at;
    const doc = frameDocument(el);
    // A page of the app's own origin that the frame was redirected to (a payment's
    // return link) is put to the rule after the fact, as a device asks before it: the
    // page itself is inert, so only the answer's side effects matter.
    if (doc !== null && at !== asked.current && at !== url) {
      callbacks.current.onShouldStartLoad?.(at);
    }
    asked.current = null;
    doc?.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const decide = callbacks.current.onShouldStartLoad;
        if (!decide) return;
        if (decide(link.href)) asked.current = link.href;
        else event.preventDefault();
      },
      true,
    );
    callbacks.current.onLoadEnd?.(at);
  }, [url]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={shown.nonce}
        ref={frame}
        name={frameName}
        title={url}
        src={method === 'POST' ? 'about:blank' : url}
        onLoad={onFrameLoad}
        style={{ border: 0, width: '100%', height: '100%', background: 'transparent' }}
      />
      {method === 'POST' ? (
        <form
          ref={form}
          key={`form-${shown.nonce}`}
          action={url}
          method="post"
          target={frameName}
          style={{ display: 'none' }}
        >
          {Array.from(new URLSearchParams(shown.source.body ?? '')).map(([k, v], i) => (
            <input key={`${k}-${i}`} type="hidden" name={k} value={v} readOnly />
          ))}
        </form>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const IframeWebView: WebViewPort = { View: IframeWebViewView };
