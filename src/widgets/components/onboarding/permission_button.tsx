import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { PermissionNotifier } from '../../../providers/permission_notifier';
import { useRead, useWatch } from '../../../providers/use_watch';
import { CustomButton } from '../general/custom_button';

export type PermissionKind = 'location' | 'ble' | 'notification';

interface PermissionRow {
  readonly label: string;
  readonly color: string;
  readonly status: (n: PermissionNotifier) => boolean;
  readonly request: (n: PermissionNotifier) => Promise<void>;
}

export const PERMISSION_ROWS: Readonly<Record<PermissionKind, PermissionRow>> = {
  location: {
    label: Texts.permissions.allowLocation,
    color: CustomColors.permissionRed,
    status: (n) => n.locationStatus,
    request: (n) => n.requestLocationStatus(),
  },
  ble: {
    label: Texts.permissions.allowBluetooth,
    color: CustomColors.permissionBlue,
    status: (n) => n.bleStatus,
    request: (n) => n.requestBLEStatus(),
  },
  notification: {
    label: Texts.permissions.allowNotification,
    color: CustomColors.permissionRed,
    status: (n) => n.notificationStatus,
    request: (n) => n.requestNotificationStatus(),
  },
};

/** The label a permission button shows for a status. */
export function permissionLabel(kind: PermissionKind, granted: boolean): string {
  const { label } = PERMISSION_ROWS[kind];
  return granted ? label + Texts.permissions.grantedSuffix : label;
}

/**
 * One permission: in its colour while not usable (a tap asks for it), grey with
 * the granted mark once usable (a tap does nothing). Follows every change of the status.
 */
export function PermissionButton({ kind }: { readonly kind: PermissionKind }) {
  const row = PERMISSION_ROWS[kind];
  const granted = useWatch(PermissionNotifier, row.status);
  const notifier = useRead(PermissionNotifier);
  return (
    <CustomButton
      label={permissionLabel(kind, granted)}
      enabled={!granted}
      color={row.color}
      width="100%"
      // A failed request leaves the status as it was; the crash log gets it.
      onPress={() => void row.request(notifier).catch(recordError)}
    />
  );
}
