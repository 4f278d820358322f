import { deviceSettingsPort } from '../../platform/device_settings/device_settings_port';
import { locationServicePort } from '../../platform/location_service/location_service_port';
import { countsAsGranted, permissionsPort } from '../../platform/permissions/permissions_port';

/** Position is usable: the while-in-use permission and the device's location switch. */
export class LocationPermission {
  async getStatus(): Promise<boolean> {
    const status = await permissionsPort.get().status('locationWhenInUse');
    const serviceOn = await locationServicePort.get().isEnabled();
    return countsAsGranted(status) && serviceOn;
  }

  /**
   * Prompts, then sends the visitor to whichever settings page can fix what is
   * still missing. Answers the state before any change made there.
   */
  async requestStatus(): Promise<boolean> {
    const granted = countsAsGranted(await permissionsPort.get().request('locationWhenInUse'));
    const serviceOn = await locationServicePort.get().isEnabled();
    if (!granted) {
      await deviceSettingsPort.get().openAppSettings();
    } else if (!serviceOn) {
      await deviceSettingsPort.get().openLocationSettings();
    }
    return granted && serviceOn;
  }
}
