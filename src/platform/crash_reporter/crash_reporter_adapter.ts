import type { CrashReporterPort } from './crash_reporter_port';

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Crash log of the local sandbox (development and tests); the console elsewhere. */
export class SandboxCrashReporter implements CrashReporterPort {
  private uid: string | null = null;
  constructor(private readonly sandboxUrl: string | null) {}

  private send(kind: 'error' | 'ui', error: unknown, stack: string | null): void {
    if (!this.sandboxUrl) {
      console.error(`[${kind}]`, messageOf(error), stack ?? '');
      return;
    }
    const body = JSON.stringify({ kind, message: messageOf(error), stack, uid: this.uid });
    fetch(`${this.sandboxUrl}/crash-log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    }).catch(() => undefined);
  }
  recordError(error: unknown, stack?: string | null): void {
    this.send('error', error, stack ?? (error instanceof Error ? (error.stack ?? null) : null));
  }
  recordUiError(error: unknown, componentStack?: string | null): void {
    this.send('ui', error, componentStack ?? null);
  }
  setUserIdentifier(uid: string): void {
    this.uid = uid;
  }
}
