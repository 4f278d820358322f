// The pay screen's actions: the purchase confirmation for the chosen method, the
// card form's registration, a saved card's deletion and the carrier buttons.
import { Texts } from '../../constants/texts';
import type { BeginCarrierEntity } from '../../entities/begin_carrier_entity';
import type { CardEntity } from '../../entities/card_entity';
import type { GmoCardEntity } from '../../entities/gmo_card_entity';
import { ApiException } from '../../exceptions/api_exception';
import { linkOpenerPort } from '../../platform/link_opener/link_opener_port';
import type { Container } from '../../providers/container';
import { PaymentMethodsNotifier } from '../../providers/payment_methods_notifier';
import {
  PaidOrderNotReadError,
  type Purchase,
  PurchaseNotifier,
} from '../../providers/purchase_notifier';
import { CarrierPaymentType } from '../../types/carrier_payment_type';
import { PaymentType } from '../../types/payment_type';
import { gmoError } from '../../utils/gmo_error';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed } from '../navigation/navigation';
import { guardedAction, type GuardedOptions } from './guarded_action';
import { revealPaidOrder, tellPaidSeeHistory } from './purchase_completion';

export const CARD_INCOMPLETE_TOAST_MS = 500;
export const CARD_REGISTER_FAILED_TOAST_MS = 2000;
export const CARD_CHANGED_TOAST_MS = 1000;

/** What the confirmation reads from the pay screen. */
export interface PayScreenState {
  readonly gachaId: string;
  /** The marked saved card; none pays with the first. */
  readonly selectedCardIndex: number | null;
  /** The card check: marks the inputs, shows its own toast, and gives the typed card or none. */
  setCardError(): CardEntity | null;
}

/** What the card form's registration reads from the pay screen. */
export interface CardFormState {
  setCardError(): CardEntity | null;
  clearInputs(): void;
}

const showError = (message: string) => Toast.showError(message, { dismissOnTap: true });

/** Every pay-screen action but the carrier buttons; its toasts close on a tap. */
const PAY_ACTION: GuardedOptions = { connection: true, toast: { dismissOnTap: true } };

// ---- the payments that finish outside the app ----

/** The payment service's pages in a sheet, loaded with the first carrier or UnionPay payment. */
async function openCarrierPaymentSheet(gachaId: string, begin: BeginCarrierEntity): Promise<void> {
  const sheet = await import('../components/bottom_sheets/carrier_payment_web_bottom_sheet');
  await sheet.openCarrierPaymentSheet(gachaId, begin);
}

/** Opens a link, a failure of the opener counting as not opened. */
async function opened(link: string): Promise<boolean> {
  try {
    return await linkOpenerPort.get().openExternal(link);
  } catch {
    return false;
  }
}

/** The order the pay screen pays: the one being bought, which its opening created. */
function purchaseOf(container: Container): Purchase {
  const { purchase } = container.read(PurchaseNotifier);
  if (purchase === null) throw new Error('no order is being bought');
  return purchase;
}

/** PayPay: its app (or its web page), then the waiting screen until the visitor is back. */
async function payByPayPay(container: Container): Promise<void> {
  const purchase = purchaseOf(container);
  const links = await container.read(PurchaseNotifier).buyOrderByPayPay(purchase);
  if (links === null) {
    showError(Texts.gachaPay.payPayFailed);
    return;
  }
  let waitingLink = links.deeplink;
  if (!(await opened(links.deeplink))) {
    waitingLink = links.url ?? links.deeplink;
    await linkOpenerPort.get().openExternal(waitingLink);
  }
  Toast.dismiss();
  pushNamed('/buy_waiting', { waitingLink, orderId: purchase.orderId });
}

// ---- the confirmation ----

/** The card to pay with: the marked saved card, the first one, or the form's card registered. */
async function cardToPay(
  methods: PaymentMethodsNotifier,
  screen: PayScreenState,
): Promise<GmoCardEntity | null> {
  const saved = methods.cards;
  if (saved.length > 0) return saved[screen.selectedCardIndex ?? 0] ?? saved[0];
  const typed = screen.setCardError();
  if (typed === null) return null;
  const registered = await methods.registerGachaCredit(typed);
  if (registered === null) {
    Toast.showError(Texts.gachaPay.cardRegisterFailed, {
      duration: CARD_REGISTER_FAILED_TOAST_MS,
      dismissOnTap: false,
    });
  }
  return registered;
}

/**
 * Card purchases report their own failures through the gateway's table; none are
 * recorded. Once the payment went through, nothing is reported as a failed purchase.
 */
