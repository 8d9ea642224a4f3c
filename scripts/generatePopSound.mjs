#!/usr/bin/env node
// Generates the bubble pop, public/assets/audio/stress-relief-bubbles/pop.mp3.
//
// Needs `sox` and `lame` on PATH (Debian: `apt-get install -y sox lame`). Run from the project root:
//
//     node scripts/generatePopSound.mjs
//
// A soft "plop" rather than the crack of bubble wrap, since it repeats under the user's fingers dozens of times: a
// round tone whose pitch springs upward as it dies away (the way a bursting bubble's cavity rings), a faint burst
// of filtered noise for the moment of bursting, and a short soft room. Both fade in over 2.5 ms and the peak stays
// under -6 dBFS, so the pop has no click at its start. Encoded with lame, which adds no leading silence (sox-written
// MP3s begin with ~25 ms of it), so the pop lands with the tap. Its body is set to the level of the breathing cues'
// first second (TARGET_RMS_DB of generateBreathingCues.mjs); over a tenth of a second the ear hears that as a light
// touch, not a loud one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeMp3, floatWav, levels, master16, requireTools, shape, withWorkFolder } from './soundTools.mjs';

const OUT = 'public/assets/audio/stress-relief-bubbles/pop.mp3';
const RATE = 44100;
const SECONDS = 0.22;

const TARGET_RMS_DB = -16;
/**
 * Well below full scale: the pop lands under a finger dozens of times a minute, and its onset is what the ear hears
 * first. Half a decibel under -6 dBFS leaves room for the MP3 encoder's overshoot.
 */
const PEAK_LIMIT_DB = -6.5;
/** The part whose level is matched: the pop itself, before its room tail. */
const BODY_SECONDS = 0.1;
/** The fade-in of everything that sounds, tone and burst alike: long enough that no onset reads as a click. */
const ATTACK_SECONDS = 0.0025;
/**
 * The tone holds its level this long before dying away. A tone that decays from its first wave puts most of its
 * energy in its peak; holding it lets the pop reach the cues' loudness with its peak 10 dB lower.
 */
const HOLD_SECONDS = 0.02;
const DECAY_SECONDS = 0.032;
/** The burst's share beside the tone: a hint of the bubble bursting, not a broadband crack over it. */
const BURST_GAIN = 0.5;

/** Raised-cosine ramp from 0 to 1 as x goes 0..1: no corner in the waveform, so no click. */
const ramp = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

/** A small fixed-seed generator, so the noise (and therefore the file) is the same on every run. */
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function synthesise() {
  const out = new Float32Array(Math.round(SECONDS * RATE));
  const noise = noiseSource(0x5eed);
  let phase = 0;
  // One-pole low-pass and high-pass state for the burst: a band around 1.5-5 kHz, a soft hiss rather than a crack.
  let low = 0;
  let high = 0;
  let previous = 0;
  const lowCoef = Math.exp((-2 * Math.PI * 5000) / RATE);
  const highCoef = Math.exp((-2 * Math.PI * 1500) / RATE);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // The pitch springs from 320 Hz towards 900 Hz within about 15 ms.
    const freq = 320 + 580 * (1 - Math.exp(-t / 0.015));
    phase += (2 * Math.PI * freq) / RATE;
    const attack = ramp(t / ATTACK_SECONDS);
    const decay = Math.exp(-Math.max(0, t - HOLD_SECONDS) / DECAY_SECONDS);
    const body = attack * decay * (Math.sin(phase) + 0.12 * Math.exp(-t / 0.01) * Math.sin(2 * phase));

    low = (1 - lowCoef) * noise() + lowCoef * low;
    high = highCoef * (high + low - previous);
    previous = low;
    const burst = attack * Math.exp(-t / 0.004) * high * BURST_GAIN;

    out[i] = 0.8 * body + burst;
  }
  return out;
}

function main() {
  requireTools(['sox', 'lame']);
  mkdirSync(join(OUT, '..'), { recursive: true });
  withWorkFolder('halcyra-pop-', (work) => {
    const raw = join(work, 'raw.wav');
    const shaped = join(work, 'shaped.wav');
    const final = join(work, 'final.wav');
    writeFileSync(raw, floatWav(synthesise(), RATE));
    // A little room behind the pop (no pre-delay), trimmed back to the file's length with a fade so its tail cannot
    // click; the low cut keeps a small phone speaker from rattling, the top cut keeps the burst a soft one.
    shape(raw, shaped, [
      'highpass',
      '150',
      'lowpass',
      '6000',
      'reverb',
      '30',
      '60',
      '20',
      '100',
      '0',
      '-6',
      'trim',
      '0',
      String(SECONDS),
      'fade',
      'h',
      String(ATTACK_SECONDS),
      String(SECONDS),
      '0.08',
    ]);
    const { rms, peak } = levels(shaped, BODY_SECONDS);
    const gain = Math.min(TARGET_RMS_DB - rms, PEAK_LIMIT_DB - peak);
    master16(shaped, final, gain);
    encodeMp3(final, OUT, 3);
    const after = levels(final, BODY_SECONDS);
    console.log(
      `${OUT}: ${SECONDS.toFixed(2)} s, first ${BODY_SECONDS * 1000} ms at ${after.rms.toFixed(1)} dB RMS, peak ${after.peak.toFixed(1)} dB`,
    );
  });
}

main();
