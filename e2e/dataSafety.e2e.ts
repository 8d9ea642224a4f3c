import type { Page } from '@playwright/test';
import { daysAgo, expect, readPreference, seedPreferences, sessionJson, storedSessions, test } from './fixtures';
import { openFromHome, openPaused } from './pausedClock';

// What the user recorded is never lost: two tabs of the app finishing at the same moment keep both sessions.
test.describe.configure({ timeout: 120_000 });

async function startPacedBreathing(page: Page): Promise<void> {
  await openPaused(page);
  const startNow = page.getByRole('button', { name: 'Start Now' });
  await openFromHome(page, '2-Minute Breathing', startNow);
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

  await expect.poll(async () => (await storedSessions(page)).length).toBe(2);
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
