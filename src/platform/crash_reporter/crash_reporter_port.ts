import { definePort } from '../port';

export interface CrashReporterPort {
  /** Records a non-fatal error with its stack. */
  recordError(error: unknown, stack?: string | null): void;
  /** Records an error caught by the UI toolkit (render, layout, gesture) as non-fatal. */
  recordUiError(error: unknown, componentStack?: string | null): void;
  setUserIdentifier(uid: string): void;
}

export const crashReporterPort = definePort<CrashReporterPort>('crashReporter');

/** Records an error, never throwing: reporting must not break the caller. */
export function recordError(error: unknown, stack?: string | null): void {
  try {
    crashReporterPort
      .get()
      .recordError(error, stack ?? (error instanceof Error ? error.stack : null));
  } catch {
    // no reporter installed yet
  }
}
