// The cross-engine smoke run: one short walk through the production build in Firefox and in WebKit, after the
// Chromium browser tests. A missing browser or driver skips its engine on a developer's machine, never in CI.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Engine } from './engine';
import { launchFirefox } from './firefox';
import { runScenario, SmokeFailure } from './scenario';
import { launchWebKit, type WebKitTools } from './webkit';

const inCI = Boolean(process.env.CI);
// Ports of this run's own: the app's server, the WebKit driver and Firefox's BiDi endpoint.
const appPort = Number(process.env.SMOKE_PORT ?? 4312);
const webKitDriverPort = appPort + 1;
const firefoxPort = appPort + 2;
const dist = process.env.SMOKE_DIST ?? 'dist';
const appUrl = `http://127.0.0.1:${appPort}/`;

/** The first of the names found on PATH. */
function onPath(...names: string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of names) {
      const candidate = `${dir}/${name}`;
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian installs MiniBrowser beside WebKitGTK's library, under the multiarch folder and the API version. */
function findMiniBrowser(): string | null {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const arch of ['', ...readdirSync(lib)]) {
      const base = arch ? `${lib}/${arch}` : lib;
      let entries: string[];
      try {
        entries = readdirSync(base).filter((name) => name.startsWith('webkit2gtk-4.'));
      } catch {
        continue;
      }
      for (const folder of entries.sort().reverse()) {
        const candidate = `${base}/${folder}/MiniBrowser`;
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** `vite preview` of the build, in its own process group so that stopping it ends the whole server. */
class PreviewServer {
  private child: ChildProcess | null = null;

  async start(): Promise<void> {
    if (await answers(appUrl)) throw new Error(`Port ${appPort} is already in use; set SMOKE_PORT to a free one`);
    const args = [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ];
    const child = spawn('node_modules/.bin/vite', args, { detached: true, stdio: ['ignore', 'ignore', 'inherit'] });
    this.child = child;
    const deadline = Date.now() + 60_000;
    while (!(await answers(appUrl))) {
      if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
      if (Date.now() > deadline) throw new Error(`vite preview did not answer on ${appUrl}`);
      await sleep(100);
    }
  }

  /** Ends the server at once, without waiting: the run itself is being stopped. */
  kill(): void {
    const pid = this.child?.pid;
    if (pid !== undefined && this.child?.exitCode === null) process.kill(-pid, 'SIGTERM');
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.pid === undefined || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
    // The server is gone only once nothing answers on its port.
    while (await answers(appUrl)) await sleep(100);
  }
}

interface EngineRun {
  readonly name: string;
  /** Why the engine cannot run here, or null when it can. */
  readonly missing: string | null;
  readonly launch: () => Promise<Engine>;
}

function firefoxRun(): EngineRun {
  const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox');
  return {
    name: 'Firefox',
    missing: firefox ? null : 'firefox-esr not found',
    launch: () => launchFirefox(firefox ?? '', firefoxPort),
  };
}

function webKitRun(): EngineRun {
  const driver = onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfbRun = process.env.DISPLAY ? null : onPath('xvfb-run');
  let missing: string | null = null;
  if (!driver) missing = 'WebKitWebDriver not found';
  else if (!miniBrowser) missing = 'MiniBrowser not found';
  else if (!process.env.DISPLAY && !xvfbRun) missing = 'no display and xvfb-run not found';
  const tools: WebKitTools = { driver: driver ?? '', miniBrowser: miniBrowser ?? '', xvfbRun };
  return { name: 'WebKit', missing, launch: () => launchWebKit(tools, webKitDriverPort) };
}

type Outcome = 'passed' | 'failed' | 'crashed';

/**
 * The browser's own page process died under the driver. WebKitGTK's does now and then under a virtual display (about
 * one run in ten, at the same step in builds of different days), which says nothing of the app; its steps then fail.
 */
function browserCrashed(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoSuchSessionError';
}

async function runEngine(run: EngineRun): Promise<Outcome> {
  if (run.missing) {
    if (inCI) {
      console.error(`Smoke run in ${run.name} failed: ${run.missing}`);
      return 'failed';
    }
    console.log(`Smoke run in ${run.name} skipped: ${run.missing}`);
    return 'passed';
  }
  const started = Date.now();
  const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
  const server = new PreviewServer();
  let engine: Engine | null = null;
  running = { server, engine: () => engine };
  try {
    await server.start();
    engine = await run.launch();
    await runScenario(engine, appUrl, { stopServer: () => server.stop() });
    console.log(`Smoke run in ${run.name} passed in ${seconds()} s`);
    return 'passed';
  } catch (error) {
    // A failed step says what it waited for; anything else (a driver that would not start) keeps its stack.
    const message =
      error instanceof SmokeFailure ? error.message : error instanceof Error ? error.stack : String(error);
    console.error(`Smoke run in ${run.name} failed after ${seconds()} s: ${message}`);
    return browserCrashed(error) ? 'crashed' : 'failed';
  } finally {
    running = null;
    await engine?.close().catch(() => undefined);
    await server.stop();
  }
}

/** What runs now, so that an interrupted run leaves no browser, driver or server behind. */
let running: { server: PreviewServer; engine: () => Engine | null } | null = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    console.error(`Smoke run stopped by ${signal}`);
    running?.engine()?.kill();
    running?.server.kill();
    process.exit(1);
  });
}

if (!existsSync(`${dist}/index.html`)) {
  console.error(`Smoke run failed: no build in ${dist}/ (run "vite build" first)`);
  process.exit(1);
}
const only = process.env.SMOKE_ENGINE?.toLowerCase();
const runs = [firefoxRun(), webKitRun()].filter((run) => !only || run.name.toLowerCase() === only);
let passed = true;
for (const run of runs) {
  let outcome = await runEngine(run);
  // A crashed browser gets one more run from the start; a step that failed does not.
  if (outcome === 'crashed') {
    console.error(`Smoke run in ${run.name}: the browser crashed, running it once more`);
    outcome = await runEngine(run);
  }
  passed = outcome === 'passed' && passed;
}
process.exit(passed ? 0 : 1);
