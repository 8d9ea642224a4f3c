// The breathing exercise's first cue against its text, on an emulated phone with a 4x slower CPU: from the frame that
// shows "Breathe In" after "Start Now" to the moment the inhale sound reaches the output, as the audio clock places it,
// for the first cue and for the cues after it. A fresh visit each round: nothing decoded, no audio running yet.
import { devices } from '@playwright/test';
import { median, startApp } from './appBench';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
/** Cues after the first that are measured too, for comparison. */
const LATER_CUES = 2;
const TARGET_MS = 15;

interface Probe {
  /** Frame times (performance.now) at which a phase's title was first drawn. */
  readonly texts: number[];
  /** Output times (performance.now) of each sound started. */
  readonly sounds: number[];
}

export async function run(): Promise<void> {
  const app = await startApp();
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await app.browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.addInitScript('window.__name = (fn) => fn');
        await page.addInitScript(() => {
          const probe: Probe = { texts: [], sounds: [] };
          (window as unknown as { __cues: Probe }).__cues = probe;
          // When a source starts, on the output's clock: the context's time at `when` mapped to the page's.
          const start = AudioBufferSourceNode.prototype.start;
          AudioBufferSourceNode.prototype.start = function (when?: number, ...rest: number[]) {
            const context = this.context as AudioContext;
            const stamp = context.getOutputTimestamp();
            const at = Math.max(when ?? 0, context.currentTime);
            const outputAt =
              stamp.performanceTime && stamp.contextTime !== undefined
                ? stamp.performanceTime + (at - stamp.contextTime) * 1000
                : performance.now() + (at - context.currentTime) * 1000;
            probe.sounds.push(outputAt + (context.outputLatency ?? 0) * 1000);
            return start.call(this, when, ...rest);
          };
          let shown = '';
          const look = () => {
            const title = [...document.querySelectorAll('h2, h3, p, span, div')].find(
              (e) => e.childElementCount === 0 && /^Breathe (In|Out)$/.test(e.textContent ?? ''),
            )?.textContent;
            if (title && title !== shown) probe.texts.push(performance.now());
            shown = title ?? '';
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        await page.goto(app.url, { waitUntil: 'load' });
        await page.getByRole('button', { name: '2-Minute Breathing' }).click();
        await page.getByRole('button', { name: 'Start Now' }).click();
        // The first inhale is 4 s, the exhale 6 s: wait for the cues after the first.
        await page.waitForFunction(
          (n) => (window as unknown as { __cues: Probe }).__cues.texts.length > n,
          LATER_CUES,
          { timeout: 30_000, polling: 200 },
        );
        const probe = await page.evaluate(() => (window as unknown as { __cues: Probe }).__cues);
        // Each title is matched with the sound that came nearest to it.
        const offsets = probe.texts.map((t) =>
          probe.sounds.reduce((best, s) => (Math.abs(s - t) < Math.abs(best) ? s - t : best), Infinity),
        );
        first.push(offsets[0]!);
        later.push(...offsets.slice(1, LATER_CUES + 1));
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
  const firstMs = median(first);
  const laterMs = median(later);
  console.table([
    {
      measure: 'first cue after its text (ms)',
      median: firstMs.toFixed(0),
      target: `within ±${TARGET_MS}`,
      met: Math.abs(firstMs) <= TARGET_MS,
    },
    {
      measure: 'later cues after their text (ms)',
      median: laterMs.toFixed(0),
      target: `within ±${TARGET_MS}`,
      met: Math.abs(laterMs) <= TARGET_MS,
    },
  ]);
  console.log(
    `${ROUNDS} fresh visits at a ${CPU_SLOWDOWN}x slower CPU; "Start Now" tapped as soon as it shows. Each phase ` +
      "title's first frame against the output time of the nearest sound (the audio clock's own stamp). " +
      `First cues: ${first.map((v) => v.toFixed(0)).join(', ')} ms.`,
  );
}
