import type { DeviceInfoPort } from './device_info_port';

export class FakeDeviceInfo implements DeviceInfoPort {
  apiLevel: number | null;
  reads = 0;
  modelName: string | null = 'Pixel 8';
  osVersionText: string | null = '14';
  constructor(apiLevel: number | null = 34) {
    this.apiLevel = apiLevel;
  }
  androidApiLevel(): number | null {
    this.reads += 1;
    return this.apiLevel;
  }
  model(): string | null {
    return this.modelName;
  }
  osVersion(): string | null {
    return this.osVersionText;
  }
}
