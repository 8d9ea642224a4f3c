/*
 * Checks that the app stands on its own: it works from the worker's cache without a network, asks
 * no other origin for anything, and ships a manifest whose icons load. The offline test needs a
 * full online visit first, since that visit fills the cache.
 */
import { expect, test } from './fixtures';

// The offline reload depends on the service worker, so workers must be allowed to register here.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts, plays a cue and shows its images with no network', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  // The worker has installed once every file of the build is in its cache.
  await page.evaluate(async () => {
    // This promise resolves once a worker is active, which comes after its install step has
    // finished. Going offline sooner could leave the cache incomplete.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halcyra' })).toHaveJSProperty('complete', true);
  // A failed image also reports itself as complete, but its natural width is then 0. The width is
  // what proves the picture loaded.
  expect(await page.getByRole('img', { name: 'Halcyra' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    40,
  );

  const decoded = await page.evaluate(async () => {
    const response = await fetch('assets/audio/breathing/breath-in.mp3');
    const data = await response.arrayBuffer();
    // The context serves only to decode: a successful decode shows that the cached bytes are real
    // audio and not, say, an error page.
    const audio = new OfflineAudioContext(1, 44100, 44100);
    const buffer = await audio.decodeAudioData(data);
    return buffer.duration;
  });
  expect(decoded).toBeGreaterThan(0.5);

  // A screen's code is fetched on its first push: that too must come from the cache.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('no request leaves the app during a visit', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const requests: string[] = [];
  // Listening starts before the page opens, so the requests of the first load are recorded too.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto('./');
  for (const name of ['Settings', 'Progress', '2-Minute Breathing', 'Research & Citations']) {
    await page.getByRole('button', { name }).first().click();
    await expect(page.getByRole('heading').first()).toBeVisible();
    await page.goBack();
  }
  // An empty record would satisfy the next check, so this makes sure the listener caught
  // something.
  expect(requests.length).toBeGreaterThan(3);
  // Data URLs have no origin to match but use no network, so they are exempted by their prefix.
  expect(requests.filter((url) => new URL(url).origin !== origin && !url.startsWith('data:'))).toEqual([]);
});

test('the web manifest and every icon it names load', async ({ page, request, baseURL }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', baseURL);
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    name: string;
    display: string;
    orientation: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Halcyra', display: 'standalone', orientation: 'portrait' });
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest's own address, not to the page's.
    const src = new URL(icon.src, manifestUrl).href;
    const size = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    // The decode above rejects for a broken image. An icon listed as 192x192 must measure just
    // that; one listed as "any" has no fixed size to compare.
    if (icon.sizes !== 'any') expect(size, icon.src).toBe(icon.sizes);
  }
});
