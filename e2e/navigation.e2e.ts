/*
 * Walks one visit through opening, closing, going forward and reloading, and checks after each
 * move which screen is on top. The steps build on each other: each starts from the screen and
 * browser history the one before left behind.
 */
import { expect, test } from './fixtures';

test('push, pop and the browser back action move through the stack; a reload deep in it shows that screen over home', async ({
  page,
}) => {
  await page.goto('./');
  const home = page.getByRole('button', { name: 'Stress Ball' });
  await expect(home).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Research & Citations' }).click();
  await expect(page.getByRole('heading', { name: 'Research & Citations' })).toBeVisible();

  // The screen's own back control and the browser's back action each pop one screen.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // A count of zero means the closed screen has left the page, not merely been covered by home.
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

  // Forward has no screen to show: the app steps back to where it was.
  await page.goForward();
  await expect(home).toBeVisible();

  await page.getByRole('button', { name: 'Progress' }).last().click();
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
  // A single step back reaches home, so the reload kept an entry for home beneath the restored
  // screen.
  await page.goBack();
  await expect(home).toBeVisible();
  // Opening and closing once more shows that the stack still works after a reload.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
});
