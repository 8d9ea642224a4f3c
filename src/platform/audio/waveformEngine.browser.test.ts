// @vitest-environment node
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../e2e/chromium';
import type { SoundTherapyService } from '../../services/SoundTherapyService';
import type { WaveformEngine } from './waveformEngine';
import { allowWholeAppTime } from '../../testTimeouts';

// Each test drives a real browser, which a busy machine slows as much as a whole-app mount.
allowWholeAppTime();

// jsdom has no Web Audio, so the engine is bundled on the fly and rendered into an OfflineAudioContext in the system
// Chromium: seconds of stereo tone render in milliseconds, and the samples are measured here.

const RATE = 48_000;

function systemChromium(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

const chromiumPath = systemChromium();
const SKIP_REASON = 'no Chromium found: install "chromium" or set CHROMIUM_PATH';
if (chromiumPath === null) console.warn(`Skipping the Web Audio render tests: ${SKIP_REASON}`);
const title = `tones rendered by Web Audio in Chromium${chromiumPath === null ? ` (skipped: ${SKIP_REASON})` : ''}`;

/** What a render script gets in the page. Its steps run with the rendering paused at their time. */
interface RenderApi {
  readonly context: OfflineAudioContext;
  /** Renders into `context`. */
  readonly engine: WaveformEngine;
  service(): SoundTherapyService;
  /** Runs `step` with the rendering paused at `time` (a multiple of 8 ms, so it falls on a render block). */
  at(time: number, step: () => unknown): void;
}

type RenderScript<A> = (api: RenderApi, args: A) => Promise<void>;

// Runs in the page: no imports of this file may be used in it, only the page's own globals.
const harness = `
import { createWebWaveformEngine } from './src/platform/audio/waveformEngine';
import { SoundTherapyService } from './src/services/SoundTherapyService';

export { createWebWaveformEngine };

function encode(samples) {
  const bytes = new Uint8Array(samples.buffer, samples.byteOffset, samples.byteLength);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export async function render(seconds, script, args) {
  const context = new OfflineAudioContext(2, Math.round(seconds * ${RATE}), ${RATE});
  const engine = createWebWaveformEngine({ createContext: () => context });
  const errors = [];
  // One pause per moment: the context refuses a second pause at the same time.
  const steps = new Map();
  const api = {
    context,
    engine,
    service: () => new SoundTherapyService(engine),
    at: (time, step) => steps.set(time, [...(steps.get(time) ?? []), step]),
  };
  await script(api, args);
  for (const [time, group] of steps) {
    context.suspend(time).then(
      async () => {
        for (const step of group) {
          try {
            await step();
          } catch (error) {
            errors.push(time + ': ' + error);
          }
        }
        await context.resume();
      },
      (error) => errors.push(time + ': ' + error),
    );
  }
  const buffer = await context.startRendering();
  return { left: encode(buffer.getChannelData(0)), right: encode(buffer.getChannelData(1)), errors };
}
`;

interface Rendered {
  readonly left: Float32Array;
  readonly right: Float32Array;
}

function decode(base64: string): Float32Array {
  return new Float32Array(new Uint8Array(Buffer.from(base64, 'base64')).buffer);
}

/** Renders `seconds` of what `script` plays; the script runs in the page, so it takes its values through `args`. */
async function render<A = null>(
  page: Page,
  seconds: number,
  script: RenderScript<A>,
  args: A = null as A,
): Promise<Rendered> {
  const call = `tone.render(${seconds}, ${script.toString()}, ${JSON.stringify(args)})`;
  const result = (await page.evaluate(call)) as {
    left: string;
    right: string;
    errors: string[];
  };
  expect(result.errors).toEqual([]);
  return { left: decode(result.left), right: decode(result.right) };
}

function between(samples: Float32Array, from: number, to: number): Float32Array {
  return samples.subarray(Math.round(from * RATE), Math.round(to * RATE));
}

/** From the upward zero crossings, placed between samples by linear interpolation. */
function frequencyOf(samples: Float32Array): number {
  const crossings: number[] = [];
  for (let n = 1; n < samples.length; n++) {
    const a = samples[n - 1]!;
    const b = samples[n]!;
    if (a < 0 && b >= 0) crossings.push(n - 1 + a / (a - b));
  }
  return ((crossings.length - 1) * RATE) / (crossings.at(-1)! - crossings[0]!);
}

/** The amplitude of the `hz` component; other tones drop out when the stretch holds whole cycles of the difference. */
function amplitudeOf(samples: Float32Array, hz: number): number {
  const w = (2 * Math.PI * hz) / RATE;
  let re = 0;
  let im = 0;
  for (let n = 0; n < samples.length; n++) {
    re += samples[n]! * Math.cos(w * n);
    im += samples[n]! * Math.sin(w * n);
  }
  return (2 * Math.hypot(re, im)) / samples.length;
}

/** The `hz` tone's amplitude around `time`, over ten of its cycles. */
function envelopeAt(samples: Float32Array, hz: number, time: number): number {
  const half = 5 / hz;
  return amplitudeOf(between(samples, time - half, time + half), hz);
}

function peakOf(samples: Float32Array): number {
  return samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
}

/**
 * The largest part of the signal that steady or slowly gliding sines at `hz` cannot explain. Each filter
 * x[n] − 2cos(ω)x[n−1] + x[n−2] cancels one sine exactly and a slowly changing one almost; a step in loudness or a
 * break in the wave (a click) passes through nearly whole.
 */
function clickSize(samples: Float32Array, hz: readonly number[]): number {
  let signal = samples;
  for (const f of hz) {
    const c = 2 * Math.cos((2 * Math.PI * f) / RATE);
    const next = new Float32Array(signal.length);
    for (let n = 2; n < signal.length; n++) next[n] = signal[n]! - c * signal[n - 1]! + signal[n - 2]!;
    signal = next;
  }
  return peakOf(signal.subarray(2 * hz.length));
}

// Smooth glides here stay below a thousandth; the hard step of the control below measures about a quarter.
const CLICK_LIMIT = 0.005;

describe.skipIf(chromiumPath === null)(title, () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const [launched, bundle] = await Promise.all([
      chromium.launch({ executablePath: chromiumPath ?? undefined }),
      build({
        stdin: { contents: harness, resolveDir: fileURLToPath(new URL('../../..', import.meta.url)), loader: 'js' },
        bundle: true,
        write: false,
        format: 'iife',
        globalName: 'tone',
        target: 'es2022',
      }),
    ]);
    browser = launched;
    page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [4, 400],
    [0, 396],
  ])(
    'a 396 Hz tone with a %d Hz beat sounds 396 Hz in the left ear only and %d Hz in the right only',
    async (beat, rightHz) => {
      const { left, right } = await render(page, 1, (api, b) => api.service().playFrequency(396, b, 0, 0.5), beat);
      // Three whole cycles of the beat, so the other ear's tone would show undiluted if it leaked.
      const steadyLeft = between(left, 0.25, 1);
      const steadyRight = between(right, 0.25, 1);

      expect(frequencyOf(steadyLeft)).toBeCloseTo(396, 1);
      expect(frequencyOf(steadyRight)).toBeCloseTo(rightHz, 1);
      expect(amplitudeOf(steadyLeft, 396)).toBeCloseTo(0.5, 3);
      expect(amplitudeOf(steadyRight, rightHz)).toBeCloseTo(0.5, 3);
      if (beat > 0) {
        expect(amplitudeOf(steadyLeft, rightHz)).toBeLessThan(1e-4);
        expect(amplitudeOf(steadyRight, 396)).toBeLessThan(1e-4);
      }
    },
  );

  it('starts, changes loudness and pitch, fades and stops without a click', async () => {
    // Left: one voice through a volume change, a pitch change and the 200 ms fade. Right: a voice that starts
    // swelling while it sounds and is then stopped at full volume, which the engine must still fade out on its own.
    const { left, right } = await render(page, 1.6, async ({ engine, at }) => {
      await engine.start();
      const low = await engine.createSineSource();
      const high = await engine.createSineSource();
      engine.setSourceFrequency(low, 396);
      engine.setSourceFrequency(high, 528);
      const a = await engine.play(low, 0.8);
      const b = await engine.play(high, 0.5);
      engine.setVoicePan(a, -1);
      engine.setVoicePan(b, 1);
      at(0.4, () => engine.setVoiceVolume(a, 0.3));
      at(0.6, () => engine.setSourceFrequency(low, 417));
      at(0.6, () => engine.setVoiceSwell(b, { rateHz: 4, low: 0.2, high: 1 }));
      at(0.8, () => engine.stopVoice(b));
      at(1.0, () => engine.fadeVoiceVolume(a, 0, 200));
      at(1.4, () => {
        engine.stopVoice(a);
        engine.disposeSource(low);
        engine.disposeSource(high);
      });
    });

    expect(clickSize(left, [396, 417])).toBeLessThan(CLICK_LIMIT);
    expect(clickSize(right, [528])).toBeLessThan(CLICK_LIMIT);

    expect(peakOf(between(left, 0, 0.02))).toBe(0);
    expect(envelopeAt(left, 396, 0.3)).toBeCloseTo(0.8, 3);
    expect(envelopeAt(left, 396, 0.55)).toBeCloseTo(0.3, 3);
    expect(frequencyOf(between(left, 0.7, 1.0))).toBeCloseTo(417, 1);
    // A straight fade from 0.3: half-way down at half its time, silent at its end.
    expect(envelopeAt(left, 417, 1.1)).toBeCloseTo(0.15, 2);
    expect(peakOf(between(left, 1.2, 1.6))).toBeLessThan(1e-4);

    expect(envelopeAt(right, 528, 0.5)).toBeCloseTo(0.5, 3);
    // The 4 Hz swell's crest and trough, a quarter and three quarters of a cycle after it began.
    expect(envelopeAt(right, 528, 0.6625)).toBeCloseTo(0.5, 2);
    expect(envelopeAt(right, 528, 0.7875)).toBeCloseTo(0.1, 2);
    expect(peakOf(between(right, 0.82, 1.6))).toBeLessThan(1e-4);
  });

  it('the click measure sees a hard step in loudness', async () => {
    const { left } = await render(page, 0.4, async ({ context }) => {
      const oscillator = new OscillatorNode(context, { frequency: 400 });
      const gain = new GainNode(context, { gain: 0.5 });
      oscillator.connect(gain).connect(context.destination);
      // At a crest of the wave, where a step is the loudest click.
      gain.gain.setValueAtTime(0.25, 0.2 + 1 / 1600);
      oscillator.start(0);
    });
    expect(clickSize(between(left, 0.1, 0.3), [400])).toBeGreaterThan(0.2);
  });

  it('the swell follows the gain curve smoothly, around the volume as it changes', async () => {
    const { left, right } = await render(page, 5.4, async ({ service, at }) => {
      const tones = service();
      await tones.playFrequency(396, 4, 0.8, 0.5);
      at(2.0, () => tones.setVolume(0.25));
    });

    // Depth 0.8 at 0.2 Hz from the voices' first sound (20 ms in): between 20 % and 100 % of the volume every 5 s.
    const expected = (t: number) => {
      const volume = t < 2 ? 0.5 : 0.25;
      return volume * (1 - (0.8 * (1 - Math.sin(2 * Math.PI * 0.2 * (t - 0.02)))) / 2);
    };
    for (let t = 0.1; t < 5.3; t += 0.1) {
      if (t > 1.95 && t < 2.1) continue; // the volume's own short glide
      expect(envelopeAt(left, 396, t), `left at ${t.toFixed(1)} s`).toBeCloseTo(expected(t), 2);
      expect(envelopeAt(right, 400, t), `right at ${t.toFixed(1)} s`).toBeCloseTo(expected(t), 2);
    }
    expect(envelopeAt(left, 396, 1.27)).toBeCloseTo(0.5, 2);
    expect(envelopeAt(left, 396, 3.77)).toBeCloseTo(0.25 * 0.2, 2);
    expect(clickSize(left, [396])).toBeLessThan(CLICK_LIMIT);
    expect(clickSize(right, [400])).toBeLessThan(CLICK_LIMIT);
  });

  it('shutting down closes the real audio output, and a new start opens a fresh one', async () => {
    const seen = await page.evaluate(async () => {
      const contexts: AudioContext[] = [];
      const { createWebWaveformEngine } = (window as unknown as { tone: typeof import('./waveformEngine') }).tone;
      const engine = createWebWaveformEngine({
        createContext: () => {
          contexts.push(new AudioContext());
          return contexts.at(-1)!;
        },
      });
      const failure = (call: () => void) => {
        try {
          call();
          return '';
        } catch (error) {
          return (error as Error).message;
        }
      };
      await engine.start();
      const source = await engine.createSineSource();
      const voice = await engine.play(source, 0.5);
      const badSwell = failure(() => engine.setVoiceSwell(voice, { rateHz: 0.2, low: -0.2, high: 1 }));
      await engine.shutDown();
      const afterShutDown = failure(() => engine.setSourceFrequency(source, 440));
      const firstAfterShutDown = contexts[0]!.state;
      await engine.start();
      await engine.play(await engine.createSineSource(), 0.5);
      const secondWhilePlaying = contexts[1]!.state;
      await engine.shutDown();
      return { badSwell, afterShutDown, firstAfterShutDown, secondWhilePlaying, contexts: contexts.length };
    });
    expect(seen).toEqual({
      badSwell: 'Invalid swell range: -0.2 to 1',
      afterShutDown: 'The waveform engine is not started',
      firstAfterShutDown: 'closed',
      secondWhilePlaying: expect.not.stringMatching('closed'),
      contexts: 2,
    });
  });
});
