import { countsAsGranted } from '../../platform/permissions/permissions_port';
import type { StatePorts } from '../collaborators';

export type LocationPermissionPorts = Pick<
  StatePorts,
  'permissions' | 'locationService' | 'deviceSettings'
>;

/** Position is usable: the while-in-use permission and the device's location switch. */
export class LocationPermission {
  constructor(private readonly ports: LocationPermissionPorts) {}

  async getStatus(): Promise<boolean> {
    const status = await this.ports.permissions.get().status('locationWhenInUse');
    const serviceOn = await this.ports.locationService.get().isEnabled();
    return countsAsGranted(status) && serviceOn;
  }

  /**
   * Prompts, then sends the visitor to whichever settings page can fix what is
   * still missing. Answers the state before any change made there.
   */
  async requestStatus(): Promise<boolean> {
    const granted = countsAsGranted(
      await this.ports.permissions.get().request('locationWhenInUse'),
    );
    const serviceOn = await this.ports.locationService.get().isEnabled();
    if (!granted) {
      await this.ports.deviceSettings.get().openAppSettings();
    } else if (!serviceOn) {
      await this.ports.deviceSettings.get().openLocationSettings();
    }
    return granted && serviceOn;
  }
}
