import type { Locator, Page } from '@playwright/test';
import {
  backupFile,
  daysAgo,
  expect,
  NOW,
  seedPreferences,
  sessionJson,
  storedRecords,
  storedSessions,
  test,
} from './fixtures';
import { openFromHome, openPaused } from './pausedClock';

// What the user recorded is never lost: not to two tabs at once, not to a stored value the app cannot read, not to
// the move of the old stored lists into the database.

/** Opens the paced breathing screen on the paused clock, ready for its Start Now. */
async function openPacedBreathing(page: Page): Promise<Locator> {
  const startNow = page.getByRole('button', { name: 'Start Now' });
  await openFromHome(page, '2-Minute Breathing', startNow);
  return startNow;
}

/** Runs the grounding exercise to its last step; the returned button completes it. */
async function groundingAtLastStep(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '5-4-3-2-1 Grounding' }).click();
  await expect(page.getByRole('heading', { name: 'Look around you' })).toBeVisible();
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next' }).click();
  return page.getByRole('button', { name: 'Complete' });
}

/** Completes one grounding session from the home screen and goes back to it. */
async function recordGrounding(page: Page): Promise<void> {
  await (await groundingAtLastStep(page)).click();
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'Back to Home' }).click();
}

test('two tabs completing a session on the same frame keep both sessions, and each shows both', async ({
  page,
  context,
}) => {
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
  for (const tab of [page, other]) {
    await expect(tab.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();
  }
  await expect.poll(async () => (await storedSessions(page)).length).toBe(2);
  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: 'Back to Home' }).click();
    await page.clock.runFor(500);
    await expect(tab.getByRole('button', { name: 'Today 2' })).toBeVisible();
  }
  await other.close();
});

test('a session saved in one tab shows in the other tab’s figures without a reload', async ({ page, context }) => {
  const other = await context.newPage();
  await other.goto('./');
  await other.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(other.getByRole('region', { name: 'THIS WEEK' })).toContainText('0/30');
  await page.goto('./');
  await recordGrounding(page);
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(other.getByRole('region', { name: 'THIS WEEK' })).toContainText('1/30');
  await other.close();
});

test('a backup imported in one tab while the other saves a session loses neither, 20 times over', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const importing = await context.newPage();
  for (const tab of [page, importing]) await tab.goto('./');
  await importing.getByRole('button', { name: 'Settings', exact: true }).click();
  const expected: string[] = [];
  for (let run = 0; run < 20; run++) {
    // Each run's file holds two sessions of its own, so every import has something new to add.
    const imported = [
      sessionJson('box', 'Box Breathing', daysAgo(2, run)),
      sessionJson('calming', 'Calming Breath', daysAgo(3, run)),
    ];
    const file = backupFile({ sessions: imported.map((text) => JSON.parse(text) as unknown) });
    // Only the tab in front draws frames, which a tap waits for: each tab comes to the front for its own taps.
    await importing.bringToFront();
    const chooser = importing.waitForEvent('filechooser');
    await importing.getByRole('button', { name: 'Import Backup' }).click();
    const files = await chooser;
    await page.bringToFront();
    const complete = await groundingAtLastStep(page);
    await Promise.all([
      complete.click(),
      files.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(file) }),
    ]);
    await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
    expected.push(...imported, 'grounding');
    const stored = async () =>
      (await storedSessions(page)).map((s) => (s['exerciseId'] === 'grounding' ? 'grounding' : JSON.stringify(s)));
    await expect.poll(async () => (await stored()).sort()).toEqual([...expected].sort());
    await page.getByRole('button', { name: 'Back to Home' }).click();
  }
  await importing.close();
});

const today = sessionJson('box', 'Box Breathing', daysAgo(0, 8));
const yesterday = sessionJson('breathing', '2-Minute Breathing', daysAgo(1));

