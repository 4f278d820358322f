import type { LaunchScreenPort } from './launch_screen_port';

export class FakeLaunchScreen implements LaunchScreenPort {
  held = false;
  hidden = false;
  async preventAutoHide(): Promise<void> {
    this.held = true;
  }
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
