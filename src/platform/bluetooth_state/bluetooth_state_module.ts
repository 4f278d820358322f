// No Expo module reports the Bluetooth adapter or, on iOS, the Bluetooth
// authorization, so the native build links a small module of its own
// (modules/venue-radio) under this name. Without it the app carries on with
// the fallbacks of its callers.

export const BLUETOOTH_STATE_MODULE_NAME = 'BluetoothState';

export interface BluetoothStateModule {
  /** Whether the adapter is present and powered on. */
  isEnabled(): Promise<boolean>;
  /** iOS: the Bluetooth authorization ("notDetermined", "restricted", "denied", "allowedAlways"). */
  getAuthorization?(): Promise<string>;
  /** iOS: prompts while the authorization is not determined and answers the authorization after it. */
  requestAuthorization?(): Promise<string>;
}

/** The registered module, or null when this build has none (or something else under its name). */
export function asBluetoothStateModule(candidate: unknown): BluetoothStateModule | null {
  if (typeof candidate !== 'object' || candidate === null) return null;
  if (typeof (candidate as Partial<BluetoothStateModule>).isEnabled !== 'function') return null;
  return candidate as BluetoothStateModule;
}
