import type { ErrorListenerPort, UncaughtHandler } from './error_listener_port';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export class NativeErrorListener implements ErrorListenerPort {
  listen(handler: UncaughtHandler): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (errorUtils) {
      // Recorded, then swallowed: the app keeps running.
      errorUtils.setGlobalHandler((error) => {
        handler(error, error instanceof Error ? (error.stack ?? null) : null);
      });
    }
    // Hermes reports unhandled rejections through this hook.
    const hermes = (
      globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }
    ).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, error: unknown) =>
        handler(error, error instanceof Error ? (error.stack ?? null) : null),
    });
  }
}
