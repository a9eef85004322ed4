// Synthesises Orvanta's 20-second alarm sound and writes public/sounds/orvanta_alarm.wav.
// Run `node scripts/make_alarm_sound.mjs` after changing the pattern and commit the result;
// the build only copies it. No randomness, so every run writes the same bytes.
//
// The pattern: a rising two-tone chirp (A5 then D6, with a soft third harmonic so that small
// phone speakers carry it) once a second, fading in over the first seconds so that the alarm
// starts gently and then insists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { monoWav } from './wav.mjs';

const SAMPLE_RATE = 8000; // telephone quality is plenty for beeps, and keeps the file small
const SECONDS = 20;
const CYCLE_S = 1.0;
const TONES = [
  { start: 0.0, length: 0.14, frequency: 880 },
  { start: 0.2, length: 0.14, frequency: 1174.66 },
  { start: 0.4, length: 0.22, frequency: 1174.66 },
];
const EDGE_S = 0.006; // raised-cosine edges: no clicks at tone boundaries
const HARMONIC = 0.25;

function envelope(t, length) {
  if (t < 0 || t > length) return 0;
  const edge = Math.min(EDGE_S, length / 2);
  if (t < edge) return 0.5 - 0.5 * Math.cos((Math.PI * t) / edge);
  if (t > length - edge) return 0.5 - 0.5 * Math.cos((Math.PI * (length - t)) / edge);
  return 1;
}

function loudness(t) {
  // from 40 % to 90 % over the first six seconds, then steady
  return 0.4 + 0.5 * Math.min(1, t / 6);
}

function sample(t) {
  const inCycle = t % CYCLE_S;
  let value = 0;
  for (const tone of TONES) {
    const local = inCycle - tone.start;
    const e = envelope(local, tone.length);
    if (e === 0) continue;
    const phase = 2 * Math.PI * tone.frequency * local;
    value += e * (Math.sin(phase) + HARMONIC * Math.sin(3 * phase)) / (1 + HARMONIC);
  }
  return value * loudness(t);
}

const samples = Array.from({ length: SAMPLE_RATE * SECONDS }, (_, i) => sample(i / SAMPLE_RATE));
const target = fileURLToPath(new URL('../public/sounds/orvanta_alarm.wav', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/sounds/', import.meta.url)), { recursive: true });
writeFileSync(target, monoWav(samples, SAMPLE_RATE));
console.log(`wrote ${target} (${SECONDS} s, ${SAMPLE_RATE} Hz mono, ${44 + samples.length * 2} bytes)`);
