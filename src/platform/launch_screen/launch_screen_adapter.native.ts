import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenPort } from './launch_screen_port';

export class NativeLaunchScreen implements LaunchScreenPort {
  async preventAutoHide(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  }
  async hide(): Promise<void> {
    SplashScreen.hide();
  }
  shownForMs(): number {
    return 0;
  }
}
