import type { GachaEntity } from '../entities/gacha_entity';
import { beaconPort, type BeaconRegion } from '../platform/beacons/beacon_port';
import { locationPort } from '../platform/location/location_port';
import { getSettings } from '../settings/settings';
import { BeaconRangingWindow } from './gacha/beacon_ranging_window';
import { checkedInByStart, groupPrizes, type PrizeGroups } from './gacha/gacha_catalog';
import type { Container } from './container';
import { GachaState } from './gacha_session';

export const BEACON_REGION_IDENTIFIER = 'quillet_official';

/** The checked-in gachas and the check-ins that unlock them: beacons, position, event code. */
export class CatalogNotifier extends GachaState {
  private readonly beaconWindow: BeaconRangingWindow;
  private _gachas: readonly GachaEntity[] = [];
  /** The regions ranged at check-in. */
  readonly regions: readonly BeaconRegion[];

  constructor(container: Container) {
    super(container);
    this.beaconWindow = new BeaconRangingWindow({
      beacons: beaconPort,
      clock: container.clock,
      recordError: container.recordError,
      post: (major, minor) => this.repository.getBeaconStatus(major, minor),
    });
    this.regions = [
      {
        identifier: BEACON_REGION_IDENTIFIER,
        proximityUuid: getSettings().beaconUuid,
        major: null,
        minor: null,
      },
    ];
  }

  /** Checked-in gachas, latest start first. */
  get gachas(): readonly GachaEntity[] {
    return this._gachas;
  }

  // ---- catalog ----

  async getGacha(): Promise<void> {
    const session = this.session.current;
    await this.session.updateConfig();
    const gachas = checkedInByStart(await this.repository.getAllGachas());
    if (this.session.isCurrent(session)) this._gachas = gachas;
  }

  async reloadGacha(): Promise<void> {
    await this.getGacha();
    this.notifyListeners();
  }

  getGachaById(gachaId: string): Promise<GachaEntity> {
    return this.repository.getGachaDetailByID(gachaId);
  }

  /** The lineup grouped by category, highest weight first; null keys the prizes without one. */
  async getGachaPrizes(gachaId: string): Promise<PrizeGroups> {
    const prizes = await this.repository.getGachaLineupsByID(gachaId);
    const categories = await this.repository.getGachaPrizeCategories(gachaId);
    return groupPrizes(prizes, categories);
  }

  // ---- check-in ----

  /** The search button: beacons, then the position, then the reload. Records and raises. */
  async checkinAndFetch(): Promise<void> {
    try {
      await this._checkinAndReload();
    } catch (error) {
      this.recordError(error);
      throw error;
    }
  }

  /**
   * Configuration, 2500 ms of beacons, the position, then the reload of the gachas.
   * The check-ins' own ids are not used: the reload lists what the backend recorded.
   * Only the reload can fail.
   */
  private async _checkinAndReload(): Promise<void> {
    await this.session.updateConfig();
    await this.getBeaconStatus();
    await this.getAreaStatus();
    await this.reloadGacha();
  }

  /** Ranges the venue's beacons for 2500 ms; the ids their posts gave by then. Never raises. */
  getBeaconStatus(): Promise<string[]> {
    return this.beaconWindow.run(this.regions);
  }

  /** Posts the position, then 0/0; any failure gives an empty list and stops further posts. */
  async getAreaStatus(): Promise<string[]> {
    try {
      const { latitude, longitude } = await locationPort.get().getCurrentPosition();
      const here = await this.repository.getAreaStatus(latitude, longitude);
      const origin = await this.repository.getAreaStatus(0, 0);
      return [...here, ...origin];
    } catch (error) {
      this.recordError(error);
      return [];
    }
  }

  async getOcodeStatus(code: string): Promise<string[]> {
    try {
      return [...(await this.repository.getOcodeStatus(code))];
    } catch (error) {
      this.recordError(error);
      return [];
    }
  }

  /** The event code: the ids it checked in; reloads only when there are some. Records and raises. */
  async checkinOcode(code: string): Promise<string[]> {
    try {
      await this.session.updateConfig();
      const ids = await this.getOcodeStatus(code);
      if (ids.length === 0) return [];
      await this.reloadGacha();
      return ids;
    } catch (error) {
      this.recordError(error);
      throw error;
    }
  }

  /** Before buying: checks in again unless the gacha is still checked in. Never raises. */
  async reloadCheckin(gachaId: string): Promise<void> {
    try {
      const gacha = await this.repository.getGachaDetailByID(gachaId);
      if (gacha.isCheckin) return;
      await this._checkinAndReload();
    } catch (error) {
      this.recordError(error);
    }
  }

  /** Part of the end of a session; does not notify. */
  reset(): void {
    this._gachas = [];
  }
}
