// The history's store as a person waits on it: the production build in the system Chromium at a 4× CPU slowdown (a
// mid-range phone), on a phone profile kept on disk, with a short and a very long history. Each figure is wall time
// in the page, from what the person does (opening the app, a tap) to the right thing in the page: home's figures,
// the progress screen's, the completion view with the session stored. Beside each, the floor: a bare IndexedDB
// transaction with one `add`, on the same profile at the same slowdown.
import type { Page } from '@playwright/test';
import { WEEKLY_GOAL } from '../src/services/settingsTable';
import { median, phoneProfile, serveApp, type ServedApp } from './appBench';
import { addFloor, bulkFloor } from './idbFloor';
import { homeOpening, pageWatchScript, tapUntil } from './pageWatch';
import { bundleSeed, onSeedDay, seedOldLists, seedProfile, type History } from './seededProfile';

const CPU_SLOWDOWN = 4;
/** Browser starts on each profile: each gives the first open, the first save and one progress screen. */
const STARTS = 4;
/** Saves after the first in each start, and reloads after them. */
const LATER_SAVES = 3;
const RELOADS = 2;
const FLOOR_LATER_ADDS = 5;
/** The figures' goal: on screen this soon after home's cards with the long history, and as fast as with the short. */
const GOAL_AFTER_CARDS_MS = 50;
const GOAL_RATIO = 1.2;

/** A short history, then the long one the goal is set for. */
const HISTORIES: readonly [History, History] = [
  { sessions: 10, days: 10 },
  // Ten years of practice every day, 27 sessions a day: the most the figures have to stand on.
  { sessions: 100_000, days: 3652 },
];

/** The previous version's lists, moved over on the first start after the update, each time on a new profile. */
const OLD_LISTS: History = { sessions: 10_000, days: 730, thoughts: 10_000 };
const MOVES = 3;

interface Samples {
  firstOpen: number[];
  firstOpenAfterCards: number[];
  laterOpen: number[];
  laterOpenAfterCards: number[];
  /** Opens that showed a number other than the right one before it. */
  wrongOpens: number;
  opens: number;
  progress: number[];
  firstSave: number[];
  laterSave: number[];
  homeAfterSave: number[];
  floorFirst: number[];
  floorLater: number[];
}

/** The completion view in the page and the session's write committed since the tap; a failed save ends the bench. */
const SAVED = `(() => {
  if (document.body.textContent.includes('This session could not be saved.')) throw new Error('the session was not saved');
  return window.__watch.writes.length > window.__writesBefore &&
    [...document.querySelectorAll('h1, h2')].some((h) => h.textContent.trim() === 'Exercise Complete');
})()`;

/** Runs the grounding exercise from its first step to its last, short of "Complete". */
async function groundingToLastStep(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Look around you' }).waitFor();
  for (let step = 2; step <= 5; step++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(`Step ${step}/5`).waitFor();
  }
}

/** The progress screen's week, streak and goal as the seeded history and the saves since make them. */
function progressShown(week: number, streak: number): string {
  const valueText = `${week} of ${WEEKLY_GOAL.default} sessions`;
  return `(() => {
    const bar = document.querySelector('[role="progressbar"][aria-label="Weekly Goal"]');
    if (!bar) return false;
    const section = bar.closest('section');
    const shown = bar.getAttribute('aria-valuetext');
    if (shown !== ${JSON.stringify(valueText)} || !/(^|\\D)${streak}DAY STREAK/.test(section.textContent)) {
      throw new Error('the progress screen showed ' + shown + ' and ' + section.textContent);
    }
    return true;
  })()`;
}

