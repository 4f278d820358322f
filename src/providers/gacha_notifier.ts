import type { BeginCarrierEntity } from '../entities/begin_carrier_entity';
import type { CardEntity } from '../entities/card_entity';
import type { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import type { GachaEntity } from '../entities/gacha_entity';
import type { GachaOrderEntity } from '../entities/gacha_order_entity';
import type { GachaReferenceEntity } from '../entities/gacha_reference_entity';
import type { GmoCardEntity } from '../entities/gmo_card_entity';
import type { PayPayUrlEntity } from '../entities/pay_pay_url_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import type { ZipCloudEntity } from '../entities/zip_cloud_entity';
import { ApiException } from '../exceptions/api_exception';
import { OrderAddressNotSavedError } from '../exceptions/order_address_not_saved_error';
import type { BeaconRegion } from '../platform/beacons/beacon_port';
import type { LocationPort } from '../platform/location/location_port';
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import { getSettings } from '../settings/settings';
import type { PaymentType } from '../types/payment_type';
import { BeaconRangingWindow } from './gacha/beacon_ranging_window';
import { issuedToken, tokenRefusal } from './gacha/card_token';
import { checkedInByStart, groupPrizes, type PrizeGroups } from './gacha/gacha_catalog';
import { decodeTicket, mergeTickets } from './gacha/gacha_references';
import { pickupCode, refreshSeconds } from './gacha/pickup_qr';
import { ChangeNotifier } from './change_notifier';
import type { Clock, ErrorRecorder, PortReader, TimerHandle } from './collaborators';
import type { Container } from './container';
import { UserNotifier } from './user_notifier';

/** What GachaNotifier uses of its repository. */
export type GachaRepository = Pick<
  ZarvoRepository,
  | 'signin'
  | 'signup'
  | 'checkZarvoMaintenance'
  | 'getPayments'
  | 'getUserInfo'
  | 'getAllGachas'
  | 'getGachaDetailByID'
  | 'getGachaLineupsByID'
  | 'getGachaPrizeCategories'
  | 'getBeaconStatus'
  | 'getAreaStatus'
  | 'getOcodeStatus'
  | 'createOrder'
  | 'getPendingOrders'
  | 'deleteOrder'
  | 'getAllGachaHistory'
  | 'getOrderDetail'
  | 'clearGachaByID'
  | 'buyOrderByCredit'
  | 'buyOrderByPayPay'
  | 'beginBuyOrderByDocomo'
  | 'beginBuyOrderByAu'
  | 'beginBuyOrderBySoftbank'
  | 'beginBuyOrderByUnionPay'
  | 'getShopCredits'
  | 'registerGachaCredit'
  | 'deleteGachaCredit'
  | 'getGmoCardToken'
  | 'getPickupQr'
  | 'getReferenceNumbers'
  | 'searchZipcode'
>;

export type RefreshTimer = TimerHandle;

export const BEACON_REGION_IDENTIFIER = 'quillet_official';

/**
 * The card payment went through but its order could not be read afterwards: the
 * visitor has paid and finds the prizes in the purchase history.
 */
export class PaidOrderNotReadError extends Error {
  constructor(readonly orderId: string) {
    super(`order ${orderId} was paid but could not be read`);
    this.name = 'PaidOrderNotReadError';
  }
}

/**
 * Everything the visitor does with gachas: the checked-in catalog and the check-ins,
 * the order being bought and its payment, saved cards, redemption tickets with the
 * refreshing pickup code, the history and the next order's delivery address.
 */
export class GachaNotifier extends ChangeNotifier {
  private readonly beaconWindow: BeaconRangingWindow;
  private readonly location: PortReader<LocationPort>;
  private readonly clock: Clock;
  private readonly recordError: ErrorRecorder;
  /**
   * Work that nobody awaits ends here, recorded as the app's uncaught-error listener
   * would record it, rather than as a floating rejection that some platforms never report.
   */
  private readonly recordUncaught: ErrorRecorder = (error) => this.recordError(error);
  private userNotifier: UserNotifier | null = null;
  /** Counts resets: an answer to loading started before the last reset is dropped. */
  private session = 0;
  /** The regions ranged at check-in. */
  regions: readonly BeaconRegion[];
  readonly repository: GachaRepository;
  /** Checked-in gachas, latest start first. */
  gachas: readonly GachaEntity[] = [];
  /** The pickup-code refresh timer. */
  timer: RefreshTimer | null = null;
  /** The current pickup QR code text. */
  code = '';
  /** Redemption tickets, merged by tags. */
  references: readonly GachaReferenceEntity[] = [];
  history: readonly GachaOrderEntity[] = [];
  /** The order being bought; "" when there is none. */
  orderId = '';
  cards: readonly GmoCardEntity[] = [];
  /** The delivery address for the next order. */
  deliveryInfo: DeliveryInfoEntity | null = null;
  /** Whether the next order adds that address to the saved ones. */
  saveDeliveryInfo = false;
  /** The account's saved addresses. */
  userInfo: UserInfoEntity = UserInfoEntity.empty;
  /** The chosen entry of `payments`. */
  payTypeIndex = 0;
  /** The enabled payment methods. */
  payments: readonly PaymentType[] = [];

  constructor(private readonly container: Container) {
    super();
    this.beaconWindow = new BeaconRangingWindow({
      beacons: container.ports.beacons,
      clock: container.clock,
      recordError: container.recordError,
      post: (major, minor) => this.repository.getBeaconStatus(major, minor),
    });
    this.location = container.ports.location;
    this.clock = container.clock;
    this.recordError = container.recordError;
    this.regions = [
      {
        identifier: BEACON_REGION_IDENTIFIER,
        proximityUuid: getSettings().beaconUuid,
        major: null,
        minor: null,
      },
    ];
    this.repository = container.createRepository();
  }

  /** Looked up at first use, so that the two state objects may refer to each other. */
  get user(): UserNotifier {
    this.userNotifier ??= this.container.read(UserNotifier);
    return this.userNotifier;
  }

  // ---- catalog ----

  async getGacha(): Promise<void> {
    const session = this.session;
    await this.user.updateConfig();
    const gachas = checkedInByStart(await this.repository.getAllGachas());
    if (session === this.session) this.gachas = gachas;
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
    await this.user.updateConfig();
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
      const { latitude, longitude } = await this.location.get().getCurrentPosition();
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
      await this.user.updateConfig();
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

  /**
   * Logout and withdrawal end the session: the refresh timer stops, and answers of
   * loading started before are dropped. Payments are kept.
   */
  resetGachaInfo(): void {
    this.session += 1;
    this._stopTimer();
    this.gachas = [];
    this.references = [];
    this.history = [];
    this.cards = [];
    this.code = '';
    this.orderId = '';
    this.deliveryInfo = null;
    this.saveDeliveryInfo = false;
    this.userInfo = UserInfoEntity.empty;
    this.payTypeIndex = 0;
  }

  private _stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  // ---- loading after sign-in ----

  /** Registers the account when needed, then starts loading. Never raises. */
  async fetch(): Promise<void> {
    let registered = false;
    try {
      registered = await this.repository.signin();
    } catch (error) {
      this.recordError(error);
    }
    try {
      if (!registered) await this.repository.signup();
      // Not awaited: its failures are recorded as uncaught errors.
      this.fetchDetail().catch(this.recordUncaught);
    } catch (error) {
      this.recordError(error);
      if (error instanceof ApiException) this.notifyListeners();
    }
  }

  async fetchDetail(): Promise<void> {
    const session = this.session;
    const current = () => session === this.session;
    await this.user.updateConfig();
    await this.repository.checkZarvoMaintenance();
    try {
      const cards = await this.repository.getShopCredits();
      if (current()) this.cards = cards;
    } catch (error) {
      this.recordError(error);
    }
    if (!current()) return;
    await this.getGacha();
    if (!current()) return;
    await this.getReference();
    if (!current()) return;
    if (this.references.length > 0) await this.getQRcode();
    if (!current()) return;
    await this.getHistory();
    if (!current()) return;
    this.notifyListeners();
  }

  // ---- orders ----

  /**
   * Deletes the pending orders, then creates the order; true when it got an id. An
   * address that could not be saved after the order was created leaves the order to
   * be bought: the failure is recorded and raised for the visitor to be told.
   */
  async reserveGacha(gachaId: string, playAmount: number): Promise<boolean> {
    await this.repository.getAreaStatus(0, 0);
    for (const order of await this.repository.getPendingOrders()) {
      await this.repository.deleteOrder(order.id);
    }
    let id: string | null;
    try {
      id = await this.repository.createOrder(
        gachaId,
        playAmount,
        this.deliveryInfo,
        this.saveDeliveryInfo,
        this.userInfo,
      );
    } catch (error) {
      if (error instanceof OrderAddressNotSavedError) {
        this.recordError(error.cause);
        this.orderId = error.orderId;
      }
      throw error;
    }
    if (id === null) return false;
    this.orderId = id;
    return true;
  }

  /** Drops the unpaid order and its address; on failure the id is kept and the error raised. */
  async clearGacha(): Promise<void> {
    if (this.orderId === '') return;
    await this.repository.clearGachaByID(this.orderId);
    this._endPurchase();
  }

  /** The order being bought is done with: no id and no address carry over to the next one. */
  private _endPurchase(): void {
    this.orderId = '';
    this.deliveryInfo = null;
    this.saveDeliveryInfo = false;
  }

  /** An unpaid order of the visitor found again (after a restart) becomes the one being bought. */
  resumeOrder(orderId: string): void {
    this.orderId = orderId;
  }

  /** The given order, or the one being bought; null when the answer has no order details. */
  getOrderDetail({ orderID }: { orderID?: string | null } = {}): Promise<GachaOrderEntity | null> {
    return this.repository.getOrderDetail(orderID ?? this.orderId);
  }

  // ---- payment methods ----

  async fetchPayments(): Promise<void> {
    this.payments = await this.repository.getPayments();
    this.payTypeIndex = 0;
    this.notifyListeners();
  }

  setPayType(index: number): void {
    this.payTypeIndex = index;
    this.notifyListeners();
  }

  getPayType(): PaymentType | null {
    return this.payTypeIndex >= 0 && this.payTypeIndex < this.payments.length
      ? this.payments[this.payTypeIndex]
      : null;
  }

  // ---- saved cards ----

  /**
   * Tokenises the card at the gateway and saves it. A refusal raises an ApiException
   * with the gateway's code ("1000" when it gave none) and its text.
   */
  async registerGachaCredit(card: CardEntity): Promise<GmoCardEntity | null> {
    const answer = await this.repository.getGmoCardToken(card);
    const token = issuedToken(answer);
    if (token === null) throw tokenRefusal(answer);
    const saved = await this.repository.registerGachaCredit(token);
    this.cards = await this.repository.getShopCredits();
    this.notifyListeners();
    return saved;
  }

  async deleteGachaCredit(cardSeq: string): Promise<boolean> {
    if (!(await this.repository.deleteGachaCredit(cardSeq))) return false;
    this.cards = await this.repository.getShopCredits();
    this.notifyListeners();
    return true;
  }

  // ---- paying ----

  /**
   * Pays the order with a saved card; the paid order, or null when the backend paid
   * none. Once paid, nothing after it fails the purchase: an order that cannot be read
   * then raises PaidOrderNotReadError, with the purchase finished all the same.
   */
  async buyOrderByCredit(cardSeq: string): Promise<GachaOrderEntity | null> {
    const orderId = this.orderId;
    const paid = await this.repository.buyOrderByCredit(orderId, cardSeq);
    if (paid === null) return null;
    let order: GachaOrderEntity | null = null;
    try {
      order = await this.repository.getOrderDetail(orderId);
    } catch (error) {
      this.recordError(error);
    }
    await this.buySuccess(orderId);
    if (order === null) throw new PaidOrderNotReadError(orderId);
    return order;
  }

  buyOrderByPayPay(): Promise<PayPayUrlEntity | null> {
    return this.repository.buyOrderByPayPay(this.orderId);
  }

  async buyOrderByApplePay(): Promise<null> {
    return null;
  }

  beginBuyOrderByDocomo(): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByDocomo(this.orderId);
  }

  beginBuyOrderByAu(): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByAu(this.orderId);
  }

  beginBuyOrderBySoftbank(): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderBySoftbank(this.orderId);
  }

  beginBuyOrderByUnionPay(): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByUnionPay(this.orderId);
  }

  /**
   * After every successful payment of `orderId`: tickets, pickup code and history
   * again, and that order is no longer the one being bought (another pending order
   * stays as it is). Never raises: a refresh that fails is recorded and made again
   * by the next refresh or the pickup screen's own read.
   */
  async buySuccess(orderId: string): Promise<void> {
    const session = this.session;
    for (const refresh of [
      () => this.getReference(),
      () => this.getQRcode(),
      () => this.getHistory(),
    ]) {
      try {
        await refresh();
      } catch (error) {
        this.recordError(error);
      }
      if (session !== this.session) return;
    }
    if (this.orderId === orderId) this._endPurchase();
    this.notifyListeners();
  }

  // ---- redemption ----

  async getReference(): Promise<void> {
    const session = this.session;
    await this.user.updateConfig();
    const raw = await this.repository.getReferenceNumbers();
    const references = mergeTickets(raw.map(decodeTicket));
    if (session === this.session) this.references = references;
  }

  /**
   * Reads the pickup code and restarts the refresh timer with the code's lifetime;
   * an answer that comes after a reset is dropped and starts no timer.
   */
  async getQRcode(): Promise<void> {
    const session = this.session;
    await this.user.updateConfig();
    const answer = await this.repository.getPickupQr();
    if (session !== this.session) return;
    this.code = pickupCode(answer) ?? this.code;
    const seconds = refreshSeconds(answer);
    this._stopTimer();
    const timer: RefreshTimer = this.clock.setInterval(() => {
      // A failing tick is recorded as an uncaught error; the timer goes on.
      this._onTimer(timer).catch(this.recordUncaught);
    }, seconds * 1000);
    this.timer = timer;
  }

  /**
   * One refresh tick. The timer stops itself once there are no tickets, and also once it
   * has been let go (`timer` cleared or replaced), so that at most one timer refreshes.
   */
  async _onTimer(timer: RefreshTimer): Promise<void> {
    if (this.references.length === 0 || this.timer !== timer) {
      this.clock.clearInterval(timer);
      return;
    }
    const answer = await this.repository.getPickupQr();
    // Stopped or replaced while it asked (a reset, a new code): its answer is stale.
    if (this.timer !== timer) return;
    this.code = pickupCode(answer) ?? this.code;
    this.notifyListeners();
  }

  /** The pickup screen's refresh: the ticket of that gacha, or null. */
  async reloadReferenceNumber(gachaId: string): Promise<GachaReferenceEntity | null> {
    await this.getReference();
    if (this.references.length > 0) {
      await this.getQRcode();
    } else {
      this._stopTimer();
      this.code = '';
    }
    this.notifyListeners();
    return this.references.find((r) => r.id === gachaId) ?? null;
  }

  // ---- history ----

  async getHistory(): Promise<void> {
    const session = this.session;
    await this.user.updateConfig();
    const history = await this.repository.getAllGachaHistory();
    if (session === this.session) this.history = history;
  }

  async reloadHistory(): Promise<void> {
    await this.getHistory();
    this.notifyListeners();
  }

  // ---- delivery address ----

  setDeliveryInfo(deliveryInfo: DeliveryInfoEntity | null, saveDeliveryInfo: boolean): void {
    this.deliveryInfo = deliveryInfo;
    this.saveDeliveryInfo = saveDeliveryInfo;
    this.notifyListeners();
  }

  /** Reads the saved addresses; the chosen address is cleared, the save flag kept. */
  async fetchDeliveryInfoList(): Promise<void> {
    this.userInfo = await this.repository.getUserInfo();
    this.deliveryInfo = null;
    this.notifyListeners();
  }

  searchZipcode(zipcode: string): Promise<ZipCloudEntity> {
    return this.repository.searchZipcode(zipcode);
  }
}
