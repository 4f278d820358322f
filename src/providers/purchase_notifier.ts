import type { BeginCarrierEntity } from '../entities/begin_carrier_entity';
import type { DeliveryInfoEntity } from '../entities/delivery_info_entity';
import type { GachaOrderEntity } from '../entities/gacha_order_entity';
import type { PayPayUrlEntity } from '../entities/pay_pay_url_entity';
import { OrderAddressNotSavedError } from '../exceptions/order_address_not_saved_error';
import { DeliveryNotifier } from './delivery_notifier';
import { GachaState } from './gacha_session';
import { HistoryNotifier } from './history_notifier';
import { RedemptionNotifier } from './redemption_notifier';

/** The order being bought, as it was created (or found again after a restart). */
export interface Purchase {
  readonly gachaId: string;
  /** The number of plays. */
  readonly count: number;
  readonly orderId: string;
  readonly deliveryInfo: DeliveryInfoEntity | null;
  /** Whether the order adds that address to the saved ones. */
  readonly saveDeliveryInfo: boolean;
}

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

/** The order being bought: creating it with the chosen address, paying it, finishing or cancelling it. */
export class PurchaseNotifier extends GachaState {
  private _purchase: Purchase | null = null;

  /** The order being bought; null when there is none. */
  get purchase(): Purchase | null {
    return this._purchase;
  }

  /** The id of the order being bought; "" when there is none. */
  get orderId(): string {
    return this._purchase?.orderId ?? '';
  }

  // ---- the order ----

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
    const { deliveryInfo, saveDeliveryInfo, userInfo } = this.container.read(DeliveryNotifier);
    const begin = (orderId: string) => {
      this._purchase = { gachaId, count: playAmount, orderId, deliveryInfo, saveDeliveryInfo };
    };
    let id: string | null;
    try {
      id = await this.repository.createOrder(
        gachaId,
        playAmount,
        deliveryInfo,
        saveDeliveryInfo,
        userInfo,
      );
    } catch (error) {
      if (error instanceof OrderAddressNotSavedError) {
        this.recordError(error.cause);
        begin(error.orderId);
      }
      throw error;
    }
    if (id === null) return false;
    begin(id);
    return true;
  }

  /** An unpaid order of the visitor found again (after a restart) becomes the one being bought. */
  resumeOrder(order: GachaOrderEntity): void {
    this._purchase = {
      gachaId: order.gachaId,
      count: order.itemCount,
      orderId: order.id,
      deliveryInfo: order.deliveryInfo,
      saveDeliveryInfo: false,
    };
  }

  /** Drops the unpaid order and the address; on failure it stays and the error is raised. */
  async clearGacha(purchase: Purchase | null): Promise<void> {
    if (purchase === null) return;
    await this.repository.clearGachaByID(purchase.orderId);
    this._endPurchase(purchase.orderId);
  }

  /** That order is done with: no id and no address carry over to the next one. */
  private _endPurchase(orderId: string): void {
    if (this.orderId !== orderId) return;
    this._purchase = null;
    this.container.read(DeliveryNotifier).forgetChoice();
  }

  /** The given order, or the one being bought; null when the answer has no order details. */
  getOrderDetail({ orderId }: { orderId?: string | null } = {}): Promise<GachaOrderEntity | null> {
    return this.repository.getOrderDetail(orderId ?? this.orderId);
  }

  // ---- paying ----

  /**
   * Pays the order with a saved card; the paid order, or null when the backend paid
   * none. Once paid, nothing after it fails the purchase: an order that cannot be read
   * then raises PaidOrderNotReadError, with the purchase finished all the same.
   */
  async buyOrderByCredit(purchase: Purchase, cardSeq: string): Promise<GachaOrderEntity | null> {
    const { orderId } = purchase;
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

  buyOrderByPayPay(purchase: Purchase): Promise<PayPayUrlEntity | null> {
    return this.repository.buyOrderByPayPay(purchase.orderId);
  }

  /** Kept so that a chosen Apple Pay still has its failure path: it never pays. */
  async buyOrderByApplePay(): Promise<null> {
    return null;
  }

  beginBuyOrderByDocomo(purchase: Purchase): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByDocomo(purchase.orderId);
  }

  beginBuyOrderByAu(purchase: Purchase): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByAu(purchase.orderId);
  }

  beginBuyOrderBySoftbank(purchase: Purchase): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderBySoftbank(purchase.orderId);
  }

  beginBuyOrderByUnionPay(purchase: Purchase): Promise<BeginCarrierEntity> {
    return this.repository.beginBuyOrderByUnionPay(purchase.orderId);
  }

  /**
   * After every successful payment of `orderId`: tickets, pickup code and history
   * again, and that order is no longer the one being bought (another pending order
   * stays as it is). Never raises: a refresh that fails is recorded and made again
   * by the next refresh or the pickup screen's own read.
   */
  async buySuccess(orderId: string): Promise<void> {
    const session = this.session.current;
    const redemption = this.container.read(RedemptionNotifier);
    const history = this.container.read(HistoryNotifier);
    for (const refresh of [
      () => redemption.getReference(),
      () => redemption.getQRcode(),
      () => history.getHistory(),
    ]) {
      try {
        await refresh();
      } catch (error) {
        this.recordError(error);
      }
      if (!this.session.isCurrent(session)) return;
    }
    this._endPurchase(orderId);
    this.notifyListeners();
  }

  /** Part of the end of a session; does not notify. */
  reset(): void {
    this._purchase = null;
  }
}
