// WebP writer: lossless (VP8L) frames, still or animated. No transforms and no
// colour cache; runs are coded as copies of the pixel to the left or the row above.
import { Buffer } from 'node:buffer';

class BitWriter {
  constructor() {
    this.bytes = [];
    this.cur = 0;
    this.n = 0;
  }
  write(value, nbits) {
    for (let i = 0; i < nbits; i++) {
      this.cur |= ((value >>> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.n = 0;
      }
    }
  }
  /** Writes a prefix code, most significant bit first. */
  writeCode({ code, len }) {
    for (let i = len - 1; i >= 0; i--) this.write((code >>> i) & 1, 1);
  }
  finish() {
    if (this.n > 0) this.bytes.push(this.cur);
    return Uint8Array.from(this.bytes);
  }
}

/** Huffman code lengths for the given frequencies, at most maxLen bits. */
function codeLengths(freqs, maxLen) {
  let f = freqs.slice();
  for (;;) {
    const nodes = [];
    f.forEach((w, s) => {
      if (w > 0) nodes.push({ w, s });
    });
    const lens = new Array(f.length).fill(0);
    if (nodes.length === 1) {
      lens[nodes[0].s] = 1;
      return lens;
    }
    const heap = nodes.slice();
    while (heap.length > 1) {
      heap.sort((a, b) => a.w - b.w);
      const a = heap.shift();
      const b = heap.shift();
      heap.push({ w: a.w + b.w, kids: [a, b] });
    }
    let tooLong = false;
    const walk = (node, depth) => {
      if (node.kids) node.kids.forEach((k) => walk(k, depth + 1));
      else {
        lens[node.s] = depth;
        if (depth > maxLen) tooLong = true;
      }
    };
    walk(heap[0], 0);
    if (!tooLong) return lens;
    f = f.map((w) => (w > 0 ? Math.max(1, w >> 1) : 0));
  }
}

/** Canonical codes (shortest first, then by symbol), as DEFLATE builds them. */
function canonical(lens) {
  const maxLen = Math.max(0, ...lens);
  const count = new Array(maxLen + 1).fill(0);
  lens.forEach((l) => l && count[l]++);
  const next = new Array(maxLen + 2).fill(0);
  let code = 0;
  for (let l = 1; l <= maxLen; l++) {
    code = (code + count[l - 1]) << 1;
    next[l] = code;
  }
  return lens.map((len) => (len ? { code: next[len]++, len } : { code: 0, len: 0 }));
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes one prefix code for an alphabet and returns the codes to write symbols with. */
function writePrefixCode(bw, freqs) {
  const used = [];
  freqs.forEach((w, s) => w > 0 && used.push(s));
  if (used.length === 0) used.push(0);
  if (used.length <= 2 && used.every((s) => s < 256)) {
    bw.write(1, 1); // simple code
    bw.write(used.length - 1, 1);
    if (used[0] < 2) {
      bw.write(0, 1);
      bw.write(used[0], 1);
    } else {
      bw.write(1, 1);
      bw.write(used[0], 8);
    }
    if (used.length === 2) bw.write(used[1], 8);
    const lens = new Array(freqs.length).fill(0);
    if (used.length === 2) used.forEach((s) => (lens[s] = 1));
    return canonical(lens);
  }
  const lens = codeLengths(freqs, 15);
  // Code lengths, with runs of zeros folded into symbols 17 and 18.
  const seq = [];
  for (let i = 0; i < lens.length;) {
    if (lens[i] === 0) {
      let run = 0;
      while (i + run < lens.length && lens[i + run] === 0 && run < 138) run++;
      if (run >= 11) {
        seq.push({ sym: 18, extra: run - 11, nbits: 7 });
        i += run;
        continue;
      }
      if (run >= 3) {
        seq.push({ sym: 17, extra: run - 3, nbits: 3 });
        i += run;
        continue;
      }
    }
    seq.push({ sym: lens[i], extra: 0, nbits: 0 });
    i++;
  }
  const clFreq = new Array(19).fill(0);
  seq.forEach((e) => clFreq[e.sym]++);
  if (clFreq.filter((w) => w > 0).length === 1) clFreq[clFreq[0] ? 1 : 0] = 1; // keep the code two-symbol
  const clLens = codeLengths(clFreq, 7);
  const clCodes = canonical(clLens);
  let num = CODE_LENGTH_ORDER.length;
  while (num > 4 && clLens[CODE_LENGTH_ORDER[num - 1]] === 0) num--;
  bw.write(0, 1); // normal code
  bw.write(num - 4, 4);
  for (let i = 0; i < num; i++) bw.write(clLens[CODE_LENGTH_ORDER[i]], 3);
  bw.write(0, 1); // lengths for the whole alphabet follow
  for (const e of seq) {
    bw.writeCode(clCodes[e.sym]);
    if (e.nbits) bw.write(e.extra, e.nbits);
  }
  return canonical(lens);
}

/** Prefix symbol and extra bits of a length or distance value (1-based). */
function prefixOf(value) {
  const d = value - 1;
  if (d < 4) return { prefix: d, nbits: 0, extra: 0 };
  const h = 31 - Math.clz32(d);
  const s = (d >>> (h - 1)) & 1;
  return { prefix: 2 * h + s, nbits: h - 1, extra: d & ((1 << (h - 1)) - 1) };
}

const MAX_COPY = 4096;
const PLANE_ABOVE = 1;
const PLANE_LEFT = 2;

function tokenize(px, width) {
  const tokens = [];
  for (let i = 0; i < px.length;) {
    let left = 0;
    if (i > 0)
      while (left < MAX_COPY && i + left < px.length && px[i + left] === px[i - 1 + left]) left++;
    let up = 0;
    if (i >= width)
      while (up < MAX_COPY && i + up < px.length && px[i + up] === px[i - width + up]) up++;
    if (Math.max(left, up) >= 3) {
      const useUp = up >= left;
      const len = useUp ? up : left;
      tokens.push({ copy: true, len, plane: useUp ? PLANE_ABOVE : PLANE_LEFT });
      i += len;
    } else {
      tokens.push({ copy: false, argb: px[i] });
      i++;
    }
  }
  return tokens;
}

/** VP8L bitstream of one ARGB image (Uint32Array, row-major). */
export function encodeVp8l(px, width, height) {
  const bw = new BitWriter();
  bw.write(0x2f, 8);
  bw.write(width - 1, 14);
  bw.write(height - 1, 14);
  const hasAlpha = px.some((p) => p >>> 24 !== 0xff);
  bw.write(hasAlpha ? 1 : 0, 1);
  bw.write(0, 3); // version
  bw.write(0, 1); // no transform
  bw.write(0, 1); // no colour cache
  bw.write(0, 1); // one prefix code group

  const tokens = tokenize(px, width);
  const green = new Array(256 + 24).fill(0);
  const red = new Array(256).fill(0);
  const blue = new Array(256).fill(0);
  const alpha = new Array(256).fill(0);
  const dist = new Array(40).fill(0);
  for (const t of tokens) {
    if (t.copy) {
      green[256 + prefixOf(t.len).prefix]++;
      dist[prefixOf(t.plane).prefix]++;
    } else {
      green[(t.argb >>> 8) & 0xff]++;
      red[(t.argb >>> 16) & 0xff]++;
      blue[t.argb & 0xff]++;
      alpha[t.argb >>> 24]++;
    }
  }
  const gC = writePrefixCode(bw, green);
  const rC = writePrefixCode(bw, red);
  const bC = writePrefixCode(bw, blue);
  const aC = writePrefixCode(bw, alpha);
  const dC = writePrefixCode(bw, dist);
  for (const t of tokens) {
    if (t.copy) {
      const l = prefixOf(t.len);
      bw.writeCode(gC[256 + l.prefix]);
      bw.write(l.extra, l.nbits);
      const d = prefixOf(t.plane);
      bw.writeCode(dC[d.prefix]);
      bw.write(d.extra, d.nbits);
    } else {
      bw.writeCode(gC[(t.argb >>> 8) & 0xff]);
      bw.writeCode(rC[(t.argb >>> 16) & 0xff]);
      bw.writeCode(bC[t.argb & 0xff]);
      bw.writeCode(aC[t.argb >>> 24]);
    }
  }
  return bw.finish();
}

function riffChunk(type, payload) {
  const pad = payload.length & 1;
  const out = Buffer.alloc(8 + payload.length + pad);
  out.write(type, 0, 'ascii');
  out.writeUInt32LE(payload.length, 4);
  Buffer.from(payload).copy(out, 8);
  return out;
}

function riff(chunks) {
  const body = Buffer.concat([Buffer.from('WEBP', 'ascii'), ...chunks]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

function u24(buf, offset, value) {
  buf.writeUIntLE(value, offset, 3);
}

export function encodeWebp(canvas) {
  return riff([riffChunk('VP8L', encodeVp8l(canvas.argb(), canvas.width, canvas.height))]);
}

/** An endlessly looping animation of same-size opaque frames, each shown durationMs. */
export function encodeAnimatedWebp(frames, durationMs) {
  const { width, height } = frames[0];
  const vp8x = Buffer.alloc(10);
  const alpha = frames.some((f) => f.argb().some((p) => p >>> 24 !== 0xff));
  vp8x[0] = 0x02 | (alpha ? 0x10 : 0);
  u24(vp8x, 4, width - 1);
  u24(vp8x, 7, height - 1);
  const anim = Buffer.alloc(6); // background 0 (transparent black), loop forever
  const anmf = frames.map((f) => {
    const head = Buffer.alloc(16);
    u24(head, 0, 0);
    u24(head, 3, 0);
    u24(head, 6, f.width - 1);
    u24(head, 9, f.height - 1);
    u24(head, 12, durationMs);
    head[15] = 0x02; // no blending, keep
    return riffChunk(
      'ANMF',
      Buffer.concat([head, riffChunk('VP8L', encodeVp8l(f.argb(), f.width, f.height))]),
    );
  });
  return riff([riffChunk('VP8X', vp8x), riffChunk('ANIM', anim), ...anmf]);
}
