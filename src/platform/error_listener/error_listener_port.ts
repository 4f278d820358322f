import { definePort } from '../port';

export type UncaughtHandler = (error: unknown, stack: string | null) => void;

export interface ErrorListenerPort {
  /** Routes uncaught errors and unhandled promise rejections to the handler. */
  listen(handler: UncaughtHandler): void;
}

export const errorListenerPort = definePort<ErrorListenerPort>('errorListener');
