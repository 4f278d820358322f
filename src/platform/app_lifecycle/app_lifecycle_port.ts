import { definePort } from '../port';

export interface AppLifecyclePort {
  /** Calls `listener` each time the app comes back to the foreground; answers the means to stop. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app leaves the foreground; answers the means to stop. */
  onPause(listener: () => void): () => void;
}

export const appLifecyclePort = definePort<AppLifecyclePort>('appLifecycle');
