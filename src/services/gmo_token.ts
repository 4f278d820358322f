import type Forge from 'node-forge';

import type { CardEntity } from '../entities/card_entity';
import { CreditTokenEntity } from '../entities/credit_token_entity';
import { HttpClientException } from '../exceptions/http_client_exception';
import type { SecureRandomPort } from '../platform/secure_random/secure_random_port';
import type { Settings } from '../settings/settings';
import { HttpClient, type HttpResponse, isJsonObject } from './http_client';

/** The fields of a typed-in card that the gateway needs; `expire` is month then year. */
export type CardData = Pick<CardEntity, 'cardNumber' | 'expire' | 'securityCode' | 'holderName'>;

/** PKCS #1 v1.5: 0x00, 0x02, at least 8 non-zero padding bytes, 0x00, message. */
const PKCS1_OVERHEAD = 11;
const SEED_BYTES = 32;

/** The gateway's plaintext: compact JSON, members in this order, expiry as year then month. */
export function cardPlaintext(card: CardData): string {
  return JSON.stringify({
    cardNo: card.cardNumber,
    expire: card.expire.substring(2) + card.expire.substring(0, 2),
    securityCode: card.securityCode,
    holderName: card.holderName,
    tokenNumber: 1,
  });
}

/**
 * Non-zero padding bytes from AES-256-CTR keyed with fresh platform entropy: one call
 * to the platform per encryption, and a generator that is not forge's shared one
 * (which on a phone would be seeded from Math.random).
 */
async function paddingBytes(
  forge: typeof Forge,
  count: number,
  random: SecureRandomPort,
): Promise<string> {
  const seed = await random.getRandomBytes(SEED_BYTES);
  const cipher = forge.cipher.createCipher('AES-CTR', forge.util.binary.raw.encode(seed));
  cipher.start({ iv: '\0'.repeat(16) });
  let out = '';
  while (out.length < count) {
    cipher.update(forge.util.createBuffer('\0'.repeat(256)));
    out += cipher.output.getBytes().replace(/\0/g, '');
  }
  return out.slice(0, count);
}

/**
 * RSAES-PKCS1-v1_5 in one block with the gateway's public key, as standard Base64.
 * Refuses a plaintext that does not fit one block (245 bytes for a 2048-bit key).
 */
export async function encryptForGateway(
  plaintext: string,
  publicKeyPem: string,
  random: SecureRandomPort,
): Promise<string> {
  // Loaded on use, only ever through import(): the library gets a file of its own.
  const { default: forge } = await import('node-forge');
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  const size = Math.ceil(key.n.bitLength() / 8);
  const message = forge.util.encodeUtf8(plaintext);
  if (message.length > size - PKCS1_OVERHEAD) {
    throw new RangeError(
      `Card data of ${message.length} bytes does not fit one RSA block of ${size} bytes`,
    );
  }
  const padding = await paddingBytes(forge, size - 3 - message.length, random);
  const block = '\x00\x02' + padding + '\x00' + message;
  return forge.util.encode64(key.encrypt(block, 'RAW'));
}

type GatewaySettings = Pick<Settings, 'gmoHost' | 'gmoShopId' | 'gmoKeyHash' | 'gmoPublicKey'>;

/**
 * Exchanges the encrypted card data for the gateway's one-time token. Status 200 gives
 * the decoded answer; another status (whatever its body) or a failed exchange gives
 * null. The card data and the ciphertext go nowhere but to the gateway.
 */
export async function requestGmoCardToken(
  card: CardData,
  settings: GatewaySettings,
  random: SecureRandomPort,
): Promise<CreditTokenEntity | null> {
  const encrypted = await encryptForGateway(cardPlaintext(card), settings.gmoPublicKey, random);
  const client = new HttpClient({ baseUrl: settings.gmoHost });
  let response: HttpResponse;
  try {
    response = await client.request('POST', '/ext/api/credit/getToken', {
      form: [
        ['Encrypted', encrypted],
        ['ShopID', settings.gmoShopId],
        ['KeyHash', settings.gmoKeyHash],
      ],
    });
  } catch (error) {
    // An answer other than 200 is no answer, even when its body cannot be decoded.
    if (error instanceof HttpClientException && (error.isTransport || error.statusCode !== 200)) {
      return null;
    }
    throw error;
  }
  if (response.status !== 200) return null;
  if (!isJsonObject(response.data)) {
    throw new HttpClientException(
      'badBody',
      'The card gateway answered without a JSON object',
      200,
    );
  }
  return CreditTokenEntity.fromJson(response.data);
}
