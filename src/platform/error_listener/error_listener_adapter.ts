import type { ErrorListenerPort, UncaughtHandler } from './error_listener_port';

export class WebErrorListener implements ErrorListenerPort {
  listen(handler: UncaughtHandler): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      handler(error, error instanceof Error ? (error.stack ?? null) : null);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      const error: unknown = event.reason;
      handler(error, error instanceof Error ? (error.stack ?? null) : null);
      event.preventDefault();
    });
  }
}
