import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import forge from 'node-forge';

import { ensureGatewayKeys, keyHashOf, writeAppEnv } from '../gateway_keys';
import { encryptCard, GOOD_CARD, startTestSandbox, type TestSandbox } from '../testing/harness';
import { cardErrors } from './gateway';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

const getToken = (fields: Record<string, string>) =>
  t.request('/ext/api/credit/getToken', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

const form = (card: object = GOOD_CARD, overrides: Record<string, string> = {}) => ({
  Encrypted: encryptCard(t.sandbox.keys.publicKeyPem, card),
  ShopID: t.sandbox.keys.shopId,
  KeyHash: t.sandbox.keys.keyHash,
  ...overrides,
});

test('a good card encrypted with the public key gets one token', async () => {
  const reply = await getToken(form());
  expect(reply.status).toBe(200);
  expect(reply.body.resultCode).toEqual(['000']);
  expect(reply.body.tokenObject.token).toEqual([expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/)]);
  expect(reply.body.tokenObject.toBeMaskedCardNo).toBe('411111******1111');
  // The full number is kept nowhere.
  const stored = t.sandbox.db.prepare('SELECT card_no FROM gateway_tokens').pluck().all();
  expect(stored.every((n) => n === '411111******1111')).toBe(true);
});

test.each([
  ['a wrong KeyHash', { KeyHash: 'f'.repeat(64) }, ['180']],
  ['a wrong ShopID', { ShopID: 'tshop00000002' }, ['180']],
  ['no KeyHash', { KeyHash: '' }, ['170']],
  ['no ShopID and no Encrypted', { ShopID: '', Encrypted: '' }, ['150', '160']],
  ['a ShopID of 14 characters', { ShopID: 'tshop000000012' }, ['161']],
  ['a ShopID with a symbol', { ShopID: 'tshop-0000001' }, ['162']],
  ['ciphertext that is not Base64', { Encrypted: '***' }, ['190']],
  [
    'ciphertext made with another key',
    { Encrypted: forge.util.encode64('x'.repeat(256)) },
    ['190'],
  ],
])('the gateway refuses %s', async (_name, overrides, codes) => {
  const reply = await getToken(form(GOOD_CARD, overrides));
  expect(reply.status).toBe(200);
  expect(reply.body).toEqual({ resultCode: codes });
});

test('plaintext that is not a JSON object is a format error', async () => {
  const key = forge.pki.publicKeyFromPem(t.sandbox.keys.publicKeyPem);
  const reply = await getToken(
    form(GOOD_CARD, { Encrypted: forge.util.encode64(key.encrypt('[1]', 'RSAES-PKCS1-V1_5')) }),
  );
  expect(reply.body).toEqual({ resultCode: ['191'] });
});

const now = new Date('2026-05-01T00:00:00Z');
test.each([
  ['a number with a letter', { cardNo: '41111111111111a1' }, ['101']],
  ['a number of 9 digits', { cardNo: '411111111' }, ['102']],
  ['a number failing the check digit', { cardNo: '4111111111111112' }, ['100']],
  ['an expiry with a letter', { expire: '26a1' }, ['111']],
  ['an expiry of 5 digits', { expire: '26011' }, ['112']],
  ['month 13', { expire: '2613' }, ['113']],
  ['month 00', { expire: '2600' }, ['113']],
  ['an expiry in the past', { expire: '2604' }, ['110']],
  ['a six-digit expiry', { expire: '202605' }, []],
  ['a security code with a letter', { securityCode: '12a' }, ['121']],
  ['a security code of 5 digits', { securityCode: '12345' }, ['122']],
  ['a holder name in kana', { holderName: 'ヤマダ' }, ['131']],
  ['a holder name of 51 letters', { holderName: 'A'.repeat(51) }, ['132']],
  ['tokenNumber as text', { tokenNumber: '1' }, ['141']],
  ['11 tokens', { tokenNumber: 11 }, ['142']],
  ['several faults at once', { cardNo: 'x', expire: '2613' }, ['101', '113']],
])('card check: %s', (_name, fields, codes) => {
  expect(cardErrors({ ...GOOD_CARD, ...fields }, now)).toEqual(codes);
});

test('a refused card answers its codes over HTTP and no token', async () => {
  const reply = await getToken(form({ ...GOOD_CARD, cardNo: '41111111111111a1', expire: '2613' }));
  expect(reply.body).toEqual({ resultCode: ['101', '113'] });
});

test('the key pair is made once into the data folder and app.env hands out the public half', () => {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-keys-'));
  try {
    const first = ensureGatewayKeys(dir);
    expect(ensureGatewayKeys(dir)).toEqual(first);
    expect(first.keyHash).toMatch(/^[0-9a-f]{64}$/);
    expect(first.keyHash).toBe(keyHashOf(first.publicKeyPem));
    const key = forge.pki.publicKeyFromPem(first.publicKeyPem) as forge.pki.rsa.PublicKey;
    expect([key.n.bitLength(), key.e.toString()]).toEqual([2048, '65537']);

    writeAppEnv(dir);
    const env = readFileSync(join(dir, 'app.env'), 'utf8').trim().split('\n');
    expect(env).toEqual([
      `EXPO_PUBLIC_GMO_PUBLIC_KEY=${first.publicKeyPem.trim().replace(/\n/g, '\\n')}`,
      `EXPO_PUBLIC_GMO_KEY_HASH=${first.keyHash}`,
      'EXPO_PUBLIC_GMO_SHOP_ID=tshop00000001',
    ]);
    expect(env.join('\n')).not.toContain('PRIVATE');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
