import { BeginCarrierEntity } from '../entities/begin_carrier_entity';
import type { CardEntity } from '../entities/card_entity';
import { ConfigEntity } from '../entities/config_entity';
import type { CreditTokenEntity } from '../entities/credit_token_entity';
import type { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import type { JsonObject } from '../entities/entity_base';
import { GachaEntity } from '../entities/gacha_entity';
import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { GachaPrizeCategoryEntity } from '../entities/gacha_prize_category_entity';
import { GachaPrizeEntity } from '../entities/gacha_prize_entity';
import type { GachaReferenceEntity } from '../entities/gacha_reference_entity';
import { GmoCardEntity } from '../entities/gmo_card_entity';
import {
  type Converter,
  DecodingError,
  entity,
  jsonObject,
  listOf,
  nullable,
  text,
} from '../entities/json_decoder';
import { PayPayUrlEntity } from '../entities/pay_pay_url_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ZarvoConfigEntity } from '../entities/zarvo_config_entity';
import { ZipCloudEntity } from '../entities/zip_cloud_entity';
import { ApiException } from '../exceptions/api_exception';
import { OrderAddressNotSavedError } from '../exceptions/order_address_not_saved_error';
import { recordError } from '../platform/crash_reporter/crash_reporter_port';
import { packageInfoPort } from '../platform/package_info/package_info_port';
import { ConfigService } from '../services/config_service';
import { ZarvoService } from '../services/zarvo_service';
import { ZipCloudService } from '../services/zip_cloud_service';
import { PaymentType } from '../types/payment_type';
import { JsonUtil } from '../utils/json_util';
import { decodePickup, type PickupCode } from './pickup_records';
import { decodeTickets } from './ticket_records';
import { Version } from './version';

export const SIGNUP_RETRY_MS = 1_000;

export interface ZarvoRepositoryServices {
  readonly service?: ZarvoService;
  readonly configService?: ConfigService;
  readonly zipCloudService?: ZipCloudService;
}

function has(response: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(response, key);
}

/** Reads one key of a response; a failure names the operation and the key. */
function read<T>(operation: string, response: JsonObject, key: string, convert: Converter<T>): T {
  try {
    return convert(response[key]);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DecodingError(operation, key, reason, { cause: error });
  }
}

/** A list whose elements must decode, or an empty list when the value is not a list. */
function listOrEmpty<T>(convert: Converter<T>): Converter<readonly T[]> {
  const list = listOf(convert);
  return (value) => (Array.isArray(value) ? list(value) : []);
}

const optionalText = nullable('', text).decode;
const gachaList = listOrEmpty(entity(GachaEntity));
const prizeList = listOrEmpty(entity(GachaPrizeEntity));
const categoryList = listOf(entity(GachaPrizeCategoryEntity));
const orderList = listOf(entity(GachaOrderEntity));
const ticketList = listOf(jsonObject);

/**
 * Between the state objects and the services: the maintenance gate before each backend
 * call that has it, the "has key" rules, and the decoding of the records.
 */
export class ZarvoRepository {
  readonly service: ZarvoService;
  readonly configService: ConfigService;
  readonly zipCloudService: ZipCloudService;
  /** The installed version, read at the first version gate. */
  private appVersion: Version | null = null;

  constructor(services: ZarvoRepositoryServices = {}) {
    this.service = services.service ?? new ZarvoService();
    this.configService = services.configService ?? new ConfigService();
    this.zipCloudService = services.zipCloudService ?? new ZipCloudService();
  }

  // ---- gates ----

  async getZarvoConfig(): Promise<ZarvoConfigEntity> {
    return ZarvoConfigEntity.fromJson(await this.configService.getZarvoConfig());
  }

  /** Raises the maintenance ApiException while the platform's switch is on. */
  async checkZarvoMaintenance(): Promise<void> {
    const { maintenance } = await this.getZarvoConfig();
    if (maintenance.enable) throw ApiException.maintenance(maintenance.content);
  }

  /** Every backend call behind the maintenance switch goes through here, the gate first. */
  private async gated<T>(call: () => Promise<T>): Promise<T> {
    await this.checkZarvoMaintenance();
    return call();
  }

  /** The Remote Config "prod" configuration, unless the maintenance or version gate closes. */
  async getConfig(): Promise<ConfigEntity> {
    const parameters = await this.configService.getConfig();
    if (!has(parameters, 'prod')) throw new Error('Remote Config has no parameter "prod"');
    const config = ConfigEntity.fromJson(JSON.parse(parameters.prod));
    if (config.maintenance.enable) throw ApiException.maintenance(config.maintenance.content);
    const info = packageInfoPort.get().get();
    this.appVersion ??= Version.parse(info.version);
    const required =
      info.platform === 'ios' ? config.upgradeRequired.ios : config.upgradeRequired.android;
    if (this.appVersion.isLowerThan(Version.parse(required))) throw ApiException.upgradeRequired();
    return config;
  }

  async checkMaintenance(): Promise<void> {
    const { maintenance } = await this.getConfig();
    if (maintenance.enable) throw ApiException.maintenance(maintenance.content);
  }

  /** The enabled payment methods in configured order, without Apple Pay. */
  async getPayments(): Promise<readonly PaymentType[]> {
    return (await this.getConfig()).payments.filter((p) => p !== PaymentType.applepay);
  }

  // ---- account ----

  signin(): Promise<boolean> {
    return this.gated(async () => has(await this.service.apiMe(), 'id'));
  }

  /**
   * Registers the account. Until a response has "id" it tries again every second; the
   * repeats are not awaited, and a failing one is recorded like any uncaught error.
   */
  signup(): Promise<void> {
    return this.gated(async () => {
      if (has(await this.service.apiSignup(), 'id')) return;
      setTimeout(() => {
        this.signup().catch((error: unknown) => recordError(error));
      }, SIGNUP_RETRY_MS);
    });
  }

  withdrawal(): Promise<boolean> {
    return this.gated(async () => this.service.apiWithdrawal());
  }

  getUserInfo(): Promise<UserInfoEntity> {
    return this.gated(async () => {
      const response = await this.service.apiGetUserInfo();
      if (!has(response, 'user_attribute')) return UserInfoEntity.empty;
      return UserInfoEntity.fromJson(response.user_attribute ?? {});
    });
  }

  // ---- catalog and check-in ----

  getAllGachas(): Promise<readonly GachaEntity[]> {
    return this.gated(async () =>
      read('getAllGachas', await this.service.apiGetAllGachas(), 'data', gachaList),
    );
  }

  getGachaDetailByID(gachaId: string): Promise<GachaEntity> {
    return this.gated(async () =>
      GachaEntity.fromJson(await this.service.apiGetGachaDetailByID(gachaId)),
    );
  }

  getGachaLineupsByID(gachaId: string): Promise<readonly GachaPrizeEntity[]> {
    return this.gated(async () => {
      const response = await this.service.apiGetGachaLineupsByID(gachaId);
      return read('getGachaLineupsByID', response, 'prizes', prizeList);
    });
  }

  getGachaPrizeCategories(gachaId: string): Promise<readonly GachaPrizeCategoryEntity[]> {
    return this.gated(async () =>
      categoryList(await this.service.apiGetGachaPrizeCategories(gachaId)),
    );
  }

  getBeaconStatus(major: number, minor: number): Promise<readonly string[]> {
    return this.gated(async () =>
      checkedGachaIds(await this.service.apiGetBeaconStatus(major, minor)),
    );
  }

  getAreaStatus(latitude: number, longitude: number): Promise<readonly string[]> {
    return this.gated(async () =>
      checkedGachaIds(await this.service.apiGetAreaStatus(latitude, longitude)),
    );
  }

  getOcodeStatus(code: string): Promise<readonly string[]> {
    return this.gated(async () => checkedGachaIds(await this.service.apiGetOcodeStatus(code)));
  }

  // ---- orders ----

  /**
   * Creates the order (without the maintenance gate), then saves a new address first in
   * the list when asked to. The order exists even when saving the address fails.
   */
  async createOrder(
    gachaId: string,
    playAmount: number,
    deliveryInfo: DeliveryInfoEntity | null,
    saveDeliveryInfo: boolean,
    userInfo: UserInfoEntity,
  ): Promise<string | null> {
    const response = await this.service.apiCreateGachaOrder(gachaId, playAmount, deliveryInfo);
    const id = has(response, 'id') ? read('createOrder', response, 'id', optionalText) : null;
    const saved = userInfo.deliveryInfoList;
    if (saveDeliveryInfo && deliveryInfo !== null && !saved.some((d) => d.equals(deliveryInfo))) {
      try {
        await this.service.apiPutUserInfo(
          new UserInfoEntity({ deliveryInfoList: [deliveryInfo, ...saved] }),
        );
      } catch (error) {
        // The order exists already: it must not be lost with the address.
        if (id === null) throw error;
        throw new OrderAddressNotSavedError(id, error);
      }
    }
    return id;
  }

  getPendingOrders(): Promise<readonly GachaOrderEntity[]> {
    return this.gated(async () => {
      const response = await this.service.apiGetPendingOrders();
      return has(response, 'orders') ? JsonUtil.parseGachaOrderList(response.orders) : [];
    });
  }

  getAllGachaHistory(): Promise<readonly GachaOrderEntity[]> {
    return this.gated(async () => {
      const response = await this.service.apiGetAllGachaHistory();
      return has(response, 'orders')
        ? read('getAllGachaHistory', response, 'orders', orderList)
        : [];
    });
  }

  getOrderDetail(orderId: string): Promise<GachaOrderEntity | null> {
    return this.gated(async () => {
      const response = await this.service.apiGetOrderDetail(orderId);
      return has(response, 'order_details') ? GachaOrderEntity.fromJson(response) : null;
    });
  }

  deleteOrder(orderId: string): Promise<boolean> {
    return this.gated(async () => has(await this.service.apiClearGachaByID(orderId), 'count'));
  }

  clearGachaByID(orderId: string): Promise<JsonObject | null> {
    return this.gated(async () => {
      const response = await this.service.apiClearGachaByID(orderId);
      return has(response, 'order_id') ? response : null;
    });
  }

  // ---- payments ----

  buyOrderByCredit(orderId: string, cardSeq: string): Promise<string | null> {
    return this.gated(async () => {
      const response = await this.service.apiBuyOrderByCredit(orderId, cardSeq);
      return has(response, 'orderID')
        ? read('buyOrderByCredit', response, 'orderID', optionalText)
        : null;
    });
  }

  buyOrderByPayPay(orderId: string): Promise<PayPayUrlEntity | null> {
    return this.gated(async () => {
      const response = await this.service.apiBuyOrderByPayPay(orderId);
      return has(response, 'deeplink') ? PayPayUrlEntity.fromJson(response) : null;
    });
  }

  beginBuyOrderByDocomo(orderId: string): Promise<BeginCarrierEntity> {
    return this.gated(async () =>
      BeginCarrierEntity.fromJson(await this.service.apiBeginBuyOrderByDocomo(orderId)),
    );
  }

  beginBuyOrderByAu(orderId: string): Promise<BeginCarrierEntity> {
    return this.gated(async () =>
      BeginCarrierEntity.fromJson(await this.service.apiBeginBuyOrderByAu(orderId)),
    );
  }

  beginBuyOrderBySoftbank(orderId: string): Promise<BeginCarrierEntity> {
    return this.gated(async () =>
      BeginCarrierEntity.fromJson(await this.service.apiBeginBuyOrderBySoftbank(orderId)),
    );
  }

  beginBuyOrderByUnionPay(orderId: string): Promise<BeginCarrierEntity> {
    return this.gated(async () =>
      BeginCarrierEntity.fromJson(await this.service.apiBeginBuyOrderByUnionPay(orderId)),
    );
  }

  // ---- saved cards ----

  getShopCredits(): Promise<readonly GmoCardEntity[]> {
    return this.gated(async () => {
      const response = await this.service.apiGetShopCredits();
      return has(response, 'data') ? JsonUtil.parseGmoCardList(response.data) : [];
    });
  }

  registerGachaCredit(token: string): Promise<GmoCardEntity | null> {
    return this.gated(async () => {
      const response = await this.service.apiRegisterGachaCredit(token);
      return has(response, 'cardSeq') ? GmoCardEntity.fromJson(response) : null;
    });
  }

  deleteGachaCredit(cardSeq: string): Promise<boolean> {
    return this.gated(async () => has(await this.service.apiDeleteGachaCredit(cardSeq), 'cardSeq'));
  }

  getGmoCardToken(card: CardEntity): Promise<CreditTokenEntity | null> {
    return this.gated(async () => this.service.apiGetGmoCardToken(card));
  }

  // ---- redemption ----

  getPickupQr(): Promise<PickupCode> {
    return this.gated(async () => {
      const response = await this.service.apiGetPickupQr();
      return decodePickup(has(response, 'code') ? response : null);
    });
  }

  /** The redemption tickets, those with equal tags merged. */
  getReferenceNumbers(): Promise<readonly GachaReferenceEntity[]> {
    return this.gated(async () => {
      const response = await this.service.apiGetReferenceNumbers();
      return has(response, 'data')
        ? decodeTickets(read('getReferenceNumbers', response, 'data', ticketList))
        : [];
    });
  }

  /** The postal-code search; no maintenance gate. */
  async searchZipcode(zipcode: string): Promise<ZipCloudEntity> {
    return ZipCloudEntity.fromJson(await this.zipCloudService.apiSearch(zipcode));
  }
}

function checkedGachaIds(response: JsonObject): readonly string[] {
  return has(response, 'checked_gacha_ids')
    ? JsonUtil.parseStringList(response.checked_gacha_ids)
    : [];
}