async function measureHistory(app: ServedApp, seedScript: string, history: History): Promise<Samples> {
  const samples: Samples = {
    firstOpen: [],
    firstOpenAfterCards: [],
    laterOpen: [],
    laterOpenAfterCards: [],
    wrongOpens: 0,
    opens: 0,
    progress: [],
    firstSave: [],
    laterSave: [],
    homeAfterSave: [],
    floorFirst: [],
    floorLater: [],
  };
  const profile = await phoneProfile();
  try {
    const expected = await seedProfile(app, profile, seedScript, history);
    let saved = 0;
    const badges = () => [String(expected.today + saved), `${expected.streak}d`] as const;
    for (let start = 0; start < STARTS; start++) {
      const { page, close } = await profile.open(CPU_SLOWDOWN, pageWatchScript);
      await onSeedDay(expected, async () => {
        await page.goto(app.url);
        const first = await homeOpening(page, ...badges());
        samples.firstOpen.push(first.figuresMs);
        samples.firstOpenAfterCards.push(first.afterCardsMs);
        samples.opens++;
        if (first.wrong.length) samples.wrongOpens++;

        const floorMs = await addFloor(page, FLOOR_LATER_ADDS);
        samples.floorFirst.push(floorMs.first);
        samples.floorLater.push(...floorMs.later);

        samples.progress.push(await tapUntil(page, 'Progress', progressShown(expected.week + saved, expected.streak)));
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.getByRole('button', { name: `Today ${badges()[0]}` }).waitFor();

        await page.getByRole('button', { name: /^5-4-3-2-1 Grounding/ }).click();
        await groundingToLastStep(page);
        samples.firstSave.push(await tapUntil(page, 'Complete', SAVED));
        saved++;
        for (let i = 0; i < LATER_SAVES; i++) {
          await page.getByRole('button', { name: 'Practice Again' }).click();
          await groundingToLastStep(page);
          samples.laterSave.push(await tapUntil(page, 'Complete', SAVED));
          saved++;
        }
        const [today, streak] = badges();
        samples.homeAfterSave.push(
          await tapUntil(
            page,
            'Back to Home',
            // Home stays beneath the exercise, and may have its new figures before it shows again.
            `!document.body.textContent.includes('Exercise Complete') && ` +
              `window.__watch.badge('Today') === '${today}' && window.__watch.badge('Streak') === '${streak}'`,
          ),
        );

        for (let i = 0; i < RELOADS; i++) {
          await page.reload();
          const later = await homeOpening(page, ...badges());
          samples.laterOpen.push(later.figuresMs);
          samples.laterOpenAfterCards.push(later.afterCardsMs);
          samples.opens++;
          if (later.wrong.length) samples.wrongOpens++;
        }
      }).finally(close);
    }
  } finally {
    await profile.remove();
  }
  return samples;
}

interface Move {
  /** From the navigation's start to home's right figures, the history moved over. */
  readonly figuresMs: number;
  readonly longestTaskMs: number;
  readonly wrong: boolean;
  /** One bare transaction adding as many records of a session's size. */
  readonly floorMs: number;
}

/** The first start after the update over the previous version's lists, on a new profile. */
async function measureMove(app: ServedApp, seedScript: string): Promise<Move> {
  const profile = await phoneProfile();
  try {
    const expected = await seedOldLists(app, profile, seedScript, OLD_LISTS);
    const { page, close } = await profile.open(CPU_SLOWDOWN, pageWatchScript);
    try {
      await page.goto(app.url);
      const opening = await onSeedDay(expected, () => homeOpening(page, String(expected.today), `${expected.streak}d`));
      const longestTaskMs = await page.evaluate(() => window.__watch.longestTask);
      const sessionSized = 'x'.repeat(150);
      const floor = await bulkFloor(
        page,
        Array.from({ length: OLD_LISTS.sessions + (OLD_LISTS.thoughts ?? 0) }, () => sessionSized),
      );
      return { figuresMs: opening.figuresMs, longestTaskMs, wrong: opening.wrong.length > 0, floorMs: floor.add };
    } finally {
      await close();
    }
  } finally {
    await profile.remove();
  }
}

