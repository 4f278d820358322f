import { connectivityPort } from '../platform/connectivity/connectivity_port';

/**
 * False only when the device reports no network connection of any kind.
 * It does not test that the backend can be reached.
 */
export async function isConnect(): Promise<boolean> {
  const kinds = await connectivityPort.get().check();
  return kinds.some((kind) => kind !== 'none');
}