async function payByCard(container: Container, screen: PayScreenState): Promise<void> {
  let order;
  try {
    const card = await cardToPay(container.read(PaymentMethodsNotifier), screen);
    if (card === null) return;
    const purchase = purchaseOf(container);
    order = await container.read(PurchaseNotifier).buyOrderByCredit(purchase, card.cardSeq);
    if (order === null) {
      showError(Texts.common.loadFailed);
      return;
    }
  } catch (error) {
    if (error instanceof PaidOrderNotReadError) {
      void tellPaidSeeHistory(container);
      return;
    }
    showError(
      error instanceof ApiException ? gmoError(error.errorCode) : Texts.common.unknownError,
    );
    return;
  }
  const result = await revealPaidOrder(container, order, { prizeTest: true, finished: true });
  if (result === 'noPrize') showError(Texts.gachaPay.purchaseFailed);
}

async function beginUnionPay(container: Container, gachaId: string): Promise<void> {
  const purchases = container.read(PurchaseNotifier);
  const begin: BeginCarrierEntity | null = await purchases.beginBuyOrderByUnionPay(
    purchaseOf(container),
  );
  Toast.dismiss();
  if (begin === null) throw new Error(Texts.gachaPay.carrierNotStarted);
  await openCarrierPaymentSheet(gachaId, begin);
}

/** "購入を確定": pays the pending order with the chosen method. Never rejects. */
export async function setPayInfo(container: Container, screen: PayScreenState): Promise<void> {
  await guardedAction(PAY_ACTION, async () => {
    switch (container.read(PaymentMethodsNotifier).getPayType()) {
      case PaymentType.credit:
        await payByCard(container, screen);
        return;
      case PaymentType.paypay:
        await payByPayPay(container);
        return;
      case PaymentType.applepay:
        // The notifier has no Apple Pay payment: it never yields an order.
        await container.read(PurchaseNotifier).buyOrderByApplePay();
        showError(Texts.gachaPay.applePayFailed);
        return;
      case PaymentType.unionpay:
        await beginUnionPay(container, screen.gachaId);
        return;
      default:
        // Carrier payments start from their own buttons; other methods have nothing to start.
        Toast.dismiss();
    }
  });
}

// ---- saved cards ----

/** "登録する": saves the typed card; the list shows it once the cards are read again. */
export async function registerCard(container: Container, form: CardFormState): Promise<void> {
  await guardedAction(PAY_ACTION, async () => {
    const card = form.setCardError();
    if (card === null) return;
    const saved = await container.read(PaymentMethodsNotifier).registerGachaCredit(card);
    if (saved === null) {
      showError(Texts.common.loadFailed);
      return;
    }
    form.clearInputs();
    Toast.showSuccess(Texts.payPanels.registered, {
      duration: CARD_CHANGED_TOAST_MS,
      dismissOnTap: true,
    });
  });
}

/** "削除する": true once the card is deleted (the dialog then closes). */
export async function deleteCard(container: Container, card: GmoCardEntity): Promise<boolean> {
  const deleted = await guardedAction(PAY_ACTION, async () => {
    if (!(await container.read(PaymentMethodsNotifier).deleteGachaCredit(card.cardSeq))) {
      showError(Texts.common.loadFailed);
      return false;
    }
    Toast.showSuccess(Texts.payPanels.deleted, {
      duration: CARD_CHANGED_TOAST_MS,
      dismissOnTap: true,
    });
    return true;
  });
  return deleted ?? false;
}

// ---- carrier billing ----

function beginCarrier(
  container: Container,
  carrier: CarrierPaymentType,
): Promise<BeginCarrierEntity | null> {
  const purchases = container.read(PurchaseNotifier);
  const purchase = purchaseOf(container);
  switch (carrier) {
    case CarrierPaymentType.docomo:
      return purchases.beginBuyOrderByDocomo(purchase);
    case CarrierPaymentType.au:
      return purchases.beginBuyOrderByAu(purchase);
    default:
      return purchases.beginBuyOrderBySoftbank(purchase);
  }
}

/** A carrier button: begins the carrier's payment of the pending order. Not guarded; never rejects. */
export async function payCarrier(
  container: Container,
  gachaId: string,
  carrier: CarrierPaymentType,
): Promise<void> {
  const options: GuardedOptions = {
    connection: false,
    toastGuard: false,
    onError: (error) =>
      showError(
        error instanceof ApiException ? gmoError(error.errorCode) : Texts.common.unknownError,
      ),
  };
  await guardedAction(options, async () => {
    const begin = await beginCarrier(container, carrier);
    Toast.dismiss();
    if (begin === null) throw new Error(Texts.gachaPay.carrierNotStarted);
    await openCarrierPaymentSheet(gachaId, begin);
  });
}
