import { expect, test } from './fixtures';

// The file under any query: a retry asks for it under a new URL.
const settingsChunk = /\/static\/SettingsScreen-[\w-]+\.js(\?.*)?$/;

test('a screen whose file fails to load reloads once, then offers the way back and loads when the file is there', async ({
  page,
  consoleErrors,
}) => {
  let refused = 0;
  await page.route(settingsChunk, (route) => {
    refused += 1;
    return route.abort('failed');
  });
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('./');
  const home = page.getByRole('button', { name: 'Stress Ball' });
  await expect(home).toBeVisible();

  // The first failure reads as a new build deployed under the open tab: the app reloads once to fetch it (whether
  // this push meets the failure or a fetch ahead of it did).
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => loads).toBe(2);
  expect(await page.evaluate(() => sessionStorage.getItem('halcyra.reloadedForStaleBuild'))).toBe('1');
  // The reload comes back to the screen's address and meets the failure again; in the same tab it is not reloaded
  // again: the screen says so and its button leads home.
  const notice = page.getByRole('alert');
  for (const opened of ['by the reload', 'by a tap']) {
    if (opened === 'by a tap') await page.getByRole('button', { name: 'Settings' }).click();
    await expect(notice).toHaveText(/This screen could not be shown\. Go back to continue\./);
    await notice.getByRole('button', { name: 'Go back' }).click();
    await expect(notice).toHaveCount(0);
    await expect(home).toBeVisible();
    await expect(page.locator('[inert]')).toHaveCount(0);
  }

  // Once the file can be fetched, the next push loads the screen instead of the old failure.
  await page.unroute(settingsChunk);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  expect(refused).toBeGreaterThanOrEqual(2);
  expect(loads).toBe(2);

  // The refused fetches were this test's own doing.
  const unexpected = consoleErrors.filter(
    (text) => !/SettingsScreen|for \/settings|dynamically imported module/.test(text),
  );
  consoleErrors.length = 0;
  expect(unexpected).toEqual([]);
});
