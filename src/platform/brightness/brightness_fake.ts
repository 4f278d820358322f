import type { BrightnessPort } from './brightness_port';

export class FakeBrightness implements BrightnessPort {
  /** "set:<value>" and "restore", in order, failed calls included. */
  readonly calls: string[] = [];
  /** An Error makes every call fail. */
  failure: Error | null = null;

  async setAppBrightness(value: number): Promise<void> {
    this.calls.push(`set:${value}`);
    if (this.failure !== null) throw this.failure;
  }

  async restoreSystemBrightness(): Promise<void> {
    this.calls.push('restore');
    if (this.failure !== null) throw this.failure;
  }
}
