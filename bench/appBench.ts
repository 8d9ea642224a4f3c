// What the benchmarks of single screens share: the production build served from a temporary folder, the system
// Chromium with a phone's viewport and a slowed CPU, a phone's profile kept on disk for whatever touches storage, and
// a probe in the page that notes every animation frame and the time the app's own frame callbacks take.
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface ServedApp {
  readonly url: string;
  /** A blank page of the app's origin, where the app does not run: for writing its storage as a test's own script. */
  readonly blankUrl: string;
  /** The folder the build was written to, for measuring its files. */
  readonly root: string;
  close(): Promise<void>;
}

const BLANK_PATH = '/bench-blank.html';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Builds the app and serves it on a free local port; `close()` undoes both. */
export async function serveApp(): Promise<ServedApp> {
  const root = await mkdtemp(join(tmpdir(), 'halcyra-bench-'));
  await build({ logLevel: 'error', build: { outDir: root, emptyOutDir: true } });
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (path === BLANK_PATH) {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>');
      return;
    }
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  const port = await new Promise<number>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    blankUrl: `http://127.0.0.1:${port}${BLANK_PATH}`,
    root,
    async close() {
      server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** A phone's browser profile in a folder of its own, which every `open()` starts a browser on. */
export interface PhoneProfile {
  /**
   * Starts Chromium on the profile (a new browser process each time, with whatever the profile's IndexedDB and
   * localStorage hold on disk) with a Pixel 7's screen, the CPU slowed `cpuSlowdown` times from the first page on,
   * and `probes` (JavaScript text) run in every page before its own scripts.
   */
  open(cpuSlowdown: number, ...probes: string[]): Promise<OpenProfile>;
  /** Deletes the profile's folder. */
  remove(): Promise<void>;
}

export interface OpenProfile {
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * A fresh profile on disk. A browser's off-the-record context keeps IndexedDB in memory, which makes every save and
 * every reading look cheaper than on a phone, so whatever touches storage is measured on one of these. Service workers
 * are blocked: the bench serves the current build, and a worker's cache would only add a second copy of it.
 */
export async function phoneProfile(): Promise<PhoneProfile> {
  const dir = await mkdtemp(join(tmpdir(), 'halcyra-profile-'));
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  return {
    async open(cpuSlowdown, ...probes) {
      const context = await chromium.launchPersistentContext(dir, {
        ...phone,
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        serviceWorkers: 'block',
      });
      // tsx names the functions it compiles through a helper that the page does not have.
      await context.addInitScript('window.__name = (fn) => fn');
      for (const content of probes) await context.addInitScript({ content });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page, close: () => context.close() };
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/**
 * A fresh Pixel 7 page on the home screen, on a phone profile on disk, with the frame probe (and any further
 * `probes`, JavaScript text) installed before the app's first script and the CPU slowed `cpuSlowdown` times.
 * `close()` ends the browser and removes the profile.
 */
export async function phonePage(app: ServedApp, cpuSlowdown: number, ...probes: string[]): Promise<OpenProfile> {
  const profile = await phoneProfile();
  const open = await profile.open(cpuSlowdown, frameProbeScript, ...probes);
  const close = async () => {
    await open.close();
    await profile.remove();
  };
  try {
    await open.page.goto(app.url);
    await open.page.getByRole('button', { name: 'Today 0' }).waitFor();
  } catch (error) {
    await close();
    throw error;
  }
  return { ...open, close };
}

interface FrameProbe {
  /** Timestamps of every frame since `reset()`. */
  frames: number[];
  /** Per frame: the milliseconds the page's own frame callbacks ran. */
  callbackMs: Map<number, number>;
  reset(): void;
}

declare global {
  interface Window {
    __frameProbe: FrameProbe;
  }
}

/**
 * Runs in the page before the app: wraps `requestAnimationFrame` so each callback's run time is added to its frame,
 * and keeps a frame loop of its own that notes when every frame came. The probe's own loop is not timed. Plain
 * JavaScript text, since a compiled function can carry helpers of the compiler that the page does not have.
 */
const frameProbeScript = `
(() => {
  const request = window.requestAnimationFrame.bind(window);
  const probe = {
    frames: [],
    callbackMs: new Map(),
    reset() {
      probe.frames = [];
      probe.callbackMs = new Map();
    },
  };
  window.__frameProbe = probe;
  window.requestAnimationFrame = (callback) =>
    request((timestamp) => {
      const started = performance.now();
      try {
        callback(timestamp);
      } finally {
        probe.callbackMs.set(timestamp, (probe.callbackMs.get(timestamp) ?? 0) + performance.now() - started);
      }
    });
  const watch = (timestamp) => {
    probe.frames.push(timestamp);
    request(watch);
  };
  request(watch);
})();
`;

export interface FrameReport {
  readonly frames: number;
  readonly dropped: number;
  /** Milliseconds of the app's frame callbacks in each frame that had any. */
  readonly callbackMs: readonly number[];
}

export function resetFrames(page: Page): Promise<void> {
  return page.evaluate(() => window.__frameProbe.reset());
}

/**
 * The frames since the last reset. A gap between two frames longer than one and a half frame intervals (at the
 * display's 60 Hz) counts the frames that should have come in it as dropped.
 */
export async function readFrames(page: Page): Promise<FrameReport> {
  const { frames, callbackMs } = await page.evaluate(() => ({
    frames: window.__frameProbe.frames,
    callbackMs: [...window.__frameProbe.callbackMs.values()],
  }));
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap > interval * 1.5) dropped += Math.round(gap / interval) - 1;
  }
  return { frames: frames.length, dropped, callbackMs };
}

/** Reads the page's total JavaScript time, in milliseconds, as Chromium counts it (cumulative). */
export async function scriptTimer(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
