import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './orientation_port';

// On the web expo-screen-orientation uses the Screen Orientation API where the
// browser allows it (installed apps, full screen) and fails elsewhere.
export class ExpoOrientation implements OrientationPort {
  async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
