// The stress ball during flings on an emulated phone with a 4x slower CPU: the JavaScript each frame costs (the app's
// frame callbacks, and everything the page ran divided by its frames), and the frames dropped over 10 s of flinging
// against those an idle page drops in the same run.
import type { Page } from '@playwright/test';
import { percentile, phonePage, readFrames, resetFrames, scriptTimer, startApp, type FrameReport } from './appBench';

const CPU_SLOWDOWN = 4;
const WINDOW_MS = 10_000;
const FLINGS = 5;
const TARGET_SCRIPT_MS = 0.5;

/** A finger put down low on the left of the play area, flicked up and right over six frames, and lifted. */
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

export async function run(): Promise<void> {
  const app = await startApp();
  let idle: FrameReport;
  let flung: FrameReport;
  let pageScriptPerFrame: number;
  let idleScriptPerFrame: number;
  let restingScriptPerFrame: number;
  try {
    const { page } = await phonePage(app, CPU_SLOWDOWN);
    await page.waitForTimeout(1000);
    const readScript = await scriptTimer(page);
    await resetFrames(page);
    let scriptBefore = await readScript();
    await page.waitForTimeout(WINDOW_MS);
    idle = await readFrames(page);
    idleScriptPerFrame = ((await readScript()) - scriptBefore) / Math.max(1, idle.frames);

    await page.getByRole('button', { name: 'Stress Ball' }).click();
    await page.getByRole('heading', { name: 'Stress Ball' }).waitFor();
    await page.waitForTimeout(1000);
    const box = (await page.getByRole('application').boundingBox())!;
    await resetFrames(page);
    scriptBefore = await readScript();
    await page.waitForTimeout(WINDOW_MS / 2);
    const resting = await readFrames(page);
    restingScriptPerFrame = ((await readScript()) - scriptBefore) / Math.max(1, resting.frames);
    await resetFrames(page);
    scriptBefore = await readScript();
    const started = Date.now();
    for (let k = 0; k < FLINGS; k++) {
      await fling(page, box, k);
      const next = started + ((k + 1) * WINDOW_MS) / FLINGS;
      await page.waitForTimeout(Math.max(0, next - Date.now()));
    }
    const scriptAfter = await readScript();
    flung = await readFrames(page);
    pageScriptPerFrame = (scriptAfter - scriptBefore) / Math.max(1, flung.frames);
  } finally {
    await app.close();
  }
  // The page's clock is coarse (a tenth of a millisecond), so the mean says more than any one frame.
  const mean = flung.callbackMs.reduce((sum, ms) => sum + ms, 0) / Math.max(1, flung.callbackMs.length);
  const p95 = percentile(flung.callbackMs, 95);
  console.table([
    {
      measure: 'ball frame callbacks, mean ms/frame',
      value: mean.toFixed(3),
      target: `< ${TARGET_SCRIPT_MS}`,
      met: mean < TARGET_SCRIPT_MS,
    },
    { measure: 'ball frame callbacks, 95th percentile ms/frame', value: p95.toFixed(3), target: '', met: '' },
    {
      measure: 'all page JavaScript, ms/frame',
      value: pageScriptPerFrame.toFixed(3),
      target: `< ${TARGET_SCRIPT_MS}`,
      met: pageScriptPerFrame < TARGET_SCRIPT_MS,
    },
    {
      measure: 'all page JavaScript, ball at rest, ms/frame',
      value: restingScriptPerFrame.toFixed(3),
      target: '',
      met: '',
    },
    {
      measure: 'all page JavaScript, idle home screen, ms/frame',
      value: idleScriptPerFrame.toFixed(3),
      target: '',
      met: '',
    },
    {
      measure: `frames dropped in ${WINDOW_MS / 1000} s, idle home screen`,
      value: `${idle.dropped} of ${idle.frames + idle.dropped}`,
      target: '',
      met: '',
    },
    {
      measure: `frames dropped in ${WINDOW_MS / 1000} s of flinging`,
      value: `${flung.dropped} of ${flung.frames + flung.dropped}`,
      target: `<= ${idle.dropped} (idle)`,
      met: flung.dropped <= idle.dropped,
    },
  ]);
  console.log(
    `${FLINGS} flings in ${WINDOW_MS / 1000} s, Pixel 7 emulation, CPU slowed ${CPU_SLOWDOWN}x, headless Chromium ` +
      '(software rendering: frame times compare only within one run).',
  );
}
