import { definePort } from '../port';

export interface LaunchScreenPort {
  /** Keeps the native launch screen up until hide() is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
  /**
   * How long the launch screen has shown already when start-up begins: the web page
   * draws it from navigation start, a device from the app's own start (0).
   */
  shownForMs(): number;
}

export const launchScreenPort = definePort<LaunchScreenPort>('launchScreen');
