/*
 * Plays breathing exercises from the home screen through countdown and cycles to the summary, and
 * checks the recorded session and the figures on other screens. chooseFromHome opens an exercise,
 * and guided breathing also needs choosePattern before its countdown appears. A test then either
 * reads the countdown with runCountdown or skips it with Start Now. Later runFor steps add up from
 * where the previous one stopped, so changing one shifts the checks after it. The last test stands
 * apart: it runs in real time and only loads and decodes the audio files.
 */
import type { Page } from '@playwright/test';
import { expect, fillStorageOnRequest, firstStoredSession, test } from './fixtures';
import { openFromHome, openPaused, runUntilVisible } from './pausedClock';

// Minutes of breathing run in seconds on the page's fake clock. Once paused, time moves only through `runFor`, which
// fires every timer and animation frame in order: frames fall on multiples of 16 ms, so the frame counts (and the
// times the exercises record) are the same on every run.
test.describe.configure({ timeout: 180_000 });

/** Steps the clock until the countdown has given way to the breathing, noting each count it showed. */
async function runCountdown(page: Page): Promise<string[]> {
  const startingIn = page.getByText('Starting in');
  // The number is found by its place, as the element right after the label, so this breaks if
  // anything is put between the two.
  const count = startingIn.locator('xpath=following-sibling::*[1]');
  const seen: string[] = [];
  // At most 100 steps of 100 ms, or 10 s of page time. A countdown that hangs then fails at the
  // check after the loop instead of spinning until the test times out.
  for (let step = 0; step < 100 && (await startingIn.isVisible()); step++) {
    const shown = await count.textContent();
    // The same number is sampled several times while it shows, so it is noted only when it differs
    // from the last one: 3, 3, 2, 2, 1 becomes 3, 2, 1.
    if (shown !== null && seen.at(-1) !== shown) seen.push(shown);
    await page.clock.runFor(100);
  }
  await expect(startingIn).toBeHidden();
  return seen;
}

/**
 * The heading is matched exactly, because 'Breathing' would otherwise also fit 'Guided Breathing'.
 */
async function chooseFromHome(page: Page, exercise: string, heading: string): Promise<void> {
  await openFromHome(page, exercise, page.getByRole('heading', { name: heading, exact: true }));
}

async function choosePattern(page: Page, pattern: string): Promise<void> {
  await expect(page.getByText('Choose a breathing technique')).toBeVisible();
  await page.getByRole('button', { name: pattern }).click();
  // The list gives way to the countdown 300 ms after the tap, once the pattern's cues are ready.
  await runUntilVisible(page, page.getByText('Starting in'));
}

