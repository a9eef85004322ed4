// Synthesises Orvanta's 20-second alarm sound and writes public/sounds/orvanta_alarm.wav.
// Run `node scripts/make_alarm_sound.mjs` after changing the pattern and commit the result;
// the build only copies it. No randomness, so every run writes the same bytes.
//
// The pattern: a rising two-tone chirp (A5 then D6, with a soft third harmonic so that small
// phone speakers carry it) once a second, fading in over the first seconds so that the alarm
// starts gently and then insists.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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

function wav(samples) {
  const dataBytes = samples.length * 2;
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
  samples.forEach((s, i) => {
    const clamped = Math.max(-1, Math.min(1, s));
    buffer.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  });
  return buffer;
}

const samples = Array.from({ length: SAMPLE_RATE * SECONDS }, (_, i) => sample(i / SAMPLE_RATE));
const target = fileURLToPath(new URL('../public/sounds/orvanta_alarm.wav', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/sounds/', import.meta.url)), { recursive: true });
writeFileSync(target, wav(samples));
console.log(`wrote ${target} (${SECONDS} s, ${SAMPLE_RATE} Hz mono, ${44 + samples.length * 2} bytes)`);
