import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { expect, test } from './fixtures';

// Two builds served one after the other from the same address, as a deployment replaces the files under an open tab:
// the first is the build under test, the second the same build with a marker and, as any real new build has, a
// service worker whose precache list differs.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 60_000 });

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

let folders: { root: string; first: string; second: string };
let server: Server;
let serving: string;
let origin: string;

test.beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'halcyra-update-'));
  const first = join(root, 'first');
  const second = join(root, 'second');
  cpSync(resolve(process.env.E2E_DIST ?? 'dist'), first, { recursive: true });
  cpSync(first, second, { recursive: true });
  const html = readFileSync(join(second, 'index.html'), 'utf8').replace(
    '</head>',
    '<meta name="halcyra-build" content="second"></head>',
  );
  writeFileSync(join(second, 'index.html'), html);
  const revision = createHash('md5').update(html).digest('hex');
  const worker = readFileSync(join(second, 'sw.js'), 'utf8');
  const updated = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  expect(updated).not.toBe(worker);
  writeFileSync(join(second, 'sw.js'), updated);
  folders = { root, first, second };
  serving = first;

  server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(serving, path.endsWith('/') ? `${path}index.html` : path));
    let body: Buffer;
    try {
      if (!file.startsWith(serving + sep)) throw new Error('outside the build');
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(folders.root, { recursive: true, force: true });
});

test('a new version waits out a running exercise, then the message bar reloads the app into it', async ({ page }) => {
  await page.goto(`${origin}/`);
  const home = page.getByRole('button', { name: 'Stress Ball' });
  await expect(home).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; from the next start it serves the app.
  await page.reload();
  await expect(home).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByRole('button', { name: '2-Minute Breathing' }).click();
  await expect(page.getByText('Starting in')).toBeVisible();

  serving = folders.second;
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
    .toBe(true);
  const message = page.getByRole('status');
  await expect(page.getByText('Breathe In')).toBeVisible();
  await expect(message).toHaveCount(0);

  // Leaving the exercise lets the offer show.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  await expect(message).toContainText('A new version is ready.');

  const reloaded = page.waitForEvent('load');
  await message.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await expect(home).toBeVisible();
  await expect(page.locator('meta[name="halcyra-build"]')).toHaveAttribute('content', 'second');
  await expect(message).toHaveCount(0);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting === null && navigator.serviceWorker.controller !== null;
    }),
  ).toBe(true);
});
