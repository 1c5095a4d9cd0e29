// Writes public/assets/sounds/new-order.wav, the chime of the new-order alert: two rising tones with
// soft edges, synthesised here so the app ships no recorded sound. Run: node scripts/make-sound.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const OUT = 'public/assets/sounds/new-order.wav';

/** Tones as [frequency in Hz, start in s, length in s]; a fifth apart, like a doorbell. */
const TONES = [
  [880, 0, 0.22],
  [1318.5, 0.2, 0.38],
];
const LENGTH = 0.62;

const samples = new Float32Array(Math.round(RATE * LENGTH));
for (const [frequency, start, length] of TONES) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && from + i < samples.length; i++) {
    const t = i / RATE;
    // 8 ms attack, exponential decay: no click at either end.
    const envelope = Math.min(1, t / 0.008) * Math.exp((-4 * t) / length);
    // A quiet octave above gives the tone a bell-like colour.
    const wave = Math.sin(2 * Math.PI * frequency * t) + 0.25 * Math.sin(4 * Math.PI * frequency * t);
    samples[from + i] += 0.45 * envelope * wave;
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

writeFileSync(OUT, Buffer.concat([header, data]));
console.log(`wrote ${OUT} (${(LENGTH * 1000).toFixed(0)} ms, ${44 + data.length} bytes)`);
