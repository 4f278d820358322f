// No Expo module reports the Bluetooth adapter or, on iOS, the Bluetooth
// authorization, so the native build looks for a small app module of its own
// under this name. Without it the app carries on with the fallbacks below.

export const BLUETOOTH_STATE_MODULE_NAME = 'BluetoothState';

export interface BluetoothStateModule {
  /** Whether the adapter is present and powered on. */
  isEnabled(): Promise<boolean>;
  /** iOS: the Bluetooth authorization ("notDetermined", "restricted", "denied", "allowedAlways"). */
  getAuthorization?(): Promise<string>;
  /** iOS: prompts while the authorization is not determined and answers the authorization after it. */
  requestAuthorization?(): Promise<string>;
}

/** The module registered in `nativeModules`, or null when this build has none. */
export function lookupBluetoothStateModule(
  nativeModules: Record<string, unknown>,
): BluetoothStateModule | null {
  const candidate = nativeModules[BLUETOOTH_STATE_MODULE_NAME] as
    Partial<BluetoothStateModule> | null | undefined;
  if (candidate == null || typeof candidate.isEnabled !== 'function') return null;
  return candidate as BluetoothStateModule;
}