export async function run(): Promise<void> {
  const app = await serveApp();
  const seedScript = await bundleSeed();
  const measured: { history: History; samples: Samples }[] = [];
  const moves: Move[] = [];
  try {
    for (const history of HISTORIES) {
      measured.push({ history, samples: await measureHistory(app, seedScript, history) });
    }
    for (let i = 0; i < MOVES; i++) moves.push(await measureMove(app, seedScript));
  } finally {
    await app.close();
  }

  const cell = (values: readonly number[]) => `${median(values).toFixed(1)} / ${Math.max(...values).toFixed(1)}`;
  type Row = [measure: string, pick: (s: Samples) => number[], floor: (s: Samples) => number[]];
  const rows: Row[] = [
    ['home figures, first open: from navigation', (s) => s.firstOpen, (s) => s.floorFirst],
    ['home figures, first open: after the cards', (s) => s.firstOpenAfterCards, (s) => s.floorFirst],
    ['home figures, later opens: from navigation', (s) => s.laterOpen, (s) => s.floorLater],
    ['home figures, later opens: after the cards', (s) => s.laterOpenAfterCards, (s) => s.floorLater],
    ['progress figures: tap to figures', (s) => s.progress, (s) => s.floorLater],
    ['first save: tap to view + stored', (s) => s.firstSave, (s) => s.floorFirst],
    ['later saves: tap to view + stored', (s) => s.laterSave, (s) => s.floorLater],
    ['home after a save: tap to home + figures', (s) => s.homeAfterSave, (s) => s.floorLater],
  ];
  const table = rows.map(([measure, pick, floorOf]) => {
    const row: Record<string, string> = { measure };
    for (const { history, samples } of measured) {
      const name = `${history.sessions.toLocaleString('en-US')} sessions`;
      row[name] = cell(pick(samples));
      row[`floor (${name})`] = cell(floorOf(samples));
    }
    return row;
  });
  const wrong: Record<string, string> = { measure: 'opens showing a wrong figure first' };
  for (const { history, samples } of measured) {
    const name = `${history.sessions.toLocaleString('en-US')} sessions`;
    wrong[name] = `${samples.wrongOpens} of ${samples.opens}`;
    wrong[`floor (${name})`] = '';
  }
  console.log(
    `Milliseconds, median / worst, at ${CPU_SLOWDOWN}× CPU in Chromium on a phone profile on disk (Pixel 7 screen). ` +
      `${STARTS} browser starts per history, each: the first open, the progress screen, the first save after ` +
      `opening and ${LATER_SAVES} more (the grounding exercise's "Complete"), back home, ${RELOADS} reloads ` +
      '(the later opens). A tap is a finger on the touch screen once its button has stayed put for ten frames, ' +
      'timed from its lifting. A figure ends at the change ' +
      'of the page that shows it (its frame follows); a save at the ' +
      'later of the completion view and the commit of its write. Floor: a bare IndexedDB transaction adding one ' +
      'record, beside a first figure with the database opened first, beside a later one on the open database.',
  );
  console.table([...table, wrong]);
  console.log(
    HISTORIES.map((h) => `${h.sessions.toLocaleString('en-US')} sessions: every day for ${h.days} days`).join('; '),
  );
  const [short, long] = measured.map((m) => m.samples) as [Samples, Samples];
  const goal = (name: string, fromNavigation: (s: Samples) => number[], afterCards: (s: Samples) => number[]) => {
    const cards = median(afterCards(long));
    const ratio = median(fromNavigation(long)) / median(fromNavigation(short));
    const met = cards <= GOAL_AFTER_CARDS_MS && ratio <= GOAL_RATIO;
    return `${name} ${cards.toFixed(1)} ms after the cards and ${ratio.toFixed(2)}× the time at 10 (${met ? 'met' : 'not met'})`;
  };
  console.log(
    `Goal: home's figures within ${GOAL_AFTER_CARDS_MS} ms of its cards at 100,000 sessions and within ` +
      `${Math.round((GOAL_RATIO - 1) * 100)} % of the time at 10, medians: ` +
      `${goal(
        'first open',
        (s) => s.firstOpen,
        (s) => s.firstOpenAfterCards,
      )}; ` +
      `${goal(
        'later opens',
        (s) => s.laterOpen,
        (s) => s.laterOpenAfterCards,
      )}.`,
  );
  console.log(
    `\nThe first start after the update, the previous version's lists of ` +
      `${OLD_LISTS.sessions.toLocaleString('en-US')} sessions and ${OLD_LISTS.thoughts?.toLocaleString('en-US')} ` +
      `thoughts moved over: ${MOVES} new profiles at ${CPU_SLOWDOWN}× CPU. Floor: one bare IndexedDB transaction ` +
      'adding as many records.',
  );
  console.table([
    {
      'home figures from navigation (ms)': cell(moves.map((m) => m.figuresMs)),
      'longest task (ms)': cell(moves.map((m) => m.longestTaskMs)),
      'starts showing a wrong figure first': `${moves.filter((m) => m.wrong).length} of ${moves.length}`,
      'floor (ms)': cell(moves.map((m) => m.floorMs)),
    },
  ]);
}
