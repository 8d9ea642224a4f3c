// The bubbles on an emulated phone, at full speed and with a 4x slower CPU: the time from each tap to its pop sound's
// start on the audio graph, and the frames dropped while 36 bubbles are popped in 2 s against those of the same page
// left idle as long.
import type { Page } from '@playwright/test';
import { percentile, phonePage, readFrames, resetFrames, serveApp, type ServedApp, type FrameReport } from './appBench';

const CPU_SLOWDOWNS = [1, 4];
const POPS = 36;
const WINDOW_MS = 2000;
const TARGET_TAP_TO_SOUND_MS = 10;

/**
 * Notes in the page, on its clock, when each touch came down (when the event was made, and when the page began to
 * handle it: before the app's own listeners, which sit below the window) and when each sound source was started.
 * Plain JavaScript text, like the frame probe.
 */
const tapProbeScript = `
(() => {
  const probe = { made: [], taps: [], starts: [] };
  window.__tapProbe = probe;
  window.addEventListener(
    'pointerdown',
    (event) => {
      probe.made.push(event.timeStamp);
      probe.taps.push(performance.now());
    },
    true,
  );
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    probe.starts.push(performance.now());
    return start.apply(this, args);
  };
})();
`;

declare global {
  interface Window {
    __tapProbe: { made: number[]; taps: number[]; starts: number[] };
  }
}

/** The centre of each bubble on the screen, found before the taps so that tapping costs the page nothing more. */
async function bubbleCentres(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Bubbles"] button')].map((bubble) => {
      const r = bubble.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
}

interface Round {
  readonly idle: FrameReport;
  readonly popping: FrameReport;
  /** From the page handling each touch to its sound's start. */
  readonly delays: readonly number[];
  /** From the touch event's creation by the driver to its sound's start. */
  readonly sinceMade: readonly number[];
}

async function measure(app: ServedApp, cpuSlowdown: number): Promise<Round> {
  const { page, close } = await phonePage(app, cpuSlowdown, tapProbeScript);
  try {
    await page.getByRole('button', { name: 'Stress Relief Bubbles' }).click();
    await page.getByRole('heading', { name: 'Tap to Pop' }).waitFor();
    await page.waitForTimeout(500);
    const centres = await bubbleCentres(page);
    // The first tap unlocks the audio; the sound has been decoded by then.
    await page.touchscreen.tap(centres[35]!.x, centres[35]!.y);
    await page.getByRole('button', { name: 'Reset Bubbles' }).click();
    await page.waitForTimeout(1000);

    await resetFrames(page);
    await page.waitForTimeout(WINDOW_MS);
    const idle = await readFrames(page);

    await page.evaluate(() => {
      window.__tapProbe.made = [];
      window.__tapProbe.taps = [];
      window.__tapProbe.starts = [];
    });
    await resetFrames(page);
    const started = Date.now();
    for (let n = 1; n <= POPS; n++) {
      await page.touchscreen.tap(centres[n - 1]!.x, centres[n - 1]!.y);
      const next = started + (n * WINDOW_MS) / POPS;
      await page.waitForTimeout(Math.max(0, next - Date.now()));
    }
    const popping = await readFrames(page);
    const { made, taps, starts } = await page.evaluate(() => window.__tapProbe);
    if (taps.length !== POPS || starts.length !== POPS) {
      throw new Error(`Expected ${POPS} taps and sounds, saw ${taps.length} taps and ${starts.length} sounds`);
    }
    return {
      idle,
      popping,
      delays: taps.map((tap, i) => starts[i]! - tap),
      sinceMade: made.map((tap, i) => starts[i]! - tap),
    };
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const app = await serveApp();
  const rows: Record<string, string | boolean>[] = [];
  try {
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const { idle, popping, delays, sinceMade } = await measure(app, cpuSlowdown);
      const worst = Math.max(...delays);
      const cpu = `CPU ${cpuSlowdown}x`;
      rows.push(
        {
          measure: `${cpu}: touch handled to pop sound start, median ms`,
          value: percentile(delays, 50).toFixed(1),
          target: '',
          met: '',
        },
        {
          measure: `${cpu}: touch handled to pop sound start, slowest ms`,
          value: worst.toFixed(1),
          target: `< ${TARGET_TAP_TO_SOUND_MS}`,
          met: worst < TARGET_TAP_TO_SOUND_MS,
        },
        {
          measure: `${cpu}: touch event made to pop sound start, median ms`,
          value: percentile(sinceMade, 50).toFixed(1),
          target: '',
          met: '',
        },
        {
          measure: `${cpu}: frames dropped in ${WINDOW_MS / 1000} s, idle sheet`,
          value: `${idle.dropped} of ${idle.frames + idle.dropped}`,
          target: '',
          met: '',
        },
        {
          measure: `${cpu}: frames dropped while ${POPS} pops in ${WINDOW_MS / 1000} s`,
          value: `${popping.dropped} of ${popping.frames + popping.dropped}`,
          target: `<= ${idle.dropped} (idle)`,
          met: popping.dropped <= idle.dropped,
        },
      );
    }
  } finally {
    await app.close();
  }
  console.table(rows);
  console.log(
    `${POPS} taps meant for ${WINDOW_MS / 1000} s (a busy page stretches the window), Pixel 7 emulation, headless ` +
      'Chromium with software rendering. A touch is made by the test driver and waits for the busy page before it is ' +
      'handled; the app answers from then.',
  );
}
