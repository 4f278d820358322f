// Median time of one card encryption (plaintext, PEM parse, padding, RSA, Base64) on Node.
import { generateKeyPairSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { CardEntity } from '../src/entities/card_entity';
import { NodeSecureRandom } from '../src/platform/secure_random/secure_random_node';
import { cardPlaintext, encryptForGateway } from '../src/services/gmo_token';

const RUNS = 500;
const WARM_UP = 50;
const TARGET_MS = 20;

async function main(): Promise<void> {
  const { publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const card = new CardEntity({
    cardNumber: '4111111111111111',
    expire: '1230',
    securityCode: '123',
    holderName: 'TARO YAMADA',
  });
  const random = new NodeSecureRandom();
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    await encryptForGateway(cardPlaintext(card), publicKey, random);
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = (times[(RUNS - 1) >> 1] + times[RUNS >> 1]) / 2;
  const p95 = times[Math.floor(RUNS * 0.95)];
  console.log(
    `card encryption: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${RUNS} runs (target < ${TARGET_MS} ms)`,
  );
  if (median >= TARGET_MS) process.exitCode = 1;
}

void main();
