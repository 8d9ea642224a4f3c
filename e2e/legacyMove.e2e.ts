import type { Page } from '@playwright/test';
import { NOW, expect, seedPreferences, sessionJson, storedRecords, test } from './fixtures';

// A long history kept by the version before the database moves in on the first start, in batches, with its progress
// on home; and an older version still open in another tab, saving into its old list meanwhile, loses nothing.

const MINUTE = 60_000;
const SESSION_COUNT = 10_000;
const THOUGHT_COUNT = 2_000;
const OLD_LIST = 'halcyra.exercise_sessions';

/** One session every 25 minutes up to `NOW`. */
const sessions = Array.from({ length: SESSION_COUNT }, (_, i) =>
  sessionJson(
    i % 2 ? 'box' : 'breathing',
    i % 2 ? 'Box Breathing' : '2-Minute Breathing',
    new Date(+NOW - (SESSION_COUNT - i) * 25 * MINUTE),
  ),
);
const thoughts = Array.from({ length: THOUGHT_COUNT }, (_, i) =>
  JSON.stringify({
    id: String(+NOW - (THOUGHT_COUNT - i) * 90 * MINUTE),
    text: `What if it goes wrong, number ${i}`,
    labels: ['worry'],
    timestamp: new Date(+NOW - (THOUGHT_COUNT - i) * 90 * MINUTE).toISOString().slice(0, 23),
  }),
);
const days = sessions.map((text) => (JSON.parse(text) as { completedAt: string }).completedAt.slice(0, 10));
const todayCount = days.filter((day) => day === days.at(-1)).length;
// Every day from the first session to today has one: the streak spans them all.
const streak = new Set(days).size;

/** A session the older version records today, as it would write it. */
const savedInOldTab = (minutes: number) =>
  sessionJson('grounding', '5-4-3-2-1 Grounding', new Date(+NOW - minutes * MINUTE));

/**
 * The older version's save, as its store made it: the whole list read, the session appended, the list written back
 * (an absent list reads as empty). Run in the page given, as an old tab open beside the app would run it.
 */
async function oldVersionSaves(page: Page, text: string): Promise<void> {
  await page.evaluate(
    ([key, session]) => {
      const stored = localStorage.getItem(key!);
      const list = stored === null ? [] : (JSON.parse(stored) as { value: string[] }).value;
      localStorage.setItem(key!, JSON.stringify({ type: 'stringList', value: [...list, session] }));
    },
    [OLD_LIST, text],
  );
}

test('a long history moves in with its progress shown, and what an older version saves meanwhile or after arrives', async ({
  page,
}) => {
  test.slow();
  const duringMove = savedInOldTab(3);
  const afterMove = savedInOldTab(2);
  await seedPreferences(page, { exercise_sessions: sessions, labeled_thoughts: thoughts });
  await page.addInitScript(
    ([key, session]) => {
      const seen = { progressShown: false, largestValue: 0 };
      (window as unknown as { __move: typeof seen }).__move = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Moving your history…"]');
        if (!bar) return;
        seen.progressShown = true;
        seen.largestValue = Math.max(seen.largestValue, Number(bar.getAttribute('aria-valuenow')));
      }).observe(document, { subtree: true, childList: true, attributes: true });

      // The older version saves once the move has committed its first batches of sessions, in this window's storage.
      let sessionWrites = 0;
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
        const [stores, mode] = args;
        if (mode === 'readwrite' && [stores].flat().includes('sessions') && ++sessionWrites === 3) {
          const list = (JSON.parse(localStorage.getItem(key!)!) as { value: string[] }).value;
          localStorage.setItem(key!, JSON.stringify({ type: 'stringList', value: [...list, session] }));
        }
        return transaction.apply(this, args);
      };
    },
    [OLD_LIST, duringMove],
  );

  // At the pace of a mid-range phone, where the move takes long enough for its notice to show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('./');
  await expect(page.getByRole('button', { name: `Today ${todayCount + 1}` })).toBeVisible({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.getByRole('progressbar', { name: 'Moving your history…' })).toBeHidden();
  const move = await page.evaluate(() => (window as unknown as { __move: object }).__move);
  expect(move).toMatchObject({ progressShown: true });
  expect((move as { largestValue: number }).largestValue).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('halcyra.exercise_sessions'))).toBeNull();

  // An older version open in another tab of the same browser saves once more, into the list now gone.
  const oldTab = await page.context().newPage();
  await oldTab.goto('./robots.txt');
  await oldVersionSaves(oldTab, afterMove);
  await expect(page.getByRole('button', { name: `Today ${todayCount + 2}` })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('halcyra.exercise_sessions'))).toBeNull();
  await oldTab.close();

  const stored = await storedRecords(page, 'sessions');
  expect(stored).toHaveLength(SESSION_COUNT + 2);
  expect(new Set(stored)).toEqual(new Set([...sessions, duringMove, afterMove]));
  expect(await storedRecords(page, 'thoughts')).toHaveLength(THOUGHT_COUNT);
  await expect(page.getByRole('button', { name: `Streak ${streak}d` })).toBeVisible();
});
