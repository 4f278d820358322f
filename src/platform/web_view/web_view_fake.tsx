import { useEffect, useImperativeHandle, useRef } from 'react';

import { fakeHostView } from '../fake_host_view';
import type { WebViewLoadError, WebViewPort, WebViewProps } from './web_view_port';

/**
 * A web view driven by the test: it records what it was asked to load and lets
 * the test finish or fail the load, or follow a link, through the view's callbacks.
 * Wrap the driving calls in act().
 */
export class FakeWebView implements WebViewPort {
  /** Every address a load started for: the first load, then each load(). */
  readonly loads: string[] = [];
  reloads = 0;
  /** Address of the last page that finished loading; null until one has. */
  current: string | null = null;
  /** The props of the mounted view, or null when none is mounted. */
  props: WebViewProps | null = null;
  readonly View: WebViewPort['View'];

  constructor() {
    this.View = makeView(this);
  }

  private mounted(): WebViewProps {
    if (!this.props) throw new Error('no web view is mounted');
    return this.props;
  }

  /** The page at url (default: the last one started) finished loading. */
  finishLoad(url: string = this.loads[this.loads.length - 1]): void {
    this.current = url;
    this.mounted().onLoadEnd?.(url);
  }

  /** The load failed with the given platform code. */
  failLoad(code: number, description = 'failed'): void {
    const url = this.loads[this.loads.length - 1] ?? '';
    const error: WebViewLoadError = { url, code, description };
    this.mounted().onLoadError?.(error);
    this.mounted().onLoadEnd?.(url);
  }

  /** The page asks to navigate to url; answers whether the view let it. */
  requestNavigation(url: string): boolean {
    const allowed = this.mounted().onShouldStartLoad?.(url) ?? true;
    if (allowed) this.start(url);
    return allowed;
  }

  /** @internal */
  start(url: string): void {
    this.loads.push(url);
    this.mounted().onLoadStart?.(url);
  }
}

function makeView(fake: FakeWebView): WebViewPort['View'] {
  return function FakeWebViewView(props: WebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    fake.props = props;
    useImperativeHandle(
      props.ref,
      () => ({
        currentUrl: () => fake.current,
        reload: () => {
          fake.reloads += 1;
          fake.start(fake.current ?? latest.current.source.url);
        },
        load: (url: string) => fake.start(url),
      }),
      [],
    );
    useEffect(() => {
      fake.props = latest.current;
      fake.start(latest.current.source.url);
      return () => {
        fake.props = null;
      };
    }, []);
    const View = fakeHostView();
    return <View testID={props.testID ?? 'fake-web-view'} style={props.style} />;
  };
}
