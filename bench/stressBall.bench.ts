// The stress ball during flings on an emulated phone with a 4x slower CPU: the JavaScript each frame costs (the app's
// frame callbacks, and everything the page ran divided by its frames), and the frames dropped over 10 s of flinging
// against those the idle home screen drops over 10 s in the same run. Headless Chromium on a shared machine drops a
// frame now and then on its own, so idle and flinging windows alternate over several rounds and are summed.
import type { Page } from '@playwright/test';
import { percentile, phonePage, readFrames, resetFrames, scriptTimer, serveApp } from './appBench';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
const WINDOW_MS = 10_000;
const FLINGS_PER_WINDOW = 5;
const TARGET_SCRIPT_MS = 0.5;

/** A finger put down low on the play area, flicked up and sideways over six frames, and lifted. */
async function fling(page: Page, box: { x: number; y: number; width: number; height: number }, k: number) {
  const from = { x: box.x + 40 + (k % 2) * 200, y: box.y + box.height - 60 };
  const direction = k % 2 ? -1 : 1;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) {
    await page.waitForTimeout(16);
    await page.mouse.move(from.x + direction * 20 * i, from.y - 25 * i);
  }
  await page.mouse.up();
}

interface Totals {
  frames: number;
  dropped: number;
  scriptMs: number;
}

const fresh = (): Totals => ({ frames: 0, dropped: 0, scriptMs: 0 });

export async function run(): Promise<void> {
  const app = await serveApp();
  const idle = fresh();
  const flinging = fresh();
  const callbackMs: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { page, close } = await phonePage(app, CPU_SLOWDOWN);
      const readScript = await scriptTimer(page);
      await page.waitForTimeout(1000);
      await resetFrames(page);
      let scriptBefore = await readScript();
      await page.waitForTimeout(WINDOW_MS);
      const still = await readFrames(page);
      idle.frames += still.frames;
      idle.dropped += still.dropped;
      idle.scriptMs += (await readScript()) - scriptBefore;

      await page.getByRole('button', { name: 'Stress Ball' }).click();
      await page.getByRole('heading', { name: 'Stress Ball' }).waitFor();
      await page.waitForTimeout(1000);
      const box = (await page.getByRole('application').boundingBox())!;
      await resetFrames(page);
      scriptBefore = await readScript();
      const started = Date.now();
      for (let k = 0; k < FLINGS_PER_WINDOW; k++) {
        await fling(page, box, k);
        const next = started + ((k + 1) * WINDOW_MS) / FLINGS_PER_WINDOW;
        await page.waitForTimeout(Math.max(0, next - Date.now()));
      }
      const flung = await readFrames(page);
      flinging.frames += flung.frames;
      flinging.dropped += flung.dropped;
      flinging.scriptMs += (await readScript()) - scriptBefore;
      callbackMs.push(...flung.callbackMs);
      await close();
    }
  } finally {
    await app.close();
  }
  // The page's clock is coarse (a tenth of a millisecond), so the mean says more than any one frame.
  const mean = callbackMs.reduce((sum, ms) => sum + ms, 0) / Math.max(1, callbackMs.length);
  const perFrame = (t: Totals) => (t.scriptMs / Math.max(1, t.frames)).toFixed(3);
  const seconds = (ROUNDS * WINDOW_MS) / 1000;
  console.table([
    {
      measure: 'ball frame callbacks while flinging, mean ms/frame',
      value: mean.toFixed(3),
      target: `< ${TARGET_SCRIPT_MS}`,
      met: mean < TARGET_SCRIPT_MS,
    },
    {
      measure: 'ball frame callbacks while flinging, 95th percentile ms/frame',
      value: percentile(callbackMs, 95).toFixed(3),
      target: '',
      met: '',
    },
    { measure: 'all page JavaScript while flinging, ms/frame', value: perFrame(flinging), target: '', met: '' },
    { measure: 'all page JavaScript, idle home screen, ms/frame', value: perFrame(idle), target: '', met: '' },
    {
      measure: `frames dropped in ${seconds} s, idle home screen`,
      value: `${idle.dropped} of ${idle.frames + idle.dropped}`,
      target: '',
      met: '',
    },
    {
      measure: `frames dropped in ${seconds} s of flinging`,
      value: `${flinging.dropped} of ${flinging.frames + flinging.dropped}`,
      target: `<= ${idle.dropped} (idle)`,
      met: flinging.dropped <= idle.dropped,
    },
  ]);
  console.log(
    `${ROUNDS} rounds of ${WINDOW_MS / 1000} s idle then ${FLINGS_PER_WINDOW} flings in ${WINDOW_MS / 1000} s, ` +
      `Pixel 7 emulation, CPU slowed ${CPU_SLOWDOWN}x, headless Chromium (software rendering: frame times compare ` +
      'only within one run). All page JavaScript includes the frame probe and the test driver’s input.',
  );
}
