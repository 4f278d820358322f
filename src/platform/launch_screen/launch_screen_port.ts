import { definePort } from '../port';

export interface LaunchScreenPort {
  /** Keeps the native launch screen up until hide() is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export const launchScreenPort = definePort<LaunchScreenPort>('launchScreen');