test('paced breathing runs from the countdown to the summary and counts on the home badges', async ({ page }) => {
  await openPaused(page);
  await chooseFromHome(page, '2-Minute Breathing', 'Breathing');

  expect(await runCountdown(page)).toEqual(['3', '2', '1']);
  // The run stands still for half a second; the first instruction comes with its cue.
  await expect(page.getByText('Breathe In')).toBeHidden();
  await runUntilVisible(page, page.getByText('Breathe In'), 15);
  await expect(page.getByText('4 seconds')).toBeVisible();
  await expect(page.getByText('1/12 Cycles')).toBeVisible();

  // A cycle is 4 s in and 6 s out. The extra 100 ms puts the clock just past the change to
  // breathing out, and the 6 s that follow land just inside the second cycle.
  await page.clock.runFor(4_100);
  await expect(page.getByText('Breathe Out')).toBeVisible();
  await expect(page.getByText('6 seconds')).toBeVisible();
  await page.clock.runFor(6_000);
  await expect(page.getByText('2/12 Cycles')).toBeVisible();

  // The steps since the first instruction now come to 4.1 + 6 + 110 = 120.1 s, just past the 12 ×
  // 10 s of the run. Summary and record have to agree on its length: 1:59 is 119 s.
  await page.clock.runFor(110_000);
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  await expect(page.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();
  await expect(page.getByText('CLINICALLY PROVEN')).toBeVisible();
  const stored = await firstStoredSession(page);
  expect(stored).toMatchObject({
    exerciseId: 'breathing',
    exerciseName: '2-Minute Breathing',
    durationSeconds: 119,
  });

  await page.getByRole('button', { name: 'Back to Home' }).click();
  // Nothing was seeded, so this one run has to account for both the day's count and the one-day
  // streak.
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 1d' })).toBeVisible();
});

test('the research page covers a running exercise without ticks, and the return catches up', async ({ page }) => {
  await openPaused(page);
  await chooseFromHome(page, '2-Minute Breathing', 'Breathing');
  await page.getByRole('button', { name: 'Start Now' }).click();
  // Half a second of standstill and three cycles of 10 s end at 30.5 s, so 31 s lies in the fourth
  // cycle.
  await page.clock.runFor(31_000);
  await expect(page.getByText('4/12 Cycles')).toBeVisible();

  await page.getByRole('button', { name: 'Research & Info' }).click();
  await runUntilVisible(page, page.getByRole('heading', { name: 'Research & Info' }));
  // Brings the total to 151 s, well beyond the end of the run, while the research page still
  // covers it.
  await page.clock.runFor(120_000);
  // The browser's back action closes the research page, not the exercise.
  await page.goBack();
  // A short step gives the uncovered exercise the timers and frames it needs to catch up.
  await page.clock.runFor(100);
  // The run completed under the page: it shows and records what an uncovered run does, not the 30 s seen before.
  await expect(page.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();
  const stored = await firstStoredSession(page);
  // The record holds the length of the run itself, neither the 31 s before it was covered nor the
  // 151 s until the return.
  expect(stored).toMatchObject({ exerciseId: 'breathing', durationSeconds: 119 });
});

test('a session that cannot be stored is said in a message, and the summary still shows', async ({ page }) => {
  await fillStorageOnRequest(page);
  await openPaused(page);
  await chooseFromHome(page, '2-Minute Breathing', 'Breathing');
  await page.getByRole('button', { name: 'Start Now' }).click();
  // The flag is raised only now, so the app has loaded and started the exercise before storing
  // begins to fail. The preparing call above has to come before the page is opened.
  await page.evaluate(() => ((window as unknown as { __storageFull: boolean }).__storageFull = true));
  await page.clock.runFor(121_000);
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  await expect(page.getByRole('status').getByText('This session could not be saved.')).toBeVisible();
  // Whoever kept their eyes closed to the end still finds it there, until they dismiss it.
  await page.clock.runFor(60_000);
  await expect(page.getByRole('status').getByText('This session could not be saved.')).toBeVisible();
  await expect(page.getByText('Exercise Complete')).toBeVisible();
  await page.getByRole('status').getByRole('button', { name: 'Dismiss' }).click();
  // Lets the message finish leaving. The count of zero then asks for it to be gone from the page,
  // not merely hidden.
  await page.clock.runFor(300);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('guided "Quick Reset" completes after ten cycles and shows on the progress screen', async ({ page }) => {
  await openPaused(page);
  await chooseFromHome(page, 'Guided Breathing', 'Guided Breathing');
  await choosePattern(page, 'Quick Reset');
  await expect(page.getByRole('heading', { name: 'Quick Reset' })).toBeVisible();
  expect(await runCountdown(page)).toEqual(['3', '2', '1']);

  await runUntilVisible(page, page.getByText('Breathe In'), 15);
  await expect(page.getByText('1/10 Cycles')).toBeVisible();
  // This pattern spends 3 s on each of breathing in, holding and breathing out, 9 s a cycle. The
  // steps stop 100 ms past each change, at 3.1 s in the hold and at 6.1 s in the breath out.
  await page.clock.runFor(3_100);
  await expect(page.getByText('Hold', { exact: true })).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByText('Breathe Out')).toBeVisible();

  // 6.1 + 84 = 90.1 s, just past ten cycles of 9 s.
  await page.clock.runFor(84_000);
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  await expect(page.getByText('You completed 10 cycles in 1:29', { exact: true })).toBeVisible();
  await expect(page.getByText('CYCLES', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Progress' }).click();
  await runUntilVisible(page, page.getByText('Quick Reset').first());
});

test('the header back control of a running pattern returns to the list, and then leaves', async ({ page }) => {
  await openPaused(page);
  await chooseFromHome(page, 'Guided Breathing', 'Guided Breathing');
  await choosePattern(page, 'Box Breathing');
  await page.getByRole('button', { name: 'Start Now' }).click();
  // Long enough to be past the first breath in and inside the first hold, which shows that the
  // pattern is really running before Back is pressed.
  await page.clock.runFor(5_000);
  await expect(page.getByText('Hold', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Choose a breathing technique')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Guided Breathing' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // The run that was left half-way does not count as a session, so the day's figure stays at 0.
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
});

test('every breathing cue file loads and decodes', async ({ page }) => {
  await page.goto('./');
  const cues = [
    'breath-in.mp3',
    'breath-out.mp3',
    '4-4-4-4-in-rest.mp3',
    '4-4-4-4-out-rest.mp3',
    '4-7-8-in-rest.mp3',
    '4-7-8-out.mp3',
    '3-3-3-in-rest.mp3',
    '3-3-3-out.mp3',
    '4-4-6-in-rest.mp3',
    '4-4-6-out.mp3',
  ];
  const durations = await page.evaluate(async (names) => {
    // Decoding needs a context but no sound device and no user gesture, and an offline one asks
    // for neither. Its length of 44,100 frames, one second, does not limit the clips, since
    // nothing is rendered.
    const context = new OfflineAudioContext(2, 44_100, 44_100);
    return Promise.all(
      names.map(async (name) => {
        const response = await fetch(`assets/audio/breathing/${name}`);
        // fetch does not reject on an HTTP error status. Throwing here names the file and the
        // status, where decoding an error page would only report bad audio data.
        if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
        const buffer = await context.decodeAudioData(await response.arrayBuffer());
        return buffer.duration;
      }),
    );
  }, cues);
  expect(durations).toHaveLength(cues.length);
  // A clip can decode without error and still be almost empty, so each must also last longer than
  // 0.2 s.
  for (const seconds of durations) expect(seconds).toBeGreaterThan(0.2);
});
