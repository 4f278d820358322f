// Browser: the camera through getUserMedia, read by a bundled decoder. The view and
// its decoder load with the first scan, not with the app.
import type { CodeScannerPort } from './code_scanner_port';

export class WebCodeScanner implements CodeScannerPort {
  /**
   * The browser asks when the camera is opened; here only a camera already refused,
   * or a browser without one, answers false.
   */
  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state !== 'denied';
    } catch {
      return true; // no such permission name in this browser: the opening asks
    }
  }

  loadView() {
    return import('./code_scanner_web_view').then((m) => m.BrowserCodeScannerView);
  }
}
