import type { ErrorListenerPort, UncaughtHandler } from './error_listener_port';

export class FakeErrorListener implements ErrorListenerPort {
  handler: UncaughtHandler | null = null;
  listen(handler: UncaughtHandler): void {
    this.handler = handler;
  }
  raise(error: unknown): void {
    this.handler?.(error, error instanceof Error ? (error.stack ?? null) : null);
  }
}
