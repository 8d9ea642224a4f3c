import type { Page } from '@playwright/test';
import {
  animationsSettled,
  at,
  expect,
  NOW,
  readPreference,
  saveSessionElsewhere,
  seedPreferences,
  sessionJson,
  storedRecords,
  test,
} from './fixtures';

const sessions = [
  sessionJson('calming', 'Calming Breath', at(9, 10)),
  sessionJson('grounding', '5-4-3-2-1 Grounding', at(14, 10)),
  sessionJson('breathing', '2-Minute Breathing', at(15, 10)),
  sessionJson('box', 'Box Breathing', at(16, 10)),
  sessionJson('box', 'Box Breathing', at(17, 9)),
];
const thoughts = [JSON.stringify({ id: '1', text: 'kept' })];

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

async function openFromHome(page: Page, name: 'Progress' | 'Settings') {
  await page.goto('./');
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
}

async function expectEmptyProgress(page: Page) {
  const week = page.getByRole('region', { name: 'THIS WEEK' });
  await expect(week).toContainText('0SESSIONS');
  await expect(week).toContainText('0DAY STREAK');
  await expect(week).toContainText('0/30');
  await expect(week).toContainText('30 more to reach your goal!');
  await expect(page.getByText('No exercises completed yet.')).toBeVisible();
  await expect(page.getByText('Start an exercise to track your progress!')).toBeVisible();
  await expect(page.getByRole('region', { name: 'RECENT ACTIVITY' })).toHaveCount(0);
}

test('a fresh profile shows an empty week, the goal of 30 and no activity', async ({ page }) => {
  await openFromHome(page, 'Progress');
  await expectEmptyProgress(page);
});

