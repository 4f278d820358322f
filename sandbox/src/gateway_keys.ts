// The card gateway's RSA key pair lives in the data folder, made at first start and
// never committed; the app is handed only the public half through app.env.
import { createHash, generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHOP_ID = 'tshop00000001';

export interface GatewayKeys {
  publicKeyPem: string;
  /** SHA-256 of the public key's DER form, lowercase hex: the gateway's name for the key. */
  keyHash: string;
  shopId: string;
}

const PRIVATE_FILE = 'gateway_private.pem';
const PUBLIC_FILE = 'gateway_public.pem';

export function keyHashOf(publicKeyPem: string): string {
  const der = Buffer.from(
    publicKeyPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''),
    'base64',
  );
  return createHash('sha256').update(der).digest('hex');
}

/** Makes the key pair on first call; later calls read it back. */
export function ensureGatewayKeys(dataDir: string): GatewayKeys {
  mkdirSync(dataDir, { recursive: true });
  const privatePath = join(dataDir, PRIVATE_FILE);
  const publicPath = join(dataDir, PUBLIC_FILE);
  if (!existsSync(privatePath) || !existsSync(publicPath)) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
    writeFileSync(privatePath, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }), {
      mode: 0o600,
    });
    chmodSync(privatePath, 0o600);
    writeFileSync(publicPath, pair.publicKey.export({ type: 'spki', format: 'pem' }));
  }
  const publicKeyPem = readFileSync(publicPath, 'utf8');
  return { publicKeyPem, keyHash: keyHashOf(publicKeyPem), shopId: SHOP_ID };
}

export function readGatewayPrivateKey(dataDir: string): string {
  ensureGatewayKeys(dataDir);
  return readFileSync(join(dataDir, PRIVATE_FILE), 'utf8');
}

/** The app's development settings for the gateway, one EXPO_PUBLIC_ line each. */
export function appEnvText(keys: GatewayKeys): string {
  return [
    `EXPO_PUBLIC_GMO_PUBLIC_KEY=${keys.publicKeyPem.trim().replace(/\n/g, '\\n')}`,
    `EXPO_PUBLIC_GMO_KEY_HASH=${keys.keyHash}`,
    `EXPO_PUBLIC_GMO_SHOP_ID=${keys.shopId}`,
    '',
  ].join('\n');
}

export function writeAppEnv(dataDir: string): GatewayKeys {
  const keys = ensureGatewayKeys(dataDir);
  writeFileSync(join(dataDir, 'app.env'), appEnvText(keys));
  return keys;
}
