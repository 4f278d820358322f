import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { BrightnessPort } from './brightness_port';

/**
 * Android overrides the brightness of the app's window only and can hand it back to
 * the system. iOS changes the screen's own brightness and has no way back, so the
 * value read before the first raise is set again instead.
 */
export class ExpoBrightness implements BrightnessPort {
  private saved: number | null = null;

  async setAppBrightness(value: number): Promise<void> {
    if (Platform.OS === 'ios' && this.saved === null) {
      // Without the old value there is nothing to go back to; the raise still happens.
      this.saved = await Brightness.getBrightnessAsync().catch(() => null);
    }
    await Brightness.setBrightnessAsync(value);
  }

  async restoreSystemBrightness(): Promise<void> {
    if (Platform.OS === 'android') {
      await Brightness.restoreSystemBrightnessAsync();
      return;
    }
    const saved = this.saved;
    this.saved = null;
    if (saved !== null) await Brightness.setBrightnessAsync(saved);
  }
}
