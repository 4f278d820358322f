// Devices: react-native-webview.
import { useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewPort, WebViewProps, WebViewSource } from './web_view_port';

function NativeWebViewView({
  source,
  onShouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<WebView>(null);
  // A load() bumps the key so that loading the same address again starts afresh.
  const [shown, setShown] = useState<{ source: WebViewSource; key: number }>({ source, key: 0 });
  const committed = useRef<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      currentUrl: () => committed.current,
      reload: () => inner.current?.reload(),
      load: (url: string) => setShown((s) => ({ source: { url }, key: s.key + 1 })),
    }),
    [],
  );

  const { url, method, body, headers } = shown.source;
  return (
    <WebView
      key={shown.key}
      ref={inner}
      testID={testID}
      style={[{ flex: 1, backgroundColor: 'transparent' }, style]}
      source={
        method === 'POST'
          ? { uri: url, method: 'POST', body: body ?? '', headers }
          : { uri: url, headers }
      }
      javaScriptEnabled
      // Every decision is ours: without this the view opens unknown schemes itself.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page load freely; only the page's own navigation is decided.
        if (request.isTopFrame === false) return true;
        return onShouldStartLoad ? onShouldStartLoad(request.url) : true;
      }}
      onLoadStart={(e) => onLoadStart?.(e.nativeEvent.url)}
      onLoad={(e) => {
        committed.current = e.nativeEvent.url;
      }}
      onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
      onError={(e) =>
        onLoadError?.({
          url: e.nativeEvent.url,
          code: e.nativeEvent.code,
          description: e.nativeEvent.description,
        })
      }
    />
  );
}

export const NativeWebView: WebViewPort = { View: NativeWebViewView };
