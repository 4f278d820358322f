// Decoding benchmark: 1,000 gachas with 20 benefit triggers each, and 1,000
// orders with 10 drawn prizes each, decoded from parsed JSON. Budget: median
// under 50 ms per list. Run with `npm run bench:decode` (TZ=Asia/Tokyo).

import { gachaJson, orderJson } from '../src/fixtures/entity_fixtures';
import { GachaEntity } from '../src/entities/gacha_entity';
import { listOf, entity } from '../src/entities/json_decoder';
import { JsonUtil } from '../src/utils/json_util';

const BUDGET_MS = 50;
const WARMUP = 5;
const ROUNDS = 31;

const gachaList = listOf(entity(GachaEntity));

interface Case {
  readonly name: string;
  readonly text: string;
  readonly decode: (json: unknown) => readonly unknown[];
}

function cases(): Case[] {
  const gachas = Array.from({ length: 1000 }, (_, i) => gachaJson({ id: `g${i}` }, 20));
  const orders = Array.from({ length: 1000 }, (_, i) => orderJson({ id: `o${i}` }, 10));
  return [
    { name: '1,000 gachas x 20 benefit triggers', text: JSON.stringify(gachas), decode: gachaList },
    {
      name: '1,000 orders x 10 order details',
      text: JSON.stringify(orders),
      decode: JsonUtil.parseGachaOrderList,
    },
  ];
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p90: at(0.9), min: sorted[0], max: sorted[sorted.length - 1] };
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(c: Case) {
  const parsed: unknown = JSON.parse(c.text);
  let count = 0;
  for (let i = 0; i < WARMUP; i++) count = c.decode(parsed).length;
  if (count !== 1000) throw new Error(`${c.name}: decoded ${count} records`);
  const decodeOnly: number[] = [];
  const parseAndDecode: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    decodeOnly.push(time(() => c.decode(parsed)));
    parseAndDecode.push(time(() => c.decode(JSON.parse(c.text))));
  }
  return { decode: stats(decodeOnly), parse: stats(parseAndDecode), bytes: c.text.length };
}

const f = (ms: number) => `${ms.toFixed(1)} ms`.padStart(9);

let failed = false;
console.log(
  `Node ${process.version}, TZ=${process.env.TZ ?? '(unset)'}, ${ROUNDS} rounds after ${WARMUP} warm-up`,
);
for (const c of cases()) {
  const r = measure(c);
  const ok = r.decode.median < BUDGET_MS;
  failed ||= !ok;
  console.log(`\n${c.name} (${(r.bytes / 1024 / 1024).toFixed(1)} MB of JSON)`);
  console.log(
    `  decode           median ${f(r.decode.median)}  p90 ${f(r.decode.p90)}  min ${f(r.decode.min)}  max ${f(r.decode.max)}  ${ok ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`,
  );
  console.log(
    `  parse + decode   median ${f(r.parse.median)}  p90 ${f(r.parse.p90)}  min ${f(r.parse.min)}  max ${f(r.parse.max)}`,
  );
}
process.exitCode = failed ? 1 : 0;
