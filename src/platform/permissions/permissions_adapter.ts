import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

/** The browser objects this adapter reads; the globals unless a test hands in others. */
export interface BrowserPermissionApis {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
}

function browserApis(): BrowserPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    permissions: nav?.permissions,
    geolocation: nav?.geolocation,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

const PERMISSION_DENIED = 1;

/**
 * Browser permissions. A browser that refused once does not ask again, so its
 * "denied" is a permanent refusal; "prompt" / "default" is a plain denial.
 * Bluetooth always counts as granted: the web build ranges the sandbox's
 * simulated venue, not real beacons.
 */
export class WebPermissions implements PermissionsPort {
  constructor(private readonly apis: () => BrowserPermissionApis = browserApis) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse':
        return this.geolocationStatus();
      case 'notification':
        return fromBrowserState(this.apis().notification?.permission);
      case 'bluetooth':
      case 'bluetoothScan':
        return 'granted';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse':
        return this.requestGeolocation();
      case 'notification': {
        const notification = this.apis().notification;
        if (notification === undefined) return 'restricted';
        return fromBrowserState(await notification.requestPermission());
      }
      case 'bluetooth':
      case 'bluetoothScan':
        return 'granted';
    }
  }

  private async geolocationStatus(): Promise<PermissionStatus> {
    const { permissions, geolocation } = this.apis();
    if (geolocation === undefined) return 'restricted';
    return (await queryGeolocation(permissions)) ?? 'denied';
  }

  // Browsers prompt only through a position request. Its timeout counts from the
  // moment access is given, so a zero timeout asks without waiting for a fix.
  private async requestGeolocation(): Promise<PermissionStatus> {
    const { permissions, geolocation } = this.apis();
    if (geolocation === undefined) return 'restricted';
    const answered = await new Promise<PermissionStatus>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
    // The Permissions API tells a dismissed prompt ("prompt") from a refusal.
    return (await queryGeolocation(permissions)) ?? answered;
  }
}

function fromBrowserState(state: string | undefined): PermissionStatus {
  switch (state) {
    case undefined:
      return 'restricted';
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function queryGeolocation(
  permissions: Pick<Permissions, 'query'> | undefined,
): Promise<PermissionStatus | null> {
  if (permissions === undefined) return null;
  try {
    const result = await permissions.query({ name: 'geolocation' });
    return fromBrowserState(result.state);
  } catch {
    // Older browsers do not know the geolocation name.
    return null;
  }
}