// The stored value, the readable sessions in it (of which one is today's) and the entries that cannot be read.
for (const [name, stored, readable, unreadable] of [
  [
    'a list with items of the wrong type',
    JSON.stringify({ type: 'stringList', value: [yesterday, 42, today, null, { id: 'half' }] }),
    [yesterday, today],
    ['42', 'null', '{"id":"half"}'],
  ],
  ['a value cut short', JSON.stringify({ type: 'stringList', value: [yesterday, today] }).slice(0, 150), [], 1],
  ['a wrong type tag', JSON.stringify({ type: 'int', value: [yesterday, today] }), [], 1],
  ['garbage', 'x\u0000{garbage', [], 1],
] as const) {
  test(`${name} hides no readable session, and a save after it keeps everything`, async ({ page }) => {
    await page.addInitScript((value) => {
      if (sessionStorage.getItem('halcyra-test-seeded')) return;
      sessionStorage.setItem('halcyra-test-seeded', '1');
      localStorage.setItem('halcyra.exercise_sessions', value);
    }, stored);
    await page.goto('./');
    const todayBefore = (readable as readonly string[]).includes(today) ? 1 : 0;
    await expect(page.getByRole('button', { name: `Today ${todayBefore}` })).toBeVisible();

    await recordGrounding(page);
    await expect(page.getByRole('button', { name: `Today ${todayBefore + 1}` })).toBeVisible();
    await page.getByRole('button', { name: 'Progress', exact: true }).click();
    const kept = typeof unreadable === 'number' ? [stored] : unreadable;
    await expect(
      page.getByText(`${kept.length} stored ${kept.length === 1 ? 'session' : 'sessions'} could not be read.`),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'RECENT ACTIVITY' })).toContainText('5-4-3-2-1 Grounding');
    // Kept as stored, beside what was saved after.
    const records = await storedRecords(page, 'sessions');
    expect(records).toHaveLength(readable.length + kept.length + 1);
    expect(records).toEqual(expect.arrayContaining([...readable, ...kept]));
  });
}

test('a damaged stored entry hides nothing: the readable sessions count, and the progress screen says one is unreadable', async ({
  page,
}) => {
  const stored = [yesterday, '{"id": "broken", "exerciseId": 7', today];
  await seedPreferences(page, { exercise_sessions: stored });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 2d' })).toBeVisible();

  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(page.getByText('1 stored session could not be read.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'RECENT ACTIVITY' })).toContainText('Box Breathing');
  // Set aside, never rewritten or dropped.
  expect((await storedRecords(page, 'sessions')).sort()).toEqual([...stored].sort());
});

test('a session dated after today leaves the streak of today and yesterday at 2', async ({ page }) => {
  const later = new Date(NOW);
  later.setDate(later.getDate() + 2);
  await seedPreferences(page, { exercise_sessions: [yesterday, today, sessionJson('pmr', 'PMR', later)] });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 2d' })).toBeVisible();
});

test('a streak of 200 days reads the same on home, after a reload and on the progress screen', async ({ page }) => {
  // Most of its days are kept apart from the summary a save rewrites; every reading must still count them.
  const daily = Array.from({ length: 200 }, (_, back) => sessionJson('box', 'Box Breathing', daysAgo(199 - back, 8)));
  await seedPreferences(page, { exercise_sessions: daily });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Streak 200d' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Streak 200d' })).toBeVisible();
  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expect(page.getByRole('region', { name: 'THIS WEEK' })).toContainText('200DAY STREAK');
});

test('a profile stored by the version before moves into the database on first start with every figure unchanged', async ({
  page,
}) => {
  const sessions = [
    sessionJson('grounding', '5-4-3-2-1 Grounding', daysAgo(9)),
    sessionJson('box', 'Box Breathing', daysAgo(2)),
    yesterday,
    today,
    sessionJson('box', 'Box Breathing', daysAgo(0, 9)),
  ];
  const labels = ['social', 'worry'];
  const thought = JSON.stringify({
    id: '1781500000000',
    text: 'They will see',
    labels,
    timestamp: '2026-06-16T08:00:00.000',
  });
  await seedPreferences(page, { exercise_sessions: sessions, labeled_thoughts: [thought], weekly_goal: 12 });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 3d' })).toBeVisible();
  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  // Wednesday: Monday to today hold four of the five.
  await expect(page.getByRole('region', { name: 'THIS WEEK' })).toContainText('4/12');
  await expect(page.getByRole('article', { name: 'Box Breathing, 3 times' })).toBeVisible();

  expect((await storedRecords(page, 'sessions')).sort()).toEqual([...sessions].sort());
  expect(await storedRecords(page, 'thoughts')).toEqual([thought]);
  const oldKeys = await page.evaluate(() =>
    ['halcyra.exercise_sessions', 'halcyra.labeled_thoughts'].map((key) => localStorage.getItem(key)),
  );
  expect(oldKeys).toEqual([null, null]);
  // The settings stay where they were.
  expect(await page.evaluate(() => localStorage.getItem('halcyra.weekly_goal'))).toBe('{"type":"int","value":12}');

  // And the next start reads the same from the database alone.
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 3d' })).toBeVisible();
});
