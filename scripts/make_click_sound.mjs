// Synthesises the short click that confirms a scanned code and writes public/sounds/orvanta_click.wav.
// Run `node scripts/make_click_sound.mjs` after changing it and commit the result; the build only
// copies it. The noise comes from a fixed-seed generator, so every run writes the same bytes.
//
// The sound: a 30 ms tick, a 2.4 kHz tone with a touch of noise for the edge, falling off fast
// the way a camera shutter or a key click does, loud enough to hear on a small phone speaker.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { monoWav } from './wav.mjs';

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
  const out = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // a 1 ms rise so the very first sample does not pop
    const attack = Math.min(1, t / 0.001);
    const envelope = attack * Math.exp(-t / DECAY_S);
    const value = ((1 - NOISE) * Math.sin(2 * Math.PI * FREQUENCY * t) + NOISE * noise()) * envelope * PEAK;
    out[i] = value;
  }
  return out;
}

const target = fileURLToPath(new URL('../public/sounds/orvanta_click.wav', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/sounds/', import.meta.url)), { recursive: true });
writeFileSync(target, monoWav(samples(), SAMPLE_RATE));
console.log(`wrote ${target}`);
