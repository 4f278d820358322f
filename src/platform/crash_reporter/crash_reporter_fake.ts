import type { CrashReporterPort } from './crash_reporter_port';

export interface RecordedError {
  readonly kind: 'error' | 'ui';
  readonly error: unknown;
  readonly stack: string | null;
}

export class FakeCrashReporter implements CrashReporterPort {
  readonly records: RecordedError[] = [];
  userIdentifier: string | null = null;
  recordError(error: unknown, stack?: string | null): void {
    this.records.push({ kind: 'error', error, stack: stack ?? null });
  }
  recordUiError(error: unknown, componentStack?: string | null): void {
    this.records.push({ kind: 'ui', error, stack: componentStack ?? null });
  }
  setUserIdentifier(uid: string): void {
    this.userIdentifier = uid;
  }
}
