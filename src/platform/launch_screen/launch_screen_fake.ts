import type { LaunchScreenPort } from './launch_screen_port';

export class FakeLaunchScreen implements LaunchScreenPort {
  held = false;
  hidden = false;
  /** Time the launch screen has been up before start-up began. */
  shownFor = 0;
  shownForMs(): number {
    return this.shownFor;
  }
  async preventAutoHide(): Promise<void> {
    this.held = true;
  }
  async hide(): Promise<void> {
    this.hidden = true;
  }
}
