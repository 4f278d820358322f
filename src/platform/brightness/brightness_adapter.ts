import type { BrightnessPort } from './brightness_port';

// A web page cannot change the screen's brightness.
export class WebBrightness implements BrightnessPort {
  async setAppBrightness(): Promise<void> {}
  async restoreSystemBrightness(): Promise<void> {}
}
