import { definePort } from '../port';

/** The runtime permissions the venue check-in and pushes depend on. */
export type AppPermission = 'locationWhenInUse' | 'bluetooth' | 'bluetoothScan' | 'notification';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionsPort {
  /** The current status; never shows a prompt. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform still offers one, and answers the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

export const permissionsPort = definePort<PermissionsPort>('permissions');

/** Limited access is enough for what the app does; provisional is not. */
export function countsAsGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
