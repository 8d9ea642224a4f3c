import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, firstStoredSession, storedRecords, test } from './fixtures';
import { openFromHome, openPaused, runUntilVisible } from './pausedClock';

// Progressive muscle relaxation through its real screen on the page's fake clock: once paused, time moves only
// through `runFor`, so every stretch, pause and recorded second is the test's to decide.
test.describe.configure({ timeout: 120_000 });

async function openPMR(page: Page): Promise<void> {
  await openPaused(page);
  await openFromHome(page, 'PMR', page.getByRole('heading', { name: 'Right Hand & Forearm' }));
  // Line the test's seconds up with the screen's one-second timer, which started with the screen.
  await runUntilVisible(page, page.getByText('Start in 9'));
}

/** The body image on show (the other stretch's image waits hidden beside it). */
function bodyImage(page: Page): Locator {
  return page.locator('img[src*="assets/images/pmr/"]:visible');
}

/** The section of the stretch that runs, if one does. */
function activeSection(page: Page): Locator {
  return page.locator('[aria-current="step"]');
}

test('an untouched run goes through every stretch of the 19 groups and records 570 s', async ({ page }) => {
  await openPMR(page);
  await expect(page.getByText('Group 1/19')).toBeVisible();
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/rightHand-a.svg');
  await expect(bodyImage(page)).toHaveAttribute('alt', 'Right Hand & Forearm, tensed');
  await expect(activeSection(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ hasText: 'Back' })).toBeDisabled();

  await page.clock.runFor(9_000);
  await expect(activeSection(page)).toContainText('Tension');
  await expect(activeSection(page)).toContainText('10');
  await expect(activeSection(page)).toContainText('Make a tight fist');
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/rightHand-a.svg');

  await page.clock.runFor(10_000);
  await expect(activeSection(page)).toContainText('Relaxation');
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/rightHand-b.svg');
  // The image actually drew: it is a loaded picture, not a broken link.
  expect(await bodyImage(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: 'Left Hand & Forearm' })).toBeVisible();
  await expect(page.getByText('Start in 10')).toBeVisible();
  await expect(page.getByText('Group 2/19')).toBeVisible();
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/leftHand-a.svg');

  // 30 s have run of the 570.
  await page.clock.runFor(539_000);
  await expect(page.getByRole('heading', { name: 'Left Foot' })).toBeVisible();
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/leftFoot-b.svg');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  await expect(page.getByText('Body deeply relaxed')).toBeVisible();
  const stored = await firstStoredSession(page);
  expect(stored).toMatchObject({
    exerciseId: 'pmr',
    exerciseName: 'Progressive Muscle Relaxation',
    durationSeconds: 570,
  });

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Progress' }).click();
  await runUntilVisible(page, page.getByRole('article', { name: 'PMR, 1 time' }));
});

test('pause freezes the pill and the seconds, and adds nothing to the session', async ({ page }) => {
  await openPMR(page);
  await page.clock.runFor(2_000);
  await expect(page.getByText('Start in 7')).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.clock.runFor(120_000);
  await expect(page.getByText('Start in 7')).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();

  await page.clock.runFor(10_000);
  await expect(activeSection(page)).toContainText('Tension');
  await expect(activeSection(page)).toContainText('7');
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.clock.runFor(60_000);
  await expect(activeSection(page)).toContainText('7');
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/rightHand-a.svg');
  await page.getByRole('button', { name: 'Resume' }).click();

  // 13 s counted so far; every Next restarts the timer, and on the last group ends the run at once.
  for (let group = 2; group <= 19; group++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(`Group ${group}/19`)).toBeVisible();
  }
  await page.clock.runFor(4_000);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeFocused();
  const stored = await firstStoredSession(page);
  expect(stored).toMatchObject({ exerciseId: 'pmr', durationSeconds: 17 });
});

test('Back from a tension returns to the previous group’s relaxation, after its get-ready', async ({ page }) => {
  await openPMR(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(12_000);
  await expect(page.getByRole('heading', { name: 'Left Hand & Forearm' })).toBeVisible();
  await expect(activeSection(page)).toContainText('Tension');

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ hasText: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Right Hand & Forearm' })).toBeVisible();
  await expect(page.getByText('Start in 10')).toBeVisible();
  await expect(bodyImage(page)).toHaveAttribute('src', 'assets/images/pmr/rightHand-b.svg');
  await page.clock.runFor(10_000);
  await expect(activeSection(page)).toContainText('Relaxation');
  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: 'Left Hand & Forearm' })).toBeVisible();
  await expect(page.getByText('Start in 10')).toBeVisible();
});

test('the research page opens over a running exercise, which carries on underneath; Stop records nothing', async ({
  page,
}) => {
  await openPMR(page);
  await page.getByRole('button', { name: 'Research & Info' }).click();
  await runUntilVisible(page, page.getByText('COVID-19 Anxiety Reduction'));
  await page.clock.runFor(40_000);
  await page.goBack();
  await page.clock.runFor(300);
  await expect(page.getByRole('heading', { name: 'Left Hand & Forearm' })).toBeVisible();

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await page.clock.runFor(600_000);
  expect(await storedRecords(page, 'sessions')).toEqual([]);
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('nothing of the running exercise reaches past the edge, the 19 dots included', async ({ page }) => {
    await openPMR(page);
    await page.clock.runFor(12_000);
    // The screen slides in on the real clock, not the page's paused one: measure once it has arrived.
    await animationsSettled(page);
    const overflowing = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) => !element.closest('[inert]'))
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && (rect.right > width + 0.5 || rect.left < -0.5)).length;
    });
    expect(overflowing).toBe(0);
  });
});
