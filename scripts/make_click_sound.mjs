// Synthesises the short click that confirms a scanned code and writes public/sounds/orvanta_click.wav.
// Run `node scripts/make_click_sound.mjs` after changing it and commit the result; the build only
// copies it. The noise comes from a fixed-seed generator, so every run writes the same bytes.
//
// The sound: a 30 ms tick, a 2.4 kHz tone with a touch of noise for the edge, falling off fast
// the way a camera shutter or a key click does, loud enough to hear on a small phone speaker.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const LENGTH_S = 0.03;
const FREQUENCY = 2400;
const DECAY_S = 0.006; // time for the tick to fall to 1/e
const NOISE = 0.35;
const PEAK = 0.8;

function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function samples() {
  const noise = noiseSource(0x0c11c);
  const count = Math.round(SAMPLE_RATE * LENGTH_S);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // a 1 ms rise so the very first sample does not pop
    const attack = Math.min(1, t / 0.001);
    const envelope = attack * Math.exp(-t / DECAY_S);
    const value = ((1 - NOISE) * Math.sin(2 * Math.PI * FREQUENCY * t) + NOISE * noise()) * envelope * PEAK;
    out[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  return out;
}

function wav(data) {
  const dataBytes = data.length * 2;
  const buffer = Buffer.alloc(44 + dataBytes);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataBytes, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16); // PCM header size
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  buffer.writeUInt16LE(2, 32); // bytes per frame
  buffer.writeUInt16LE(16, 34); // bits per sample
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < data.length; i++) buffer.writeInt16LE(data[i], 44 + i * 2);
  return buffer;
}

const target = fileURLToPath(new URL('../public/sounds/orvanta_click.wav', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/sounds/', import.meta.url)), { recursive: true });
writeFileSync(target, wav(samples()));
console.log(`wrote ${target}`);
