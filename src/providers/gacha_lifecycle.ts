import { ApiException } from '../exceptions/api_exception';
import { CatalogNotifier } from './catalog_notifier';
import { DeliveryNotifier } from './delivery_notifier';
import { GachaState } from './gacha_session';
import { HistoryNotifier } from './history_notifier';
import { PaymentMethodsNotifier } from './payment_methods_notifier';
import { PurchaseNotifier } from './purchase_notifier';
import { RedemptionNotifier } from './redemption_notifier';

/**
 * The gacha state's loading after a sign-in, across its state objects, and its end at
 * logout or withdrawal. It holds nothing itself; it notifies the watchers they share.
 */
export class GachaLifecycle extends GachaState {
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

  /** Cards, gachas, tickets with their pickup code, and history; one notification at the end. */
  async fetchDetail(): Promise<void> {
    const session = this.session.current;
    const current = () => this.session.isCurrent(session);
    const read = this.container.read.bind(this.container);
    const redemption = read(RedemptionNotifier);
    await this.session.updateConfig();
    await this.repository.checkZarvoMaintenance();
    await read(PaymentMethodsNotifier).getShopCredits();
    if (!current()) return;
    await read(CatalogNotifier).getGacha();
    if (!current()) return;
    await redemption.getReference();
    if (!current()) return;
    if (redemption.references.length > 0) await redemption.getQRcode();
    if (!current()) return;
    await read(HistoryNotifier).getHistory();
    if (!current()) return;
    this.notifyListeners();
  }

  /**
   * Logout and withdrawal end the session: the refresh timer stops, and answers of
   * loading started before are dropped. Payment methods are kept.
   */
  resetGachaInfo(): void {
    this.session.end();
    const read = this.container.read.bind(this.container);
    read(RedemptionNotifier).reset();
    read(CatalogNotifier).reset();
    read(HistoryNotifier).reset();
    read(PaymentMethodsNotifier).reset();
    read(PurchaseNotifier).reset();
    read(DeliveryNotifier).reset();
  }
}
