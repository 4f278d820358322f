import type { DeviceInfoPort } from './device_info_port';

type DeviceModule = typeof import('expo-device');

/** Late enough that the reader never competes with the first screen's code. */
export const DEVICE_READER_DELAY_MS = 5000;

/**
 * The browser's model and OS, read from its user agent (often absent on desktops).
 * The reader loads a few seconds after start, or at the first question before then,
 * never with the first screen, which shows neither; until it is in, both are unknown.
 */
export class WebDeviceInfo implements DeviceInfoPort {
  private device: DeviceModule | null = null;
  private loading = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly load: () => Promise<DeviceModule> = () => import('expo-device'),
    delayMs = DEVICE_READER_DELAY_MS,
  ) {
    this.timer = setTimeout(() => this.startLoading(), delayMs);
  }

  private startLoading(): void {
    clearTimeout(this.timer);
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (device) => (this.device = device),
      () => undefined, // unknown stays unknown
    );
  }

  androidApiLevel(): number | null {
    return null;
  }
  model(): string | null {
    this.startLoading();
    return this.device?.modelName || null;
  }
  osVersion(): string | null {
    this.startLoading();
    return this.device?.osVersion || null;
  }
}
