// The contact form's address, with the account and device details the operator asks for.
import { authPort } from '../../../platform/auth/auth_port';
import { deviceInfoPort } from '../../../platform/device_info/device_info_port';
import { packageInfoPort } from '../../../platform/package_info/package_info_port';
import { getSettings } from '../../../settings/settings';

export interface ContactDetails {
  /** Ends in "?uuid=". */
  readonly contactPageUrl: string;
  /** The Firebase account's uid; null without any account. */
  readonly uid: string | null;
  readonly model: string | null;
  readonly os: string;
  readonly osVersion: string | null;
  readonly appVersion: string;
}

const orUnknown = (value: string | null) => (value === null || value === '' ? 'unknown' : value);

/**
 * Everything after "?uuid=" forms one query value; the pieces are joined as they
 * are, the way the contact form reads them.
 */
export function contactAddress(d: ContactDetails): string {
  return (
    d.contactPageUrl +
    (d.uid ?? 'null') +
    '_model-' +
    orUnknown(d.model) +
    '_os-' +
    d.os +
    '_osversion-' +
    orUnknown(d.osVersion) +
    '_appversion-' +
    d.appVersion
  );
}

/** Reads the details now; throws when the package or device information cannot be read. */
export function currentContactAddress(): string {
  const info = packageInfoPort.get().get();
  const device = deviceInfoPort.get();
  return contactAddress({
    contactPageUrl: getSettings().contactPageUrl,
    uid: authPort.get().currentUser()?.uid ?? null,
    model: device.model(),
    os: info.platform,
    osVersion: device.osVersion(),
    appVersion: info.version,
  });
}
