// Cold start of the production build on an emulated phone with a 4x slower CPU: the JavaScript and CSS the home
// screen needs (gzip bytes), first contentful paint and largest contentful paint, median of several cold loads; then
// the time from a tap on the home screen to the opened screen on a first visit. Every visit is a browser started on
// a new phone profile on disk, so nothing is cached and the home screen reads storage as on a phone.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, phoneProfile, serveApp, type OpenProfile } from './appBench';

const LOADS = 7;
const CPU_SLOWDOWN = 4;
const TARGET_JS_KB = 90;
const TARGET_LCP_MS = 1500;

const TAPS = 5;
const TARGET_TAP_MS = 150;

interface TapTarget {
  /** The home screen control's accessible name. */
  readonly control: string;
  /** The opened screen's title. */
  readonly heading: string;
}

const TAP_TARGETS: readonly TapTarget[] = [
  { control: '2-Minute Breathing', heading: 'Breathing' },
  { control: 'Progress', heading: 'Progress' },
  { control: 'Settings', heading: 'Settings' },
  { control: 'Research & Citations', heading: 'Research & Citations' },
];

/** How long a finger rests on the glass in a quick tap: the press comes this long before the click. */
const PRESS_MS = 60;

/** When the tap comes: once the page is idle (the other screens' code fetched), or as soon as home shows its figures. */
type TapMoment = 'idle' | 'figures';

/**
 * One fresh visit: loads the home screen, waits for the moment, then taps the control (pointer down, and the click
 * `PRESS_MS` later) and times, inside the page, from the click until a frame shows the screen's title.
 */
async function firstVisitTap(url: string, target: TapTarget, moment: TapMoment): Promise<number> {
  return onNewProfile(async ({ page }) => {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Stress Ball' }).waitFor();
    if (moment === 'idle') {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    } else {
      await page.getByRole('button', { name: /^Today \d+$/ }).waitFor();
    }
    return await page.evaluate(
      ({ control, heading, pressMs }) =>
        new Promise<number>((resolve) => {
          const button = [...document.querySelectorAll<HTMLElement>('button,[role="button"]')].find((b) =>
            (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(control),
          );
          button?.dispatchEvent(
            new PointerEvent('pointerdown', { bubbles: true, button: 0, isPrimary: true, pointerType: 'touch' }),
          );
          setTimeout(() => {
            const t0 = performance.now();
            button?.click();
            const check = () => {
              const shown = [...document.querySelectorAll('h1')].some((h) => h.textContent === heading);
              if (shown) resolve(performance.now() - t0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }, pressMs);
        }),
      { ...target, pressMs: PRESS_MS },
    );
  });
}

/** Runs `visit` on a browser started on a new phone profile, which is removed after it. */
async function onNewProfile<T>(visit: (open: OpenProfile) => Promise<T>, ...probes: string[]): Promise<T> {
  const profile = await phoneProfile();
  try {
    const open = await profile.open(CPU_SLOWDOWN, ...probes);
    try {
      return await visit(open);
    } finally {
      await open.close();
    }
  } finally {
    await profile.remove();
  }
}

/** Runs in the page before the app: notes the largest contentful paint's time. */
function lcpProbe(): void {
  const w = window as unknown as { __lcp: number };
  w.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

export async function run(): Promise<void> {
  const app = await serveApp();
  const { url, root: outDir } = app;
  const rows: { fcp: number; lcp: number; js: number; css: number }[] = [];
  const taps: { target: TapTarget; moment: TapMoment; ms: number }[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const row = await onNewProfile(async ({ page }) => {
        const loaded: string[] = [];
        page.on('requestfinished', (request) => loaded.push(request.url()));
        await page.goto(url, { waitUntil: 'load' });
        await page.getByRole('button', { name: 'Stress Ball' }).waitFor();
        // What the home screen itself needed; the other screens' code follows once the page is idle.
        const homeFiles = [...loaded];
        await page.waitForTimeout(300);
        const { fcp, lcp } = await page.evaluate(() => ({
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          lcp: (window as unknown as { __lcp: number }).__lcp,
        }));
        let js = 0;
        let css = 0;
        for (const address of new Set(homeFiles)) {
          const path = new URL(address).pathname;
          if (!path.endsWith('.js') && !path.endsWith('.css')) continue;
          const size = gzipSync(await readFile(join(outDir, path)), { level: 9 }).length;
          if (path.endsWith('.js')) js += size;
          else css += size;
        }
        return { fcp, lcp, js, css };
      }, `(${lcpProbe.toString()})()`);
      rows.push(row);
    }
    for (const moment of ['figures', 'idle'] as const) {
      for (const target of TAP_TARGETS) {
        const times: number[] = [];
        for (let i = 0; i < TAPS; i++) times.push(await firstVisitTap(url, target, moment));
        taps.push({ target, moment, ms: median(times) });
      }
    }
  } finally {
    await app.close();
  }
  const js = median(rows.map((r) => r.js)) / 1024;
  const css = median(rows.map((r) => r.css)) / 1024;
  const fcp = median(rows.map((r) => r.fcp));
  const lcp = median(rows.map((r) => r.lcp));
  console.table([
    {
      measure: 'home JavaScript (KB gzip)',
      median: js.toFixed(1),
      target: `<= ${TARGET_JS_KB}`,
      met: js <= TARGET_JS_KB,
    },
    { measure: 'home CSS (KB gzip)', median: css.toFixed(1), target: '', met: '' },
    { measure: 'first contentful paint (ms)', median: fcp.toFixed(0), target: '', met: '' },
    {
      measure: 'largest contentful paint (ms)',
      median: lcp.toFixed(0),
      target: `< ${TARGET_LCP_MS}`,
      met: lcp < TARGET_LCP_MS,
    },
  ]);
  console.log(
    `${LOADS} cold loads, each on a new phone profile on disk, Pixel 7 emulation, CPU slowed ${CPU_SLOWDOWN}x, local server (no network delay).`,
  );
  console.table(
    taps.map(({ target, moment, ms }) => ({
      measure: `tap to ${target.heading}, ${moment === 'idle' ? 'page idle' : 'as the figures show'} (ms)`,
      median: ms.toFixed(0),
      target: `< ${TARGET_TAP_MS}`,
      met: ms < TARGET_TAP_MS,
    })),
  );
  console.log(
    `${TAPS} fresh visits each: the control tapped as soon as home shows its figures, or once the page is idle ` +
      `(finger down, the click ${PRESS_MS} ms later); timed in the page from the click until the screen's title is ` +
      `in a frame, CPU slowed ${CPU_SLOWDOWN}x.`,
  );
}
