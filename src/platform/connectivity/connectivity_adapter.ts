import NetInfo from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityPort } from './connectivity_port';

const KNOWN: readonly ConnectionKind[] = [
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
];

// NetInfo has a native module and a browser build (navigator.onLine and the
// network-information API), so one adapter serves both.
export class NetInfoConnectivity implements ConnectivityPort {
  async check(): Promise<readonly ConnectionKind[]> {
    const state = await NetInfo.fetch();
    if (state.isConnected === false || state.type === 'none') return ['none'];
    const kind = KNOWN.find((k) => k === state.type);
    return [kind ?? 'other'];
  }
}
