// What the container hands the state objects besides their repository: a clock and
// the crash reporter. Tests swap either for fakes.
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import type { Port } from '../platform/port';

/**
 * Reads a port's implementation when it is used, so that adapters installed after a
 * state object was created (or a scanner that is missing) are met at that moment.
 */
export type PortReader<T> = Pick<Port<T>, 'get'>;

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The timers of the state objects. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// The globals are looked up at each call, so that jest's fake timers, installed after
// this module loaded, still drive it.
export const systemClock: Clock = Object.freeze({
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle) => clearTimeout(handle),
  setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
  clearInterval: (handle: TimerHandle) => clearInterval(handle),
});

/** Records a non-fatal error; never throws. */
export type ErrorRecorder = (error: unknown) => void;

export const platformRecorder: ErrorRecorder = (error) => recordError(error);