test('recorded sessions show the week, the streak, the top exercises and recent activity', async ({ page }) => {
  await seedPreferences(page, { exercise_sessions: sessions });
  await openFromHome(page, 'Progress');

  const week = page.getByRole('region', { name: 'THIS WEEK' });
  await expect(week).toContainText('3SESSIONS');
  await expect(week).toContainText('4DAY STREAK');
  await expect(week).toContainText('3/30');
  await expect(week).toContainText('27 more to reach your goal!');

  const top = page.getByRole('region', { name: 'TOP EXERCISES' }).getByRole('article');
  await expect(top).toHaveCount(4);
  expect(await top.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual([
    'Box Breathing, 2 times',
    'Calming Breath, 1 time',
    '5-4-3-2-1 Grounding, 1 time',
    '2-Minute Breathing, 1 time',
  ]);
  await expect(top.first()).toContainText('9h ago');
  await expect(top.nth(1)).toContainText('1w ago');
  await expect(top.first().locator('[data-icon="grid_4x4"]')).toBeVisible();

  const recent = page.getByRole('region', { name: 'RECENT ACTIVITY' }).getByRole('listitem');
  await expect(recent).toHaveCount(5);
  await expect(recent.first()).toContainText('Box Breathing');
  await expect(recent.first()).toContainText('Today, 9:00 AM');
  await expect(recent.last()).toContainText('Calming Breath');
  await expect(recent.last()).toContainText('6/9/2026, 10:00 AM');
});

/** Drags the progress list down by `dy` with one finger, through the browser's own touch input. */
async function touchPull(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mousePull(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

for (const [how, pull] of [
  ['a finger', touchPull],
  ['a mouse', mousePull],
] as const) {
  test(`pulling the list down with ${how} reloads the figures`, async ({ page }) => {
    await openFromHome(page, 'Progress');
    await expectEmptyProgress(page);
    // Another window of the app records a session meanwhile.
    await saveSessionElsewhere(page, sessions[4]!);

    await animationsSettled(page);
    const box = await page.getByRole('region', { name: 'THIS WEEK' }).boundingBox();
    if (!box) throw new Error('no weekly overview');
    // A short pull springs back without reloading.
    await pull(page, box.x + box.width / 2, box.y + 20, 40);
    await expect(page.getByRole('region', { name: 'THIS WEEK' })).toContainText('0/30');

    await pull(page, box.x + box.width / 2, box.y + 20, 220);
    await expect(page.getByRole('region', { name: 'THIS WEEK' })).toContainText('1/30');
    await expect(page.getByRole('region', { name: 'RECENT ACTIVITY' })).toContainText('Box Breathing');
    await expect(page.getByTestId('refresh-indicator')).not.toHaveAttribute('data-refreshing');
  });
}

test('choosing 12 in the goal sheet stores it, and the settings still show it after a reload', async ({ page }) => {
  await openFromHome(page, 'Settings');
  const goalCard = page.getByRole('button', { name: 'Weekly Goal' });
  await expect(goalCard).toContainText('30 sessions per week');

  await goalCard.click();
  const sheet = page.getByRole('dialog', { name: 'Set Weekly Goal' });
  await expect(sheet.getByText('How many sessions per week?')).toBeVisible();
  const current = sheet.getByRole('button', { name: '30 sessions, current goal' });
  await expect(current).toBeInViewport();
  await expect(current).toHaveCSS('font-weight', '700');
  await expect(current).toHaveCSS('color', 'rgb(59, 130, 246)');
  await expect(current.locator('[data-icon="check"]')).toBeVisible();

  await sheet.getByRole('button', { name: '12 sessions', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(goalCard).toContainText('12 sessions per week');
  expect(await readPreference(page, 'weekly_goal')).toBe(12);

  // The reload shows the settings again, read afresh.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Weekly Goal' })).toContainText('12 sessions per week');
});

test('clearing all data empties the progress screen and keeps haptics and saved thoughts', async ({ page }) => {
  await seedPreferences(page, { exercise_sessions: sessions, haptics_enabled: false, labeled_thoughts: thoughts });
  await openFromHome(page, 'Settings');
  await expect(page.getByRole('switch', { name: 'Haptic Feedback' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Clear All Data' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Clear All Data?' });
  await expect(dialog).toContainText('This will delete all your session history. This action cannot be undone.');
  await expect(dialog.getByRole('button', { name: 'Clear' })).toHaveCSS('color', 'rgb(220, 38, 38)');
  await dialog.getByRole('button', { name: 'Clear' }).click();
  const message = page.getByRole('status');
  await expect(message).toHaveText('All data cleared');
  await expect(message).toHaveCSS('background-color', 'rgb(107, 114, 128)');

  expect(await storedRecords(page, 'sessions')).toEqual([]);
  expect(await readPreference(page, 'haptics_enabled')).toBe(false);
  expect((await storedRecords(page, 'thoughts')).sort()).toEqual([...thoughts].sort());
  await expect(page.getByRole('switch', { name: 'Haptic Feedback' })).not.toBeChecked();

  await backToHome(page);
  await page.getByRole('button', { name: 'Progress', exact: true }).click();
  await expectEmptyProgress(page);
});

test('cancelling the question, or going back from it or from the goal sheet, changes nothing', async ({ page }) => {
  await seedPreferences(page, { exercise_sessions: sessions, weekly_goal: 20 });
  await openFromHome(page, 'Settings');

  await page.getByRole('button', { name: 'Clear All Data' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear All Data' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Weekly Goal' }).click();
  await expect(page.getByRole('dialog', { name: 'Set Weekly Goal' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Set Weekly Goal' })).toHaveCount(0);

  // Still on the settings, with nothing changed or reported.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Weekly Goal' })).toContainText('20 sessions per week');
  await expect(page.getByRole('status')).toHaveCount(0);
  expect((await storedRecords(page, 'sessions')).sort()).toEqual([...sessions].sort());
  expect(await readPreference(page, 'weekly_goal')).toBe(20);
});

test('"Show Stats on Home" hides and shows the home badges', async ({ page }) => {
  await openFromHome(page, 'Settings');
  const toggle = page.getByRole('switch', { name: 'Show Stats on Home' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await backToHome(page);
  await expect(page.getByRole('button', { name: /^Today/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  // A tap on the card's text toggles just as the switch does.
  await toggle.getByText('Display today and streak counters').click();
  await expect(toggle).toBeChecked();
  expect(await readPreference(page, 'show_stats_on_home')).toBe(true);
  await backToHome(page);
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 0d' })).toBeVisible();
});

test('the research overview and the developer journal open from the settings', async ({ page }) => {
  await openFromHome(page, 'Settings');
  await page.getByRole('button', { name: 'Research & Citations' }).click();
  await expect(page.getByRole('heading', { name: 'Research & Citations', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('button', { name: 'Developer Journal' }).click();
  await expect(page.getByRole('heading', { name: 'Developer Journal', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const settings = page.getByRole('main');
  await expect(settings.getByText('v1.0.0')).toBeVisible();
  await expect(settings.getByText('halcyra.app')).toBeVisible();
});
