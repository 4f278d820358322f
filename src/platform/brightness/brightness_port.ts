import { definePort } from '../port';

/** The screen brightness while the app shows, for holding a code up to a scanner. */
export interface BrightnessPort {
  /** Sets the app's screen brightness, from 0 to 1. */
  setAppBrightness(value: number): Promise<void>;
  /** Gives the screen brightness back to the system. */
  restoreSystemBrightness(): Promise<void>;
}

export const brightnessPort = definePort<BrightnessPort>('brightness');
