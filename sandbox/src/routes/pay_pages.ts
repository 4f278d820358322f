// The payment services' pages: PayPay's payment page and the carrier / UnionPay
// start page, which takes the app's form POST (AccessID, Token).
import { timingSafeEqual } from 'node:crypto';

import { Hono, type Context } from 'hono';

import type { Ctx } from '../context';
import { ApiError } from '../errors';
import {
  completeSession,
  findSession,
  METHOD_LABEL,
  orderState,
  type Session,
  type SessionAction,
} from '../external_payment';
import { html, page } from '../html';
import { readForm } from '../input';
import { PAYMENT_METHODS, type PaymentMethod } from '../settlement';

const MISSING_ORDER = 'この決済の注文は見つかりません (削除されたか、退会したアカウントの注文です)';

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

function errorPage(c: Context, message: string, status: 400 | 404 | 409 | 502 = 400) {
  return c.html(page('決済エラー', html`<p>${message}</p>`), status);
}

export function payPageRoutes(ctx: Ctx): Hono {
  const { db } = ctx;
  const app = new Hono();

  const paymentPage = (c: Context, session: Session) => {
    const order = db
      .prepare(
        `SELECT o.total, o.item_count, o.status, g.name FROM orders o JOIN gachas g ON g.id = o.gacha_id
         WHERE o.id = ? AND o.deleted_at IS NULL`,
      )
      .get(session.order_id) as
      { total: number; item_count: number; status: string; name: string } | undefined;
    // A session that ended (paid, or cancelled with its order) says so before the order is looked at.
    if (session.status !== 'waiting') return errorPage(c, 'この決済はすでに終了しています', 409);
    // Deleted by the app, or gone with its account's withdrawal.
    if (!order) return errorPage(c, MISSING_ORDER, 404);
    if (order.status !== 'pending') {
      return errorPage(c, 'この決済はすでに終了しています', 409);
    }
    const label = METHOD_LABEL[session.method];
    const button = (action: string, text: string, cls: string) =>
      html`<form method="post" action="/pay/session/${session.access_id}">
        <input type="hidden" name="token" value="${session.token}" /><input
          type="hidden"
          name="action"
          value="${action}"
        />
        <button type="submit" class="${cls}">${text}</button>
      </form>`;
    return c.html(
      page(
        `${label} (sandbox)`,
        html`<p>以下の内容でお支払いします。</p>
          <dl>
            <dt>商品</dt>
            <dd>${order.name}</dd>
            <dt>回数</dt>
            <dd>${order.item_count}回</dd>
            <dt>金額</dt>
            <dd>${order.total.toLocaleString('ja-JP')}円</dd>
          </dl>
          ${button('pay', `${label}で支払う`, 'pay')}${button('cancel', 'キャンセルする', '')}${
            // A refusal of the service itself comes back to the error link with its message.
            session.method !== 'paypay' && session.error_url !== null
              ? button('decline', '利用限度額を超えた場合を試す', '')
              : ''
          }`,
      ),
    );
  };

  app.get('/pay/paypay/:accessId', (c) => {
    const session = findSession(db, c.req.param('accessId'));
    if (!session || session.method !== 'paypay')
      return errorPage(c, '決済情報が見つかりません', 404);
    return paymentPage(c, session);
  });

  app.post('/pay/:method/start', async (c) => {
    const method = c.req.param('method') as PaymentMethod;
    if (!PAYMENT_METHODS.includes(method) || method === 'credit' || method === 'paypay') {
      return errorPage(c, 'この決済方法はありません', 404);
    }
    const form = await readForm(c);
    const session = form.AccessID ? findSession(db, form.AccessID) : undefined;
    if (!session || session.method !== method || !sameText(session.token, form.Token ?? '')) {
      return errorPage(c, '決済情報が正しくありません (AccessID / Token)');
    }
    return paymentPage(c, session);
  });

  app.post('/pay/session/:accessId', async (c) => {
    const form = await readForm(c);
    const session = findSession(db, c.req.param('accessId'));
    if (!session || !sameText(session.token, form.token ?? ''))
      return errorPage(c, '決済情報が正しくありません');
    const action = form.action as SessionAction;
    const offered = session.method === 'paypay' ? ['pay', 'cancel'] : ['pay', 'cancel', 'decline'];
    if (!offered.includes(action)) return errorPage(c, '操作が正しくありません');
    if (action === 'pay') {
      // No payment for an account deleted at the emulator since the payment began.
      let exists: boolean;
      try {
        exists = ctx.accounts !== null && (await ctx.accounts.exists(session.user_id, true));
      } catch (error) {
        if (error instanceof ApiError) return errorPage(c, error.message, 502);
        throw error;
      }
      if (!exists) return errorPage(c, 'この決済のアカウントは削除されています', 409);
    }
    // Read again: the payment may have ended while the emulator answered.
    const current = findSession(db, session.access_id);
    if (!current) return errorPage(c, '決済情報が正しくありません');
    try {
      return c.redirect(completeSession(db, current, action, ctx.now()).redirect, 303);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (orderState(db, session.order_id) === 'deleted') return errorPage(c, MISSING_ORDER, 404);
      return errorPage(c, error.message, 409);
    }
  });
  return app;
}
