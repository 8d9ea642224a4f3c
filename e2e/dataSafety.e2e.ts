import type { Page } from '@playwright/test';
import { daysAgo, expect, readPreference, seedPreferences, sessionJson, test } from './fixtures';

// What the user recorded is never lost: two tabs of the app finishing at the same moment keep both sessions.
test.describe.configure({ timeout: 120_000 });

async function startPacedBreathing(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.getByRole('button', { name: '2-Minute Breathing' }).click();
  const startNow = page.getByRole('button', { name: 'Start Now' });
  for (let step = 0; step < 100 && !(await startNow.isVisible()); step++) await page.clock.runFor(50);
  await startNow.click();
  // To just before the last breath ends.
  await page.clock.runFor(119_900);
}

test('two tabs completing a session on the same frame keep both sessions', async ({ page, context }) => {
  const other = await context.newPage();
  await startPacedBreathing(page);
  await startPacedBreathing(other);

  await Promise.all([page.clock.runFor(500), other.clock.runFor(500)]);
  await expect(page.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();
  await expect(other.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();

  await expect.poll(async () => ((await readPreference(page, 'exercise_sessions')) as string[]).length).toBe(2);
  await other.close();
});

test('a damaged stored entry hides nothing: the readable sessions count, and the progress screen says one is unreadable', async ({
  page,
}) => {
  const stored = [
    sessionJson('breathing', '2-Minute Breathing', daysAgo(1)),
    '{"id": "broken", "exerciseId": 7',
    sessionJson('box', 'Box Breathing', daysAgo(0, 8)),
  ];
  await seedPreferences(page, { exercise_sessions: stored });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 2d' })).toBeVisible();

  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(page.getByText('1 stored session could not be read.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'RECENT ACTIVITY' })).toContainText('Box Breathing');
  // Set aside, never rewritten or dropped.
  expect(await readPreference(page, 'exercise_sessions')).toEqual(stored);
});
