/**
 * Writes soft_tones.wav: a few seconds of gentle sine tones (mono, 16 kHz, 16-bit PCM), the stand-in's
 * course chapter. Run with: npx tsx server/static/audio/make_tones.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16_000;
// C5, E5, G5, C6: one second each, faded in and out so nothing clicks
const NOTES = [523.25, 659.25, 783.99, 1046.5];
const NOTE_SECONDS = 1;
const VOLUME = 0.25;

export function toneSamples(): Int16Array {
  const perNote = RATE * NOTE_SECONDS;
  const out = new Int16Array(perNote * NOTES.length);
  NOTES.forEach((f, n) => {
    for (let i = 0; i < perNote; i++) {
      const t = i / RATE;
      const fade = Math.min(1, i / (RATE * 0.08), (perNote - i) / (RATE * 0.15));
      const v = Math.sin(2 * Math.PI * f * t) * 0.8 + Math.sin(4 * Math.PI * f * t) * 0.2;
      out[n * perNote + i] = Math.round(v * fade * VOLUME * 32767);
    }
  });
  return out;
}

export function wavFile(samples: Int16Array, rate = RATE): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i], 44 + i * 2);
  return b;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = join(dirname(fileURLToPath(import.meta.url)), 'soft_tones.wav');
  writeFileSync(target, wavFile(toneSamples()));
  process.stdout.write(`wrote ${target}\n`);
}
