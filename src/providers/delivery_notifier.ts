import type { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import type { ZipCloudEntity } from '../entities/zip_cloud_entity';
import { GachaState } from './gacha_session';

/** The delivery address chosen for the next order, and the account's saved addresses. */
export class DeliveryNotifier extends GachaState {
  private _deliveryInfo: DeliveryInfoEntity | null = null;
  private _saveDeliveryInfo = false;
  private _userInfo: UserInfoEntity = UserInfoEntity.empty;

  /** The delivery address for the next order. */
  get deliveryInfo(): DeliveryInfoEntity | null {
    return this._deliveryInfo;
  }

  /** Whether the next order adds that address to the saved ones. */
  get saveDeliveryInfo(): boolean {
    return this._saveDeliveryInfo;
  }

  /** The account's saved addresses. */
  get userInfo(): UserInfoEntity {
    return this._userInfo;
  }

  setDeliveryInfo(deliveryInfo: DeliveryInfoEntity | null, saveDeliveryInfo: boolean): void {
    this._deliveryInfo = deliveryInfo;
    this._saveDeliveryInfo = saveDeliveryInfo;
    this.notifyListeners();
  }

  /** Reads the saved addresses; the chosen address is cleared, the save flag kept. */
  async fetchDeliveryInfoList(): Promise<void> {
    this._userInfo = await this.repository.getUserInfo();
    this._deliveryInfo = null;
    this.notifyListeners();
  }

  searchZipcode(zipcode: string): Promise<ZipCloudEntity> {
    return this.repository.searchZipcode(zipcode);
  }

  /** The purchase it was chosen for is over: no address carries over to the next one. */
  forgetChoice(): void {
    this._deliveryInfo = null;
    this._saveDeliveryInfo = false;
  }

  /** Part of the end of a session; does not notify. */
  reset(): void {
    this.forgetChoice();
    this._userInfo = UserInfoEntity.empty;
  }
}
