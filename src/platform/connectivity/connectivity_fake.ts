import type { ConnectionKind, ConnectivityPort } from './connectivity_port';

export class FakeConnectivity implements ConnectivityPort {
  kinds: readonly ConnectionKind[] = ['wifi'];
  calls = 0;
  async check(): Promise<readonly ConnectionKind[]> {
    this.calls += 1;
    return this.kinds;
  }
}
