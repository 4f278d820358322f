import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporterPort } from './crash_reporter_port';

function asError(error: unknown, stack?: string | null): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  if (stack) e.stack = stack;
  return e;
}

export class NativeCrashReporter implements CrashReporterPort {
  recordError(error: unknown, stack?: string | null): void {
    recordError(getCrashlytics(), asError(error, stack));
  }
  recordUiError(error: unknown, componentStack?: string | null): void {
    if (componentStack) log(getCrashlytics(), componentStack);
    recordError(getCrashlytics(), asError(error), 'UIError');
  }
  setUserIdentifier(uid: string): void {
    void setUserId(getCrashlytics(), uid);
  }
}
