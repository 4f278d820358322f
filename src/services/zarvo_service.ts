import type { CardEntity } from '../entities/card_entity';
import type { CreditTokenEntity } from '../entities/credit_token_entity';
import type { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { ApiException } from '../exceptions/api_exception';
import { HttpClientException } from '../exceptions/http_client_exception';
import { authPort } from '../platform/auth/auth_port';
import { crashReporterPort } from '../platform/crash_reporter/crash_reporter_port';
import { linksPort } from '../platform/links/links_port';
import { secureRandomPort } from '../platform/secure_random/secure_random_port';
import { getSettings, type Settings } from '../settings/settings';
import {
  type HttpBody,
  HttpClient,
  type HttpResponse,
  isJsonObject,
  type JsonObject,
  pathSegment,
} from './http_client';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Percent-encodes a URI as a whole, keeping what is legal anywhere in one (escapes included). */
export function encodeFullUri(uri: string): string {
  return uri
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** The backend REST client. Paths are relative to the backend base URL (".../api/v1"). */
export class ZarvoService {
  readonly client: HttpClient;

  constructor(private readonly settings: Settings = getSettings()) {
    this.client = new HttpClient({ baseUrl: settings.backendBaseUrl });
  }

  async apiMe(): Promise<JsonObject> {
    return this._call('GET', '/me/');
  }

  async apiSignup(): Promise<JsonObject> {
    return this._call('POST', '/users/signup', { json: {} });
  }

  /** True for 200; false for any other 2xx. */
  async apiWithdrawal(): Promise<boolean> {
    const response = await this._send('DELETE', '/me/');
    if (response.status === 200) return true;
    this._checkResponse(response);
    return false;
  }

  async apiGetUserInfo(): Promise<JsonObject> {
    return this._call('GET', '/me/infos');
  }

  async apiPutUserInfo(userInfo: UserInfoEntity): Promise<JsonObject> {
    return this._call('PUT', '/me/infos', { json: { user_attribute: userInfo.toJson() } });
  }

  async apiGetAllGachas(): Promise<JsonObject> {
    return this._call('GET', '/gachas');
  }

  async apiGetGachaDetailByID(gachaId: string): Promise<JsonObject> {
    return this._call('GET', `/gachas/${pathSegment(gachaId)}`);
  }

  async apiGetGachaLineupsByID(gachaId: string): Promise<JsonObject> {
    return this._call('GET', `/gachas/${pathSegment(gachaId)}/prizes`);
  }

  /** The body itself, whatever the status; it must be a list. */
  async apiGetGachaPrizeCategories(gachaId: string): Promise<unknown[]> {
    const { data } = await this._send('GET', `/gachas/${pathSegment(gachaId)}/prize_categories`);
    if (!Array.isArray(data)) throw new TypeError('Prize categories: the body is not a list');
    return data;
  }

  async apiGetBeaconStatus(major: number, minor: number): Promise<JsonObject> {
    return this._call('POST', '/me/beacons', { json: { major, minor } });
  }

  async apiGetAreaStatus(latitude: number, longitude: number): Promise<JsonObject> {
    return this._call('POST', '/me/areas', { json: { latitude, longitude } });
  }

  async apiGetOcodeStatus(code: string): Promise<JsonObject> {
    return this._call('POST', '/me/ocodes', { json: { code } });
  }

  async apiCreateGachaOrder(
    gachaId: string,
    playAmount: number,
    deliveryInfo: DeliveryInfoEntity | null,
  ): Promise<JsonObject> {
    return this._call('POST', `/gachas/${pathSegment(gachaId)}/orders`, {
      json: { play_amount: playAmount, delivery_info: deliveryInfo?.toJson() ?? null },
    });
  }

  async apiGetPendingOrders(): Promise<JsonObject> {
    return this._call('GET', '/orders?status=pending');
  }

  async apiGetAllGachaHistory(): Promise<JsonObject> {
    return this._call('GET', '/orders');
  }

  async apiGetOrderDetail(orderId: string): Promise<JsonObject> {
    return this._call('GET', `${this._order(orderId)}/`);
  }

  async apiClearGachaByID(orderId: string): Promise<JsonObject> {
    return this._call('DELETE', this._order(orderId));
  }

  async apiBuyOrderByCredit(orderId: string, cardSeq: string): Promise<JsonObject> {
    return this._call('POST', `${this._order(orderId)}/payments/credit`, { json: { cardSeq } });
  }

  async apiBuyOrderByPayPay(orderId: string): Promise<JsonObject> {
    const prefix = this.settings.appLinkPrefix;
    const shortLink = await linksPort.get().buildShortLink({
      link: `${prefix}/paypay?gachaOrderId=${encodeURIComponent(orderId)}`,
      uriPrefix: prefix,
      androidPackageName: this.settings.applicationId,
      iosAppStoreId: this.settings.iosAppStoreId,
      iosBundleId: this.settings.applicationId,
    });
    return this._call('POST', `${this._order(orderId)}/payments`, {
      json: {
        type: 'paypay',
        redirect_type: 'APP_DEEP_LINK',
        redirect_url: encodeFullUri(shortLink),
      },
    });
  }

  async apiBeginBuyOrderByDocomo(orderId: string): Promise<JsonObject> {
    return this._beginExternal(orderId, '/payments/carriers/docomo');
  }

  async apiBeginBuyOrderByAu(orderId: string): Promise<JsonObject> {
    return this._beginExternal(orderId, '/payments/carriers/au', {
      service_name: this.settings.auServiceName,
      service_tel: this.settings.auServiceTel,
    });
  }

  async apiBeginBuyOrderBySoftbank(orderId: string): Promise<JsonObject> {
    return this._beginExternal(orderId, '/payments/carriers/softbank');
  }

  async apiBeginBuyOrderByUnionPay(orderId: string): Promise<JsonObject> {
    return this._beginExternal(orderId, '/payments/unionpay');
  }

  async apiGetShopCredits(): Promise<JsonObject> {
    return this._call('GET', '/me/credits');
  }

  async apiRegisterGachaCredit(token: string): Promise<JsonObject> {
    return this._call('POST', '/me/credits', { json: { token } });
  }

  async apiDeleteGachaCredit(cardSeq: string): Promise<JsonObject> {
    return this._call('DELETE', `/me/credits/${pathSegment(cardSeq)}`);
  }

  async apiGetPickupQr(): Promise<JsonObject> {
    return this._call('GET', '/pickups');
  }

  async apiGetReferenceNumbers(): Promise<JsonObject> {
    return this._call('GET', '/redeem_tickets');
  }

  /** The card gateway's one-time token; null when the gateway gave no answer. */
  async apiGetGmoCardToken(card: CardEntity): Promise<CreditTokenEntity | null> {
    // The card cipher (an RSA library) is loaded with the first card, not at start.
    const { requestGmoCardToken } = await import('./gmo_token');
    return requestGmoCardToken(card, this.settings, secureRandomPort.get());
  }

  private _order(orderId: string): string {
    return `/orders/${pathSegment(orderId)}`;
  }

  private _beginExternal(
    orderId: string,
    path: string,
    extra: JsonObject = {},
  ): Promise<JsonObject> {
    const base = this.settings.carrierReturnLinkBase;
    return this._call('POST', this._order(orderId) + path, {
      json: {
        return_url: `${base}/carriers?gachaOrderId=${encodeURIComponent(orderId)}`,
        error_url: `${base}/carriers/error`,
        ...extra,
      },
    });
  }

  /** Exactly two headers; the token is never logged. */
  private async _getHeaders(): Promise<Record<string, string>> {
    const user = authPort.get().currentUser();
    const token = user === null ? null : await user.getIdToken(false);
    if (user !== null && crashReporterPort.installed) {
      crashReporterPort.get().setUserIdentifier(user.uid);
    }
    return { accept: 'application/json', Authorization: `Bearer ${token}` };
  }

  private async _send(method: Method, path: string, body?: HttpBody): Promise<HttpResponse> {
    this.client.headers = await this._getHeaders();
    return this.client.request(method, path, body);
  }

  private async _call(method: Method, path: string, body?: HttpBody): Promise<JsonObject> {
    return this._checkResponse(await this._send(method, path, body));
  }

  /** 2xx: the object, or {"data": body}; otherwise the backend's error. */
  private _checkResponse({ status, data }: HttpResponse): JsonObject {
    const code = status ?? 0;
    if (code >= 200 && code <= 299) return isJsonObject(data) ? data : { data };
    if (!isJsonObject(data)) {
      throw new HttpClientException('badBody', `Status ${code} without an error object`, code);
    }
    throw new ApiException(code, textOrNull(data.errorCode), textOrNull(data.message));
  }
}
