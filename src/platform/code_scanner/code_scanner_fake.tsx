import { useEffect, useRef } from 'react';

import { fakeHostView } from '../fake_host_view';
import type { CodeScannerPort, CodeScannerViewProps } from './code_scanner_port';

/**
 * A scanner driven by the test: it answers the permission it is told, and its view
 * reads the code the test shows it. Wrap the driving calls in act().
 */
export class FakeCodeScanner implements CodeScannerPort {
  /** The answer to the next permission request. */
  permission = true;
  permissionRequests = 0;
  /** The props of the mounted view, or null when none is mounted. */
  props: CodeScannerViewProps | null = null;
  readonly View = makeView(this);

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async loadView() {
    return this.View;
  }

  private mounted(): CodeScannerViewProps {
    if (!this.props) throw new Error('no scanner view is mounted');
    return this.props;
  }

  /** The camera sees a code with this text. */
  show(text: string): void {
    this.mounted().onScanned(text);
  }

  /** The camera fails (a refusal, a camera in use). */
  fail(error: unknown = new Error('camera failed')): void {
    this.mounted().onError(error);
  }

  /** The camera in use turns out to have a torch, or not. */
  torchAvailable(available: boolean): void {
    this.mounted().onTorchAvailable(available);
  }
}

function makeView(fake: FakeCodeScanner) {
  return function FakeCodeScannerView(props: CodeScannerViewProps) {
    const latest = useRef(props);
    latest.current = props;
    fake.props = props;
    useEffect(
      () => () => {
        if (fake.props === latest.current) fake.props = null;
      },
      [],
    );
    const View = fakeHostView();
    return <View testID="code-scanner-camera" accessibilityLabel={props.accessibilityLabel} />;
  };
}
