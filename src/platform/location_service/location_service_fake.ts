import type { LocationServicePort } from './location_service_port';

export class FakeLocationService implements LocationServicePort {
  /** An Error makes the read fail. */
  enabled: boolean | Error;
  constructor(enabled: boolean | Error = true) {
    this.enabled = enabled;
  }
  async isEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
}
