// Writes the payment chime, src/assets/sounds/payment-chime.wav (node scripts/makeChime.mjs): two
// bell-like notes a fifth apart (A5 then E6), each a sine with two soft overtones and a fast
// attack, decaying over ~0.3 s. 22,050 Hz, mono, 16-bit PCM; under a second, about 26 KB.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const LENGTH_S = 0.6;
const NOTES = [
  { at: 0, hz: 880 },
  { at: 0.14, hz: 1318.51 },
];
const outFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'sounds', 'payment-chime.wav');

/** One note's sample `t` seconds after it starts. */
function note(hz, t) {
  if (t < 0) return 0;
  const attack = Math.min(1, t / 0.005);
  const decay = Math.exp(-t / 0.12);
  const tone = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(4 * Math.PI * hz * t) + 0.1 * Math.sin(6 * Math.PI * hz * t);
  return attack * decay * tone;
}

const count = Math.round(RATE * LENGTH_S);
const samples = new Float64Array(count);
for (let i = 0; i < count; i++) {
  const t = i / RATE;
  samples[i] = NOTES.reduce((sum, n) => sum + note(n.hz, t - n.at), 0);
}
const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
const scale = (0.7 * 32767) / peak;

const data = Buffer.alloc(count * 2);
for (let i = 0; i < count; i++) {
  const fadeOut = Math.min(1, (count - i) / (RATE * 0.02));
  data.writeInt16LE(Math.round(samples[i] * scale * fadeOut), i * 2);
}
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // fmt chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, Buffer.concat([header, data]));
console.log(`wrote ${outFile}`);
