// What every route module shares: the database, the options and a few helpers.
import type { Context } from 'hono';

import type { AccountCheck, Caller } from './auth';
import type { Db } from './db';
import type { GatewayKeys } from './gateway_keys';
import type { PushStreams } from './push_streams';
import type { View } from './views';

export interface SandboxOptions {
  /** Folder of the database, the gateway keys and app.env. */
  dataDir: string;
  /** host:port of the Auth emulator; its unsigned ID tokens are accepted only when set. */
  authEmulatorHost?: string | null;
  projectId?: string;
  /** Origin written into absolute addresses; by default the one the request came to. */
  publicUrl?: string | null;
  /** How long one pickup code stays valid. */
  pickupCodeTtlSeconds?: number;
  /** Origins besides loopback that payment pages may send the browser back to. */
  linkOrigins?: string[];
  now?: () => Date;
}

export type Env = { Variables: { caller: Caller } };

export interface Ctx {
  db: Db;
  options: Required<Omit<SandboxOptions, 'publicUrl' | 'authEmulatorHost'>> & {
    publicUrl: string | null;
    authEmulatorHost: string | null;
  };
  keys: GatewayKeys;
  /** The emulator's account lookup; null without the emulator (no token is accepted then). */
  accounts: AccountCheck | null;
  /** The open push streams; a withdrawal ends its account's. */
  pushStreams: PushStreams;
  privateKeyPem: string;
  now: () => Date;
  origin: (c: Context) => string;
  view: (c: Context) => View;
  reset: () => void;
}
