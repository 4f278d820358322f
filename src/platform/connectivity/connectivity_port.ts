import { definePort } from '../port';

export type ConnectionKind =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface ConnectivityPort {
  /** The connections the device reports right now; ['none'] when it has none. */
  check(): Promise<readonly ConnectionKind[]>;
}

export const connectivityPort = definePort<ConnectivityPort>('connectivity');
