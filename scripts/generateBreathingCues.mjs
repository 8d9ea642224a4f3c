#!/usr/bin/env node
// Generates the breathing cue sounds under public/assets/audio/breathing/.
//
// Needs `sox` and `lame` on PATH (Debian: `apt-get install -y sox lame`). Run from the project root:
//
//     node scripts/generateBreathingCues.mjs
//
// The tones are synthesised here as raw samples (so every envelope is exact), shaped with sox (soft room,
// gentle low-pass, loudness matched across all cues) and encoded with lame: sox-written MP3s begin with ~25 ms of
// silence, which would make every cue lag behind the phase change it marks; lame's gapless header does not.
//
// Each cue is a soft chime arpeggio over a low pad. An inhale rises (root, third, fifth; the pad glides up), an
// exhale falls back to the root (the pad glides down). A "-rest" cue leads into a hold, so its pad lingers as a
// quiet tail instead of ending with the chime. Every cue is under 3 s, the shortest phase, because the next cue cuts
// off the previous one. Each pattern has its own key, so switching patterns is audible without being jarring.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3, floatWav, levels, master16, requireTools, shape, withWorkFolder } from './soundTools.mjs';

const OUT_DIR = 'public/assets/audio/breathing';
const RATE = 44100;

/** Loudness of a cue's first second, where the ear judges it; the peak limit keeps the encoder clear of clipping. */
const TARGET_RMS_DB = -16;
const PEAK_LIMIT_DB = -1.5;

const semitone = (root, steps) => root * 2 ** (steps / 12);

/** Major triad (root, third, fifth) on the given root in Hz. */
const triad = (root) => [root, semitone(root, 4), semitone(root, 7)];

const KEYS = {
  simple: 523.25, // C5
  box: 440.0, // A4
  calming: 349.23, // F4: lower and warmer, for winding down
  energizing: 587.33, // D5: a little brighter
  quick: 392.0, // G4
};

/** The ten cues: file name, key, direction, and whether a hold follows (the pad lingers). Lengths in seconds. */
const CUES = [
  { file: 'breath-in.mp3', key: KEYS.simple, rising: true, rest: false, seconds: 2.2 },
  { file: 'breath-out.mp3', key: KEYS.simple, rising: false, rest: false, seconds: 2.6 },
  { file: '4-4-4-4-in-rest.mp3', key: KEYS.box, rising: true, rest: true, seconds: 2.8 },
  { file: '4-4-4-4-out-rest.mp3', key: KEYS.box, rising: false, rest: true, seconds: 2.8 },
  { file: '4-7-8-in-rest.mp3', key: KEYS.calming, rising: true, rest: true, seconds: 2.8 },
  { file: '4-7-8-out.mp3', key: KEYS.calming, rising: false, rest: false, seconds: 2.8 },
  { file: '3-3-3-in-rest.mp3', key: KEYS.quick, rising: true, rest: true, seconds: 2.5 },
  { file: '3-3-3-out.mp3', key: KEYS.quick, rising: false, rest: false, seconds: 2.2 },
  { file: '4-4-6-in-rest.mp3', key: KEYS.energizing, rising: true, rest: true, seconds: 2.8 },
  { file: '4-4-6-out.mp3', key: KEYS.energizing, rising: false, rest: false, seconds: 2.6 },
];

/** Raised-cosine ramp from 0 to 1 as x goes 0..1: no corner in the waveform, so no click. */
const ramp = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/**
 * One soft chime note added into `out`: a sine with a faint detuned twin (slow beating warmth) and two quiet
 * overtones that die away faster than the fundamental, like a struck glass or a soft marimba.
 */
function addChime(out, startSec, freq, gain) {
  const start = Math.round(startSec * RATE);
  const attack = 0.012 * RATE;
  const partials = [
    { ratio: 1, amp: 1, decay: 0.9 },
    { ratio: 1.0025, amp: 0.35, decay: 0.9 },
    { ratio: 2, amp: 0.22, decay: 0.35 },
    { ratio: 3, amp: 0.06, decay: 0.18 },
  ];
  for (let i = start; i < out.length; i++) {
    const t = (i - start) / RATE;
    const env = ramp((i - start) / attack);
    let s = 0;
    for (const p of partials) s += p.amp * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * freq * p.ratio * t);
    out[i] += gain * env * s;
  }
}

/**
 * The breath under the chimes: two sines an octave below the chord gliding between root and fifth, swelling in and
 * fading out. With `linger` the swell holds longer and fades only towards the end of the file.
 */
function addPad(out, fromFreq, toFreq, gain, linger) {
  const total = out.length / RATE;
  const glide = Math.min(1.6, total * 0.7);
  const fadeStart = linger ? total * 0.45 : total * 0.3;
  let phaseA = 0;
  let phaseB = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const k = ramp(t / glide);
    const f = fromFreq * (toFreq / fromFreq) ** k; // exponential glide: even steps in pitch
    phaseA += (2 * Math.PI * f) / RATE;
    phaseB += (2 * Math.PI * f * 1.5) / RATE; // a fifth above: open, not a third that reads as major or minor
    const swell = ramp(t / 0.18);
    const fade = 1 - ramp((t - fadeStart) / (total - fadeStart));
    out[i] += gain * swell * fade * (Math.sin(phaseA) + 0.4 * Math.sin(phaseB));
  }
}

function synthesise(cue) {
  const out = new Float32Array(Math.round(cue.seconds * RATE));
  const [root, third, fifth] = triad(cue.key);
  const notes = cue.rising ? [root, third, fifth] : [semitone(fifth, 0), third, root];
  const step = cue.seconds < 2.4 ? 0.17 : 0.2;
  notes.forEach((freq, n) => addChime(out, n * step, freq, n === 2 ? 0.5 : 0.42));
  const [padFrom, padTo] = cue.rising ? [root / 2, fifth / 2] : [fifth / 2, root / 2];
  addPad(out, padFrom, padTo, cue.rest ? 0.2 : 0.16, cue.rest);
  return out;
}

function main() {
  requireTools(['sox', 'lame']);
  mkdirSync(OUT_DIR, { recursive: true });
  withWorkFolder('halcyra-cues-', (work) => {
    for (const cue of CUES) {
      const raw = join(work, 'raw.wav');
      const shaped = join(work, 'shaped.wav');
      const final = join(work, 'final.wav');
      writeFileSync(raw, floatWav(synthesise(cue), RATE));

      // A small soft room and a gentle top cut; the reverb is mixed in under the dry sound (no pre-delay), and the
      // closing fade keeps the cut-off tail from clicking.
      shape(raw, shaped, [
        'lowpass',
        '4500',
        'reverb',
        '28',
        '60',
        '50',
        '100',
        '0',
        'fade',
        'h',
        '0',
        String(cue.seconds),
        '0.35',
      ]);

      const { rms, peak } = levels(shaped, 1.0);
      const gain = Math.min(TARGET_RMS_DB - rms, PEAK_LIMIT_DB - peak);
      master16(shaped, final, gain);
      encodeMp3(final, join(OUT_DIR, cue.file), 3);
      console.log(`${cue.file}: ${cue.seconds.toFixed(2)} s, gain ${gain.toFixed(1)} dB`);
    }
  });
}

main();
