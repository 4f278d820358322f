// The sandbox's backend API as the signed-in test account, for set-ups that buy
// before the app is asked to show what was bought, and the QR codes of screenshots.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import forge from 'node-forge';
import { PNG } from 'pngjs';

import { mintEmulatorToken } from '../../sandbox/src/auth';
import { accounts } from './auth_emulator';
import { OUTPUT, PROJECT_ID, SANDBOX_URL } from './browser';

/** The card the sandbox's gateway accepts and its payments pass. */
const GOOD_CARD = {
  cardNo: '4111111111111111',
  expire: '3012',
  securityCode: '123',
  holderName: 'TARO ZARVO',
  tokenNumber: 1,
};

export interface Backend {
  readonly uid: string;
  /** One call; fails the test on any status but 200. */
  call<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
}

/** The uid of the one account signed in with Google. */
export async function googleAccountUid(): Promise<string> {
  const google = (await accounts()).filter((a) =>
    (a.providerUserInfo ?? []).some((p) => p.providerId === 'google.com'),
  );
  if (google.length !== 1) throw new Error(`expected one Google account, found ${google.length}`);
  return google[0].localId;
}

/**
 * The backend as `uid`, once the app has registered the account there (it does so
 * right after the sign-in).
 */
export async function backendAs(uid: string): Promise<Backend> {
  if (!SANDBOX_URL) throw new Error('the sandbox must be running');
  const token = mintEmulatorToken(PROJECT_ID, uid, { provider: 'google.com' });
  const request = (method: string, path: string, body?: unknown) =>
    fetch(`${SANDBOX_URL}/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  for (let i = 0; (await request('GET', '/me/')).status !== 200; i++) {
    if (i === 40) throw new Error(`the app never registered ${uid} with the backend`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    uid,
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const res = await request(method, path, body);
      const text = await res.text();
      if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${text}`);
      return JSON.parse(text) as T;
    },
  };
}

/** The gateway settings the sandbox wrote for the app build. */
function gatewaySettings(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(OUTPUT, 'sandbox-data', 'app.env'), 'utf8').split('\n')) {
    const i = line.indexOf('=');
    if (i > 0) env[line.slice(0, i).trim()] = line.slice(i + 1).trim();
  }
  return env;
}

/** A one-time card token from the sandbox's gateway, as the app obtains it. */
async function cardToken(): Promise<string> {
  const env = gatewaySettings();
  const key = forge.pki.publicKeyFromPem(env.EXPO_PUBLIC_GMO_PUBLIC_KEY.replace(/\\n/g, '\n'));
  const encrypted = forge.util.encode64(
    key.encrypt(forge.util.encodeUtf8(JSON.stringify(GOOD_CARD)), 'RSAES-PKCS1-V1_5'),
  );
  const res = await fetch(`${SANDBOX_URL}/ext/api/credit/getToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      Encrypted: encrypted,
      ShopID: env.EXPO_PUBLIC_GMO_SHOP_ID,
      KeyHash: env.EXPO_PUBLIC_GMO_KEY_HASH,
    }).toString(),
  });
  const answer = (await res.json()) as { tokenObject?: { token: string[] }; resultCode: string[] };
  if (!answer.tokenObject) throw new Error(`the gateway refused the card: ${answer.resultCode}`);
  return answer.tokenObject.token[0];
}

/** Checks in with the event code, saves the good card and pays `plays` plays of a gacha. */
export async function buy(backend: Backend, gachaId: string, plays: number): Promise<string> {
  await backend.call('POST', '/me/ocodes', { code: 'ZARVO2026' });
  const card = await backend.call<{ cardSeq: string }>('POST', '/me/credits', {
    token: await cardToken(),
  });
  const order = await backend.call<{ id: string }>('POST', `/gachas/${gachaId}/orders`, {
    play_amount: plays,
    delivery_info: null,
  });
  await backend.call('POST', `/orders/${order.id}/payments/credit`, { cardSeq: card.cardSeq });
  return order.id;
}

/** The text of the QR code in a PNG screenshot; null when none can be read. */
export function readQrCode(file: string): string | null {
  const png = PNG.sync.read(readFileSync(file));
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}
