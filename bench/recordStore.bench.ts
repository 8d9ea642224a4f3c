// The history's store in the system Chromium at a 4× CPU slowdown (a mid-range phone), against the real IndexedDB:
// one save's main-thread time, the home and progress figures, and the thought history's first page, beside the same
// figures for the previous version's store (one localStorage value per list), bundled from git in the same run.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median } from './appBench';
import { launchChromium } from './sphereBundle';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/** The last version that kept the history in the preferences store. */
const PREVIOUS_VERSION = '6864fed';
const CPU_SLOWDOWN = 4;
const RUNS = 7;
const BATCH = 10;

interface BenchApi {
  seed(sessions: number, thoughts: number, spanDays: number): Promise<void>;
  noop(): Promise<void>;
  ready(): Promise<number>;
  save(): Promise<void>;
  figures(): Promise<number>;
  firstThoughts(): Promise<number>;
}

async function bundle(sourceRoot: string): Promise<string> {
  const result = await build({
    entryPoints: [join(sourceRoot, 'bench', 'recordStoreBenchPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    nodePaths: [join(root, 'node_modules')],
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** The previous version's sources beside a copy of the page module, so the same module bundles against them. */
function previousSources(): string {
  const folder = mkdtempSync(join(tmpdir(), 'halcyra-previous-'));
  const archive = execFileSync('git', ['archive', PREVIOUS_VERSION, 'src'], { cwd: root, maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  mkdirSync(join(folder, 'bench'));
  copyFileSync(join(here, 'recordStoreBenchPage.ts'), join(folder, 'bench', 'recordStoreBenchPage.ts'));
  return folder;
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Step = 'noop' | 'save' | 'figures' | 'firstThoughts';

/**
 * Median wall time and main-thread time of one `step`, over `RUNS` samples after one warm-up. A sample runs the step
 * `BATCH` times in a row and takes the mean, so a step of a few milliseconds is not lost in the noise of the
 * benchmark's own call into the page and of the CPU throttling's time slices; the worst sample is kept beside.
 */
async function measure(page: Page, cdp: CDPSession, step: Step) {
  const sample = () =>
    page.evaluate(
      async ([name, times]) => {
        const t0 = performance.now();
        for (let i = 0; i < times!; i++) await (window as unknown as { bench: BenchApi }).bench[name as Step]();
        return (performance.now() - t0) / times!;
      },
      [step, BATCH] as const,
    );
  await sample();
  const walls: number[] = [];
  const mains: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await mainThreadMs(cdp);
    walls.push(await sample());
    mains.push(((await mainThreadMs(cdp)) - before) / BATCH);
  }
  return { wall: median(walls), main: median(mains), worstMain: Math.max(...mains) };
}

interface Profile {
  readonly sessions: number;
  readonly thoughts: number;
  /** The years the sessions are spread over: the summary keeps one entry per day practised. */
  readonly years: number;
}

async function measureStore(browser: Browser, url: string, script: string, profile: Profile) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.addScriptTag({ content: script });
  const seeded = await page
    .evaluate(
      ([s, t, d]) => (window as unknown as { bench: BenchApi }).bench.seed(s!, t!, d!),
      [profile.sessions, profile.thoughts, Math.round(profile.years * 365.25)],
    )
    .then(
      () => true,
      () => false,
    );
  if (!seeded) {
    await context.close();
    return null;
  }
  const ready = () => page.evaluate(() => (window as unknown as { bench: BenchApi }).bench.ready());
  const t0 = Date.now();
  await ready();
  const firstOpenMs = Date.now() - t0;
  // The figures are those of the app opened over the stored history, as its user opens it, without the garbage of
  // writing a history of this size in the page.
  await page.reload();
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await ready();
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The main-thread time of a call that does nothing (the benchmark's own round trip) is taken off the others.
  const base = (await measure(page, cdp, 'noop')).main;
  const less = (m: { wall: number; main: number; worstMain: number }) => ({
    wall: m.wall,
    main: Math.max(0, m.main - base),
    worstMain: Math.max(0, m.worstMain - base),
  });
  const result = {
    firstOpenMs,
    save: less(await measure(page, cdp, 'save')),
    figures: less(await measure(page, cdp, 'figures')),
    firstThoughts: less(await measure(page, cdp, 'firstThoughts')),
  };
  await context.close();
  return result;
}

export async function run(): Promise<void> {
  const previous = previousSources();
  const scripts = { 'this version': await bundle(root), previous: await bundle(previous) };
  rmSync(previous, { recursive: true, force: true });
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>store bench</title>');
  });
  const port = await new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
  const browser = await launchChromium();
  const rows: Record<string, string | number>[] = [];
  const f = (ms: number) => Number(ms.toFixed(1));
  try {
    const profiles: Profile[] = [
      { sessions: 10_000, thoughts: 10_000, years: 2 },
      { sessions: 30_000, thoughts: 2_000, years: 2 },
      { sessions: 100_000, thoughts: 10_000, years: 2 },
      // A lifetime: the days practised, which the summary holds, grow with the years rather than the sessions.
      { sessions: 100_000, thoughts: 10_000, years: 10 },
    ];
    for (const profile of profiles) {
      const { sessions, thoughts, years } = profile;
      for (const [version, script] of Object.entries(scripts)) {
        const result = await measureStore(browser, `http://127.0.0.1:${port}/`, script, profile);
        if (!result) {
          rows.push({ version, sessions, thoughts, years, note: 'does not fit in the browser storage quota' });
          continue;
        }
        rows.push({
          version,
          sessions,
          thoughts,
          years,
          'first open (ms, 1×)': result.firstOpenMs,
          'save main thread (ms)': f(result.save.main),
          'worst sample (ms)': f(result.save.worstMain),
          'save wall (ms)': f(result.save.wall),
          'figures wall (ms)': f(result.figures.wall),
          'figures main thread (ms)': f(result.figures.main),
          'history first page (ms)': f(result.firstThoughts.wall),
        });
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `At ${CPU_SLOWDOWN}× CPU in Chromium, on the page opened again over the stored history; each figure is the ` +
      `median of ${RUNS} samples, each the mean of ${BATCH} calls in a row, and "worst sample" the save's highest; ` +
      'main-thread times are less the benchmark\'s own call; "first open" is the first read at full speed, which ' +
      'for this version moves the old lists over.',
  );
  console.table(rows);
}
