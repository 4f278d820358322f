// Finishing a payment that was begun on the sandbox's payment pages: by the
// visitor's button, or by the operator.
import type { Db } from './db';
import { ApiError, conflict } from './errors';
import { withQuery } from './links';
import { markCanceled, settleOrder, type PaymentMethod } from './settlement';

export type Session = {
  access_id: string;
  token: string;
  order_id: string;
  user_id: string;
  method: PaymentMethod;
  status: string;
  return_url: string;
  error_url: string | null;
};

export const METHOD_LABEL: Record<PaymentMethod, string> = {
  credit: 'クレジットカード',
  paypay: 'PayPay',
  docomo: 'docomo払い',
  au: 'auかんたん決済',
  softbank: 'ソフトバンクまとめて支払い',
  unionpay: 'UnionPay',
};

export function findSession(db: Db, accessId: string): Session | undefined {
  return db.prepare('SELECT * FROM external_payments WHERE access_id = ?').get(accessId) as
    Session | undefined;
}

/** The newest payment of an order that still waits for the visitor. */
export function waitingSessionOf(db: Db, orderId: string): Session | undefined {
  return db
    .prepare(
      "SELECT * FROM external_payments WHERE order_id = ? AND status = 'waiting' ORDER BY created_at DESC",
    )
    .get(orderId) as Session | undefined;
}

/** The order's state as the backend reports it; "deleted" once it is gone. */
export function orderState(db: Db, orderId: string): string {
  const row = db.prepare('SELECT status, deleted_at FROM orders WHERE id = ?').get(orderId) as
    { status: string; deleted_at: string | null } | undefined;
  return row === undefined || row.deleted_at !== null ? 'deleted' : row.status;
}

/** The payment service's own refusal, sent back to the error link as "message". */
export const DECLINED_MESSAGE = 'ご利用可能額を超えているため決済できませんでした';

export type SessionAction = 'pay' | 'cancel' | 'decline';

export interface Outcome {
  orderStatus: 'assigned' | 'canceled';
  /** Where the payment service sends the browser afterwards. */
  redirect: string;
  error: ApiError | null;
}

export function completeSession(
  db: Db,
  session: Session,
  action: SessionAction,
  now: Date,
): Outcome {
  if (session.status !== 'waiting')
    throw conflict('payment_not_waiting', 'この決済はすでに終了しています');
  const setStatus = (status: string) =>
    db
      .prepare('UPDATE external_payments SET status = ?, updated_at = ? WHERE access_id = ?')
      .run(status, now.toISOString(), session.access_id);
  const state = orderState(db, session.order_id);
  if (state !== 'pending') {
    // Paid or ended another way meanwhile: this payment can neither pay nor cancel it.
    setStatus('failed');
    throw conflict('order_not_pending', `この注文はすでに ${state} です`);
  }
  // PayPay always returns to its one link; the app then reads the order's state.
  const back = (params: Record<string, string>) =>
    session.method === 'paypay' || session.error_url === null
      ? session.return_url
      : withQuery(session.error_url, params);
  if (action === 'cancel') {
    markCanceled(db, session.order_id, now);
    setStatus('canceled');
    return { orderStatus: 'canceled', redirect: back({ error_code: 'canceled' }), error: null };
  }
  if (action === 'decline') {
    markCanceled(db, session.order_id, now);
    setStatus('failed');
    return { orderStatus: 'canceled', redirect: back({ message: DECLINED_MESSAGE }), error: null };
  }
  try {
    settleOrder(db, session.order_id, session.method, now, { accessId: session.access_id });
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    setStatus('failed');
    markCanceled(db, session.order_id, now);
    return { orderStatus: 'canceled', redirect: back({ message: error.message }), error };
  }
  setStatus('paid');
  const redirect =
    session.method === 'paypay'
      ? session.return_url
      : withQuery(session.return_url, { gachaOrderId: session.order_id });
  return { orderStatus: 'assigned', redirect, error: null };
}
