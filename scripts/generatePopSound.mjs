#!/usr/bin/env node
// Generates the bubble pop, public/assets/audio/stress-relief-bubbles/pop.mp3.
//
// Needs `sox` and `lame` on PATH (Debian: `apt-get install -y sox lame`). Run from the project root:
//
//     node scripts/generatePopSound.mjs
//
// A soft "plop" rather than the crack of bubble wrap, since it repeats under the user's fingers dozens of times: a
// round tone whose pitch springs upward as it dies away (the way a bursting bubble's cavity rings), a faint burst
// of filtered noise for the moment of bursting, and a short soft room. Encoded with lame, which adds no leading
// silence (sox-written MP3s begin with ~25 ms of it), so the pop lands with the tap. Its body is set to the level of
// the breathing cues' first second (TARGET_RMS_DB of generateBreathingCues.mjs); over a tenth of a second the ear
// hears that as a light touch, not a loud one.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = 'public/assets/audio/stress-relief-bubbles/pop.mp3';
const RATE = 44100;
const SECONDS = 0.22;

const TARGET_RMS_DB = -16;
const PEAK_LIMIT_DB = -1.5;
/** The part whose level is matched: the pop itself, before its room tail. */
const BODY_SECONDS = 0.1;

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
    const attack = ramp(t / 0.0015);
    const body = attack * Math.exp(-t / 0.028) * (Math.sin(phase) + 0.12 * Math.exp(-t / 0.01) * Math.sin(2 * phase));

    low = (1 - lowCoef) * noise() + lowCoef * low;
    high = highCoef * (high + low - previous);
    previous = low;
    const burst = attack * Math.exp(-t / 0.004) * high * 2.2;

    out[i] = 0.8 * body + burst;
  }
  return out;
}

/** Mono 32-bit float WAV, so sox gets the samples without any rounding or clipping. */
function floatWav(samples) {
  const data = Buffer.alloc(samples.length * 4);
  samples.forEach((s, i) => data.writeFloatLE(s, i * 4));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(3, 20); // IEEE float
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 4, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(32, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const run = (cmd, args) => execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** RMS and peak level in dBFS (of the first `seconds` when given), from `sox … stats`, which reports on stderr. */
function levels(file, seconds) {
  const args = [file, '-n', ...(seconds ? ['trim', '0', String(seconds)] : []), 'stats'];
  const result = spawnSync('sox', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`sox stats failed for ${file}: ${result.stderr}`);
  const pick = (label) => {
    const match = result.stderr.match(new RegExp(`^${label}\\s+(-?[\\d.]+)`, 'm'));
    if (!match) throw new Error(`no "${label}" in sox stats of ${file}`);
    return Number(match[1]);
  };
  return { rms: pick('RMS lev dB'), peak: pick('Pk lev dB') };
}

function requireTool(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
  } catch {
    throw new Error(`"${name}" is not installed (Debian: apt-get install -y sox lame)`);
  }
}

function main() {
  requireTool('sox');
  requireTool('lame');
  mkdirSync(join(OUT, '..'), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'halcyra-pop-'));
  try {
    const raw = join(work, 'raw.wav');
    const shaped = join(work, 'shaped.wav');
    const final = join(work, 'final.wav');
    writeFileSync(raw, floatWav(synthesise()));
    // A little room behind the pop (no pre-delay), trimmed back to the file's length with a fade so its tail cannot
    // click; the low cut keeps a small phone speaker from rattling, the top cut keeps the burst a soft one.
    run('sox', [
      '-R',
      raw,
      '-e',
      'floating-point',
      '-b',
      '32',
      shaped,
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
      '0',
      String(SECONDS),
      '0.08',
    ]);
    const { rms, peak } = levels(shaped, BODY_SECONDS);
    const gain = Math.min(TARGET_RMS_DB - rms, PEAK_LIMIT_DB - peak);
    // -R: repeatable dither, so regenerating gives a byte-identical file.
    run('sox', ['-R', shaped, '-b', '16', final, 'gain', gain.toFixed(2), 'dither', '-s']);
    run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-V', '3', final, OUT]);
    const after = levels(final, BODY_SECONDS);
    console.log(
      `${OUT}: ${SECONDS.toFixed(2)} s, first ${BODY_SECONDS * 1000} ms at ${after.rms.toFixed(1)} dB RMS, peak ${after.peak.toFixed(1)} dB`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
