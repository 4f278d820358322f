import type { LaunchScreenPort } from './launch_screen_port';

const ID = 'launch-screen';

// The browser has no native splash: index.html draws one (an element with this id)
// that stays until hide().
export class WebLaunchScreen implements LaunchScreenPort {
  async preventAutoHide(): Promise<void> {}
  async hide(): Promise<void> {
    if (typeof document === 'undefined') return;
    const el = document.getElementById(ID);
    if (el) el.remove();
    if (typeof performance !== 'undefined' && performance.mark)
      performance.mark('launch-screen-hidden');
  }
  /** index.html draws the launch screen from navigation start, while the code loads. */
  shownForMs(): number {
    return typeof performance === 'undefined' ? 0 : performance.now();
  }
}
