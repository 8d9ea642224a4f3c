// Decodes every breathing cue with Chromium's Web Audio decoder (the one the app plays them through) and prints
// what an ear would check: length, leading silence, peak and RMS level, the loudness of the last 300 ms (clicks and
// abrupt ends show up there) and the pitch trend of the opening chimes (rising for an inhale, falling for an exhale).
//
//     npx tsx scripts/inspectBreathingCues.ts
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const DIR = 'public/assets/audio/breathing';

const db = (x: number) => (x > 0 ? 20 * Math.log10(x) : -Infinity);

function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** Frequency of the strongest component in a window, by a Hann-windowed DFT over 150-1500 Hz in 2 Hz steps. */
function dominantHz(samples: Float32Array, rate: number, fromSec: number): number {
  const n = 4096;
  const start = Math.round(fromSec * rate);
  let best = 0;
  let bestPower = -1;
  for (let f = 150; f <= 1500; f += 2) {
    let re = 0;
    let im = 0;
    for (let i = 0; i < n; i++) {
      const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
      const s = (samples[start + i] ?? 0) * w;
      const a = (2 * Math.PI * f * i) / rate;
      re += s * Math.cos(a);
      im -= s * Math.sin(a);
    }
    const power = re * re + im * im;
    if (power > bestPower) {
      bestPower = power;
      best = f;
    }
  }
  return best;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const rows: string[] = [];
    for (const file of readdirSync(DIR)
      .filter((name) => name.endsWith('.mp3'))
      .sort()) {
      const base64 = readFileSync(join(DIR, file)).toString('base64');
      const decoded = await page.evaluate(async (data) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const context = new OfflineAudioContext(1, 44100, 44100);
        const buffer = await context.decodeAudioData(bytes.buffer);
        return { rate: buffer.sampleRate, samples: Array.from(buffer.getChannelData(0)) };
      }, base64);
      const samples = Float32Array.from(decoded.samples);
      const rate = decoded.rate;
      let peak = 0;
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
      const lead = samples.findIndex((s) => Math.abs(s) > peak * 0.01); // first sample within 40 dB of the peak
      const tail = rms(samples, samples.length - Math.round(0.3 * rate), samples.length);
      const pitches = [0.03, 0.25, 0.47].map((t) => dominantHz(samples, rate, t));
      rows.push(
        [
          file.padEnd(22),
          `${(samples.length / rate).toFixed(3)} s`,
          `lead ${((lead / rate) * 1000).toFixed(1)} ms`,
          `peak ${db(peak).toFixed(1)} dB`,
          `rms ${db(rms(samples, 0, samples.length)).toFixed(1)} dB`,
          `first 1 s ${db(rms(samples, 0, Math.min(samples.length, rate))).toFixed(1)} dB`,
          `last 300 ms ${db(tail).toFixed(1)} dB`,
          `last sample ${db(Math.abs(samples[samples.length - 1] ?? 0)).toFixed(0)} dB`,
          `pitch ${pitches.join(' > ')} Hz`,
        ].join('  '),
      );
    }
    console.log(rows.join('\n'));
  } finally {
    await browser.close();
  }
}

await main();
