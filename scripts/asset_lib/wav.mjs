// 16-bit mono PCM WAV writer and a tiny tone synthesiser.
import { Buffer } from 'node:buffer';

export function encodeWav(samples, sampleRate) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Mixes notes into a buffer. Each note: start and length in seconds, frequency in Hz,
 * gain; a soft attack and an exponential decay keep it free of clicks.
 */
export function synth(notes, seconds, sampleRate) {
  const out = new Float64Array(Math.round(seconds * sampleRate));
  for (const n of notes) {
    const start = Math.round(n.at * sampleRate);
    const len = Math.round(n.len * sampleRate);
    for (let i = 0; i < len && start + i < out.length; i++) {
      const t = i / sampleRate;
      const attack = Math.min(1, t / 0.005);
      const release = Math.min(1, (len - i) / (0.01 * sampleRate));
      const env = attack * release * Math.exp(-t * (n.decay ?? 6));
      const tone =
        Math.sin(2 * Math.PI * n.freq * t) +
        0.3 * Math.sin(4 * Math.PI * n.freq * t) +
        0.1 * Math.sin(6 * Math.PI * n.freq * t);
      out[start + i] += n.gain * env * tone;
    }
  }
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return Array.from(out, (v) => (v / peak) * 0.8);
}
