// Decodes every visualization guidance recording with Chromium's Web Audio decoder (the one the app plays them
// through) and prints what an ear would check: length, leading silence, peak, RMS over the whole file and the level
// of the speech itself (pauses left out) and the mean of the two that the generator matches, the loudness of the last 300 ms and the last
// sample (abrupt ends show up there). The summary sets the spread of levels beside the breathing cues' and the pop's.
//
//     npx tsx scripts/inspectVisualizationAudio.ts
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { fileLoudnessDb, speechLevelDb } from './generateVisualizationAudio';

const DIR = 'public/assets/audio/peaceful-visualization';
const CUES = 'public/assets/audio/breathing';
const POP = 'public/assets/audio/stress-relief-bubbles/pop.mp3';

const db = (x: number) => (x > 0 ? 20 * Math.log10(x) : -Infinity);

function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
}

async function decode(page: Page, path: string): Promise<{ rate: number; samples: Float32Array }> {
  const decoded = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const context = new OfflineAudioContext(1, 44100, 44100);
    const buffer = await context.decodeAudioData(bytes.buffer);
    return { rate: buffer.sampleRate, samples: Array.from(buffer.getChannelData(0)) };
  }, readFileSync(path).toString('base64'));
  return { rate: decoded.rate, samples: Float32Array.from(decoded.samples) };
}

interface Measured {
  readonly seconds: number;
  readonly leadMs: number;
  readonly peakDb: number;
  readonly rmsDb: number;
  readonly speechDb: number;
  readonly loudnessDb: number;
  readonly firstSecondDb: number;
  readonly tailDb: number;
  readonly lastSampleDb: number;
}

function measure({ rate, samples }: { rate: number; samples: Float32Array }): Measured {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const lead = samples.findIndex((s) => Math.abs(s) > peak * 0.01); // first sample within 40 dB of the peak
  return {
    seconds: samples.length / rate,
    leadMs: (lead / rate) * 1000,
    peakDb: db(peak),
    rmsDb: db(rms(samples, 0, samples.length)),
    speechDb: speechLevelDb(samples, rate),
    loudnessDb: fileLoudnessDb(samples, rate),
    firstSecondDb: db(rms(samples, 0, Math.min(samples.length, rate))),
    tailDb: db(rms(samples, samples.length - Math.round(0.3 * rate), samples.length)),
    lastSampleDb: db(Math.abs(samples[samples.length - 1] ?? 0)),
  };
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)} … ${Math.max(...values).toFixed(1)} dB (spread ${(Math.max(...values) - Math.min(...values)).toFixed(2)} dB)`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const rows: string[] = [];
    const all: Measured[] = [];
    let bytes = 0;
    for (const folder of readdirSync(DIR).sort()) {
      for (const file of readdirSync(join(DIR, folder))
        .filter((name) => name.endsWith('.mp3'))
        .sort()) {
        const path = join(DIR, folder, file);
        bytes += statSync(path).size;
        const m = measure(await decode(page, path));
        all.push(m);
        rows.push(
          [
            `${folder}/${file}`.padEnd(30),
            `${m.seconds.toFixed(2).padStart(5)} s`,
            `lead ${m.leadMs.toFixed(1)} ms`,
            `peak ${m.peakDb.toFixed(1)} dB`,
            `rms ${m.rmsDb.toFixed(1)} dB`,
            `speech ${m.speechDb.toFixed(1)} dB`,
            `matched ${m.loudnessDb.toFixed(1)} dB`,
            `last 300 ms ${m.tailDb.toFixed(1)} dB`,
            `last sample ${m.lastSampleDb.toFixed(0)} dB`,
          ].join('  '),
        );
      }
    }
    console.log(rows.join('\n'));
    console.log(
      `\n${all.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MB, ${all.reduce((s, m) => s + m.seconds, 0).toFixed(0)} s`,
    );
    console.log(
      `lengths        ${Math.min(...all.map((m) => m.seconds)).toFixed(2)} … ${Math.max(...all.map((m) => m.seconds)).toFixed(2)} s`,
    );
    console.log(`longest lead   ${Math.max(...all.map((m) => m.leadMs)).toFixed(1)} ms`);
    console.log(`highest peak   ${Math.max(...all.map((m) => m.peakDb)).toFixed(1)} dB`);
    console.log(`speech level   ${spread(all.map((m) => m.speechDb))}`);
    console.log(`matched level  ${spread(all.map((m) => m.loudnessDb))}`);
    console.log(`whole-file rms ${spread(all.map((m) => m.rmsDb))}`);
    const cues = [];
    for (const file of readdirSync(CUES).filter((name) => name.endsWith('.mp3'))) {
      cues.push(measure(await decode(page, join(CUES, file))));
    }
    console.log(
      `breathing cues first 1 s ${spread(cues.map((m) => m.firstSecondDb))}, whole ${spread(cues.map((m) => m.rmsDb))}`,
    );
    try {
      const decoded = await decode(page, POP);
      const pop = measure(decoded);
      // The pop's level is set over its body, the first 100 ms, before the room tail.
      const body = db(rms(decoded.samples, 0, Math.round(0.1 * decoded.rate)));
      console.log(
        `pop            ${pop.seconds.toFixed(3)} s, lead ${pop.leadMs.toFixed(1)} ms, peak ${pop.peakDb.toFixed(1)} dB, first 100 ms ${body.toFixed(1)} dB, whole ${pop.rmsDb.toFixed(1)} dB`,
      );
    } catch (error) {
      console.log(`pop            not readable: ${String(error)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
