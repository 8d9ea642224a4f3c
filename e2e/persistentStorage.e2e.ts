import { expect, test } from './fixtures';

test('starting the app asks nothing: persistent storage waits for the first saved record', async ({ page }) => {
  await page.addInitScript(() => {
    const calls = { persist: 0 };
    Object.assign(window, { __storageCalls: calls });
    const manager = navigator.storage;
    manager.persist = () => {
      calls.persist += 1;
      return Promise.resolve(false);
    };
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as unknown as { __storageCalls: { persist: number } }).__storageCalls),
  ).toEqual({ persist: 0 });
});
