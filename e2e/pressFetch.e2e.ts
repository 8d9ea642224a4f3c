import { animationsSettled, expect, NOW, test } from './fixtures';
import { runUntilVisible } from './pausedClock';

const researchChunk = /\/static\/ResearchOverviewScreen-[\w-]+\.js$/;
const settingsChunk = /\/static\/SettingsScreen-[\w-]+\.js$/;

// With the clock held from the start, nothing is fetched ahead (that waits for a frame or an idle moment), so only
// the press can have asked for the screen's code.
test.beforeEach(async ({ page }) => {
  await page.clock.pauseAt(NOW.getTime() + 1000);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
});

test('a finger on a home card fetches its screen before it is lifted', async ({ page }) => {
  const card = page.getByRole('button', { name: 'Research & Citations' });
  await animationsSettled(page);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const fetched = page.waitForResponse(researchChunk);
  await page.mouse.down();
  await fetched;
  await page.mouse.up();
  await runUntilVisible(page, page.getByRole('heading', { level: 1, name: 'Research & Citations' }));
});

test('Enter held down on a header button fetches its screen before the key comes up', async ({ page }) => {
  const settings = page.getByRole('button', { name: 'Settings' });
  await settings.focus();
  const fetched = page.waitForResponse(settingsChunk);
  await page.keyboard.down('Enter');
  await fetched;
  await page.keyboard.up('Enter');
  await runUntilVisible(page, page.getByRole('heading', { level: 1, name: 'Settings' }));
});
