// The card gateway's token API: decrypts the card data with the gateway's private
// key, checks it, and issues one-time tokens that the backend exchanges for a card.
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import forge from 'node-forge';

import type { Ctx } from '../context';
import { isObject, readForm } from '../input';

/** Cards whose payments the sandbox refuses, to rehearse a declined card. */
export const DECLINED_CARD = '4000000000000002';

export function luhnValid(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

export function maskCardNo(number: string): string {
  return number.slice(0, 6) + '*'.repeat(number.length - 10) + number.slice(-4);
}

/** Result codes for the card fields; empty when the card is acceptable. */
export function cardErrors(card: Record<string, unknown>, now: Date): string[] {
  const codes: string[] = [];
  const { cardNo, expire, securityCode, holderName, tokenNumber } = card;
  if (typeof cardNo !== 'string' || /\D/.test(cardNo)) codes.push('101');
  else if (cardNo.length < 10 || cardNo.length > 16) codes.push('102');
  else if (!luhnValid(cardNo)) codes.push('100');

  if (typeof expire !== 'string' || /\D/.test(expire)) codes.push('111');
  else if (expire.length !== 4 && expire.length !== 6) codes.push('112');
  else {
    const month = Number(expire.slice(-2));
    const year = Number(expire.slice(0, -2)) % 100;
    const jst = new Date(now.getTime() + 9 * 3600_000);
    if (month < 1 || month > 12) codes.push('113');
    else if (year * 100 + month < (jst.getUTCFullYear() % 100) * 100 + jst.getUTCMonth() + 1)
      codes.push('110');
  }

  if (securityCode !== undefined && securityCode !== '') {
    if (typeof securityCode !== 'string' || /\D/.test(securityCode)) codes.push('121');
    else if (securityCode.length < 3 || securityCode.length > 4) codes.push('122');
  }
  if (holderName !== undefined && holderName !== '') {
    if (typeof holderName !== 'string' || !/^[A-Za-z0-9 .,'/-]+$/.test(holderName))
      codes.push('131');
    else if (holderName.length > 50) codes.push('132');
  }
  const count = tokenNumber === undefined ? 1 : tokenNumber;
  if (typeof count !== 'number' || !Number.isInteger(count)) codes.push('141');
  else if (count < 1 || count > 10) codes.push('142');
  return codes;
}

/** The request's own checks, in the order the gateway makes them. */
function requestErrors(form: Record<string, string>, ctx: Ctx): string[] {
  const codes: string[] = [];
  if (!form.Encrypted) codes.push('150');
  if (!form.ShopID) codes.push('160');
  else if (form.ShopID.length >= 14) codes.push('161');
  else if (!/^[A-Za-z0-9]+$/.test(form.ShopID)) codes.push('162');
  if (!form.KeyHash) codes.push('170');
  if (codes.length === 0 && (form.ShopID !== ctx.keys.shopId || form.KeyHash !== ctx.keys.keyHash))
    codes.push('180');
  return codes;
}

function decrypt(
  privateKey: forge.pki.rsa.PrivateKey,
  encrypted: string,
): Record<string, unknown> | '190' | '191' {
  let plain: string;
  try {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encrypted)) return '190';
    plain = privateKey.decrypt(forge.util.decode64(encrypted), 'RSAES-PKCS1-V1_5');
  } catch {
    return '190';
  }
  try {
    const card: unknown = JSON.parse(forge.util.decodeUtf8(plain));
    return isObject(card) ? card : '191';
  } catch {
    return '191';
  }
}

export function gatewayRoutes(ctx: Ctx): Hono {
  const app = new Hono();
  const privateKey = forge.pki.privateKeyFromPem(ctx.privateKeyPem);
  app.post('/ext/api/credit/getToken', async (c) => {
    const form = await readForm(c);
    const refused = requestErrors(form, ctx);
    if (refused.length > 0) return c.json({ resultCode: refused });
    const card = decrypt(privateKey, form.Encrypted);
    if (typeof card === 'string') return c.json({ resultCode: [card] });
    const codes = cardErrors(card, ctx.now());
    if (codes.length > 0) return c.json({ resultCode: codes });

    const number = card.cardNo as string;
    const holder =
      typeof card.holderName === 'string' && card.holderName !== '' ? card.holderName : null;
    const insert = ctx.db.prepare(
      'INSERT INTO gateway_tokens (token, card_no, expire, holder_name, declines, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const tokens = Array.from({ length: (card.tokenNumber as number | undefined) ?? 1 }, () =>
      randomBytes(32).toString('base64url'),
    );
    for (const token of tokens) {
      // Only the masked number is kept; the full number and the security code go nowhere.
      insert.run(
        token,
        maskCardNo(number),
        card.expire as string,
        holder,
        +(number === DECLINED_CARD),
        ctx.now().toISOString(),
      );
    }
    return c.json({
      resultCode: ['000'],
      tokenObject: {
        token: tokens,
        toBeMaskedCardNo: maskCardNo(number),
        isSecurityCodeSet: typeof card.securityCode === 'string' && card.securityCode !== '',
      },
    });
  });
  return app;
}
