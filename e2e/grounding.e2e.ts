/*
 * Drives the grounding exercise in a browser three ways: a full run to the stored record, a
 * restart from the summary, and an exit before the end. Each test enters through `openGrounding`,
 * which pauses the clock before the exercise opens. Results are checked on screen and in the
 * page's database, so a test covers both what the user sees and what is kept.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, firstStoredSession, storedRecords, test } from './fixtures';
import { openFromHome, openPaused, runUntilVisible } from './pausedClock';

// The grounding exercise through its real screen on the page's fake clock: once paused, time moves only through
// `runFor`, so the seconds the exercise counts are the seconds the test lets pass.

/** The step's own "Back" button, not the header's icon button of the same name. */
function stepBack(page: Page): Locator {
  // `hasText` looks at the button's text content, while the role name may come from a label alone,
  // so only the button that shows the word is left.
  return page.getByRole('button', { name: 'Back', exact: true }).filter({ hasText: 'Back' });
}

async function openGrounding(page: Page): Promise<void> {
  await openPaused(page);
  await openFromHome(page, '5-4-3-2-1 Grounding', page.getByRole('heading', { name: 'Look around you' }));
}

test('grounding runs through the five senses, records the seconds spent and shows on the progress screen', async ({
  page,
}) => {
  await openGrounding(page);
  await expect(page.getByText('0/5 items found')).toBeVisible();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await expect(stepBack(page)).toHaveCount(0);

  // The locator is looked up again at each use: after a step forward and back, `nth(3)` means the
  // first step's fourth box again.
  const items = page.getByRole('checkbox');
  await expect(items).toHaveCount(5);
  await items.nth(0).click();
  await items.nth(3).click();
  await expect(items.nth(0)).toBeChecked();
  await expect(page.getByText('2/5 items found')).toBeVisible();

  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Feel around you' })).toBeVisible();
  await expect(page.getByText('0/4 items found')).toBeVisible();
  await stepBack(page).click();
  // The first step's ticks are still there.
  await expect(page.getByText('2/5 items found')).toBeVisible();
  await expect(items.nth(3)).toBeChecked();
  await items.nth(3).click();
  await expect(page.getByText('1/5 items found')).toBeVisible();

  // Each pass moves on before it lets time pass, so all four remaining steps get 10 seconds, the
  // last included: 20 + 4 × 10 = 60, the duration expected below.
  for (const heading of ['Feel around you', 'Listen carefully', 'Take a breath', 'Notice the taste']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.clock.runFor(10_000);
  }
  await expect(page.getByText('Step 5/5')).toBeVisible();
  await page.getByRole('button', { name: 'Complete' }).click();

  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  // Without `exact`, the name would match "Exercise Complete" as well, and two matches fail the
  // assertion.
  await expect(page.getByRole('heading', { name: 'Complete', exact: true })).toBeVisible();
  await expect(page.getByText('Present moment awareness')).toBeVisible();
  // Time after the end is not counted.
  await page.clock.runFor(30_000);
  // Had the count gone on after completion, the record would hold 90 seconds.
  const stored = await firstStoredSession(page);
  expect(stored).toMatchObject({
    exerciseId: 'grounding',
    exerciseName: '5-4-3-2-1 Grounding',
    durationSeconds: 60,
  });

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Progress' }).click();
  await runUntilVisible(page, page.getByRole('article', { name: '5-4-3-2-1 Grounding, 1 time' }));
});

test('"Practice Again" starts afresh at the first step with nothing ticked', async ({ page }) => {
  await openGrounding(page);
  await page.getByRole('checkbox').first().click();
  // Four presses lead from step 1 to step 5, where "Complete" ends the exercise.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeFocused();

  await page.getByRole('button', { name: 'Practice Again' }).click();
  await expect(page.getByRole('heading', { name: 'Look around you' })).toBeVisible();
  await expect(page.getByText('0/5 items found')).toBeVisible();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('leaving before the last step records nothing', async ({ page }) => {
  await openGrounding(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(5_000);
  await stepBack(page).click();
  // This wait must come before the next click: while the step's own button exists, the name "Back"
  // matches two buttons and the click fails.
  await expect(stepBack(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  // An empty list also results when the database was never created.
  expect(await storedRecords(page, 'sessions')).toEqual([]);
});
