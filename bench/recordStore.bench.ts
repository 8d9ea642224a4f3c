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

interface BenchApi {
  seed(sessions: number, thoughts: number): Promise<void>;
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

/** Median wall time and main-thread time of `step`, run `RUNS` times after one warm-up. */
type Step = 'noop' | 'save' | 'figures' | 'firstThoughts';

async function measure(page: Page, cdp: CDPSession, step: Step): Promise<{ wall: number; main: number }> {
  await page.evaluate(async (name) => {
    await (window as unknown as { bench: BenchApi }).bench[name]();
  }, step);
  const walls: number[] = [];
  const mains: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await mainThreadMs(cdp);
    const wall = await page.evaluate(async (name) => {
      const t0 = performance.now();
      await (window as unknown as { bench: BenchApi }).bench[name]();
      return performance.now() - t0;
    }, step);
    mains.push((await mainThreadMs(cdp)) - before);
    walls.push(wall);
  }
  return { wall: median(walls), main: median(mains) };
}

async function measureStore(browser: Browser, url: string, script: string, sessions: number, thoughts: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.addScriptTag({ content: script });
  const seeded = await page
    .evaluate(([s, t]) => (window as unknown as { bench: BenchApi }).bench.seed(s!, t!), [sessions, thoughts])
    .then(
      () => true,
      () => false,
    );
  if (!seeded) {
    await context.close();
    return null;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const t0 = Date.now();
  await page.evaluate(() => (window as unknown as { bench: BenchApi }).bench.ready());
  const firstOpenMs = Date.now() - t0;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The main-thread time of a call that does nothing (the benchmark's own round trip) is taken off the others.
  const base = (await measure(page, cdp, 'noop')).main;
  const less = (m: { wall: number; main: number }) => ({ wall: m.wall, main: Math.max(0, m.main - base) });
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
    for (const [sessions, thoughts] of [
      [10_000, 10_000],
      [30_000, 2_000],
      [100_000, 10_000],
    ] as const) {
      for (const [version, script] of Object.entries(scripts)) {
        const result = await measureStore(browser, `http://127.0.0.1:${port}/`, script, sessions, thoughts);
        if (!result) {
          rows.push({ version, sessions, thoughts, note: 'does not fit in the browser storage quota' });
          continue;
        }
        rows.push({
          version,
          sessions,
          thoughts,
          'first open (ms, 1×)': result.firstOpenMs,
          'save main thread (ms)': f(result.save.main),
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
    `At ${CPU_SLOWDOWN}× CPU in Chromium, median of ${RUNS}; main-thread times less the benchmark's own round ` +
      'trip; "first open" is the first read at full speed, which for this version moves the old lists over.',
  );
  console.table(rows);
}
