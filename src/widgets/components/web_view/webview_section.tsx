import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkOpenerPort } from '../../../platform/link_opener/link_opener_port';
import {
  isConnectionError,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewSource,
  webViewPort,
} from '../../../platform/web_view/web_view_port';
import { WebViewNoneSection } from './webview_none_section';

/**
 * Addresses the web view opens itself; anything else (mail, phone, app links)
 * goes to the system and the page stays where it was.
 */
export function opensInWebView(url: string): boolean {
  return url.includes('http');
}

/** One web page in a web view, with the offline cover when the network cannot be reached. */
export function WebViewSection({ url }: { readonly url: string }) {
  const web = useRef<WebViewHandle>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // The page loads once, when the section is created.
  const [source] = useState<WebViewSource>(() => ({ url }));
  const first = source.url;
  const WebView = webViewPort.get().View;

  const onShouldStartLoad = useCallback((next: string) => {
    if (opensInWebView(next)) return true;
    void linkOpenerPort.get().openExternal(next);
    return false;
  }, []);

  const onLoadError = useCallback((error: WebViewLoadError) => {
    if (isConnectionError(error.code)) setLoadFailed(true);
  }, []);

  const retry = useCallback(() => {
    setLoadFailed(false);
    const view = web.current;
    if (!view) return;
    if (view.currentUrl() === null) view.load(first);
    else view.reload();
  }, [first]);

  return (
    <View style={styles.fill}>
      <WebView
        ref={web}
        source={source}
        onShouldStartLoad={onShouldStartLoad}
        onLoadError={onLoadError}
        style={styles.fill}
        testID="webview-section"
      />
      {loadFailed ? <WebViewNoneSection onRetry={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
