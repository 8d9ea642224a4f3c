import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';

const screenChunk = /\/static\/\w+Screen-[\w-]+\.js$/;

// Firefox aborts the fetches of a page it is leaving, and the screens fetched ahead then fail under it. Chromium lets
// a leaving page's fetches run out, so here the page is told it is being left and its fetches are aborted by hand.
test('screens fetched ahead that fail while the page is being left use up no stale-build reload', async ({
  page,
  consoleErrors,
}) => {
  const held: Route[] = [];
  // Once the page is being left, every fetch of a screen fails, including one asked for after the first have failed
  // (a chunk's preload and its import may be two requests).
  let leaving = false;
  await page.route(screenChunk, (route) => void (leaving ? route.abort('aborted') : held.push(route)));
  await page.addInitScript(() =>
    window.addEventListener('vite:preloadError', () => console.info('A screen fetched ahead failed to load')),
  );
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.evaluate(() => window.dispatchEvent(new Event('beforeunload')));
  const failed = page.waitForEvent('console', (message) => message.text() === 'A screen fetched ahead failed to load');
  leaving = true;
  for (const route of held.splice(0)) void route.abort('aborted');
  // The app's own listener runs in the same dispatch as the one that logs, so its decision is made by now.
  await failed;
  expect(await page.evaluate(() => sessionStorage.getItem('halcyra.reloadedForStaleBuild'))).toBeNull();
  expect(loads).toBe(1);
  // The aborted fetches were this test's own doing.
  consoleErrors.length = 0;
});
