import type { Locator, Page } from '@playwright/test';
import { daysAgo, expect, readPreference, seedPreferences, sessionJson, storedSessions, test } from './fixtures';
import { openFromHome, openPaused } from './pausedClock';

// What the user recorded is never lost: two tabs of the app finishing at the same moment keep both sessions.

/** Opens the paced breathing screen on the paused clock, ready for its Start Now. */
async function openPacedBreathing(page: Page): Promise<Locator> {
  const startNow = page.getByRole('button', { name: 'Start Now' });
  await openFromHome(page, '2-Minute Breathing', startNow);
  return startNow;
}

test('two tabs completing a session on the same frame keep both sessions', async ({ page, context }) => {
  // The tabs of one context share one clock: each step of it moves both, so two sessions started on the same instant
  // end on the same frame, and the clock runs through the two minutes once rather than once for each tab.
  const other = await context.newPage();
  await other.goto('./');
  await expect(other.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await openPaused(page);
  const starts = [await openPacedBreathing(page), await openPacedBreathing(other)];
  for (const startNow of starts) await startNow.click();

  // The sessions follow the clock, not the frames: a second of frames starts both, one jump takes them to just before
  // the last breath ends (drawing two minutes of frames in two tabs would take minutes on a busy machine), and the
  // last half second runs frame by frame past it.
  await page.clock.runFor(1000);
  await page.clock.fastForward(119_400);
  await page.clock.runFor(500);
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
