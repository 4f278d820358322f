import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

import { CardEntity } from '../entities/card_entity';
import { CreditTokenEntity } from '../entities/credit_token_entity';
import { DecodingError } from '../entities/json_decoder';
import { HttpClientException } from '../exceptions/http_client_exception';
import { makeFake } from '../platform/install_fakes';
import { cardPlaintext, encryptForGateway, requestGmoCardToken } from './gmo_token';
import { TestHttpServer } from '../test_support/test_http_server';

const keys = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});
const privateKey = forge.pki.privateKeyFromPem(keys.privateKey);
const card = new CardEntity({
  cardNumber: '4111111111111111',
  expire: '1225',
  securityCode: '123',
  holderName: 'TARO YAMADA',
});
const withHolder = (holderName: string) => new CardEntity({ ...card, holderName });
const PATH = '/ext/api/credit/getToken';
const server = new TestHttpServer();
let settings: Parameters<typeof requestGmoCardToken>[1];

beforeAll(async () => {
  const host = await server.start();
  settings = {
    gmoHost: host,
    gmoShopId: 'tshop00000001',
    gmoKeyHash: 'a'.repeat(64),
    gmoPublicKey: keys.publicKey,
  };
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

function decrypt(base64: string, scheme: 'RSAES-PKCS1-V1_5' | 'RAW'): string {
  return privateKey.decrypt(forge.util.decode64(base64), scheme);
}

describe('card plaintext and encryption', () => {
  test('the plaintext is compact JSON in member order, expiry as year then month', () => {
    const text = cardPlaintext(card);
    expect(text).toBe(
      '{"cardNo":"4111111111111111","expire":"2512","securityCode":"123","holderName":"TARO YAMADA","tokenNumber":1}',
    );
    expect(Object.keys(JSON.parse(text))).toEqual([
      'cardNo',
      'expire',
      'securityCode',
      'holderName',
      'tokenNumber',
    ]);
  });

  test('the ciphertext decrypts with the private key to the exact plaintext and is random', async () => {
    const random = makeFake.fresh('secureRandom');
    const holder = withHolder('ヤマダ タロウ "T"');
    const a = await encryptForGateway(cardPlaintext(holder), keys.publicKey, random);
    const b = await encryptForGateway(cardPlaintext(holder), keys.publicKey, random);
    expect(a).toHaveLength(344);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(a).not.toBe(b);
    for (const c of [a, b]) {
      expect(forge.util.decodeUtf8(decrypt(c, 'RSAES-PKCS1-V1_5'))).toBe(cardPlaintext(holder));
    }
    // One 32-byte seed from the platform per encryption.
    expect(random.requests).toEqual([32, 32]);
  });

  test('the block is 00 02, non-zero padding of at least 8 bytes, 00, message', async () => {
    for (const length of [0, 100, 245]) {
      const message = 'x'.repeat(length);
      const block = decrypt(
        await encryptForGateway(message, keys.publicKey, makeFake.fresh('secureRandom')),
        'RAW',
      );
      const padding = block.slice(2, 256 - length - 1);
      expect(block).toHaveLength(256);
      expect(block.slice(0, 2)).toBe('\x00\x02');
      expect(padding.length).toBeGreaterThanOrEqual(8);
      expect(padding).not.toContain('\x00');
      expect(block.slice(256 - length - 1)).toBe('\x00' + message);
    }
  });

  test('246 bytes do not fit one block; multibyte text counts in UTF-8 bytes', async () => {
    const random = makeFake.fresh('secureRandom');
    await expect(encryptForGateway('x'.repeat(246), keys.publicKey, random)).rejects.toThrow(
      RangeError,
    );
    await expect(encryptForGateway('あ'.repeat(82), keys.publicKey, random)).rejects.toThrow(
      RangeError,
    );
    expect(random.requests).toEqual([]);
  });
});

describe('requestGmoCardToken', () => {
  test('posts the form in field order and decodes a 200 answer', async () => {
    const answer = {
      tokenObject: { token: ['tok1'], isSecurityCodeSet: true },
      resultCode: ['000'],
    };
    server.on('POST', PATH, { json: answer });
    const result = await requestGmoCardToken(card, settings, makeFake.fresh('secureRandom'));
    expect(result).toEqual(CreditTokenEntity.fromJson(answer));

    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.authorization).toBeUndefined();
    const fields = [...new URLSearchParams(request.body).entries()];
    expect(fields.map(([k]) => k)).toEqual(['Encrypted', 'ShopID', 'KeyHash']);
    expect(fields[1][1]).toBe('tshop00000001');
    expect(fields[2][1]).toBe('a'.repeat(64));
    const encrypted = fields[0][1];
    // "+", "/" and "=" of the Base64 text travel percent-encoded.
    const raw = request.body.split('&')[0].slice('Encrypted='.length);
    expect(raw).not.toMatch(/[+/=]/);
    expect(decodeURIComponent(raw)).toBe(encrypted);
    expect(forge.util.decodeUtf8(decrypt(encrypted, 'RSAES-PKCS1-V1_5'))).toBe(cardPlaintext(card));
  });

  test('a 200 answer with only result codes decodes with a null token object', async () => {
    server.on('POST', PATH, { json: { resultCode: ['100'] } });
    const result = await requestGmoCardToken(card, settings, makeFake.fresh('secureRandom'));
    expect(result?.tokenObject).toBeNull();
    expect(result?.resultCode).toEqual(['100']);
  });

  test.each([
    ['400 with result codes', { status: 400, json: { resultCode: ['100'] } }],
    ['201 with a token', { status: 201, json: { tokenObject: { token: ['tok1'] } } }],
    ['503 with a JSON body', { status: 503, json: { resultCode: ['902'] } }],
    [
      '500 with an HTML page labelled JSON',
      {
        status: 500,
        text: '<html><body>Internal Server Error</body></html>',
        contentType: 'application/json',
      },
    ],
    ['502 with a list', { status: 502, json: [1] }],
    ['404 with an empty body', { status: 404 }],
  ])('status %s gives nothing', async (_, reply) => {
    server.on('POST', PATH, reply);
    await expect(
      requestGmoCardToken(card, settings, makeFake.fresh('secureRandom')),
    ).resolves.toBeNull();
    expect(server.sent('POST', PATH)).toHaveLength(1);
  });

  test('a failed exchange gives nothing', async () => {
    const closed = new TestHttpServer();
    const host = await closed.start();
    await closed.stop();
    const result = await requestGmoCardToken(
      card,
      { ...settings, gmoHost: host },
      makeFake.fresh('secureRandom'),
    );
    expect(result).toBeNull();
  });

  test.each([
    ['a text body', { text: 'Service Unavailable' }, HttpClientException],
    ['a list', { json: [1] }, HttpClientException],
    ['an undecodable answer', { json: { resultCode: [100] } }, DecodingError],
  ])('a 200 answer with %s is raised', async (_, reply, type) => {
    server.on('POST', PATH, reply);
    await expect(
      requestGmoCardToken(card, settings, makeFake.fresh('secureRandom')),
    ).rejects.toThrow(type);
  });

  test('a holder name too long for one block is refused before any request', async () => {
    const long = withHolder('A'.repeat(300));
    await expect(
      requestGmoCardToken(long, settings, makeFake.fresh('secureRandom')),
    ).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});
