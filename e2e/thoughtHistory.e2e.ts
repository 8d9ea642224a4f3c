import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, NOW, seedPreferences, storedRecords, test } from './fixtures';

// The thought history over years of thoughts: only the cards near the screen are built, the next page is read as the
// list nears its end, and every thought can still be reached, read and deleted by touch, keyboard and screen reader.

/** How many cards may be built at once, whatever the length of the history. */
const MOST_CARDS = 250;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * `count` thoughts, one a minute back from an hour before `NOW`, "thought 1" the newest; every seventh long enough to
 * wrap over several lines and every third with three labels, so the cards differ in height as real ones do.
 */
function thoughts(count: number): string[] {
  const labels = [['worry'], ['health', 'social'], ['financial', 'control', 'rejection']];
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(NOW.getTime() - 3_600_000 - i * 60_000);
    const timestamp =
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
      `${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`;
    const text = `thought ${i + 1}` + (i % 7 === 3 ? ' that goes on and on'.repeat(12) : '');
    return JSON.stringify({ id: String(10_000 + i), text, labels: labels[i % 3], timestamp });
  }).reverse();
}

async function openHistory(page: Page): Promise<void> {
  await page.goto('./thought-labeling/history');
  await expect(page.getByRole('heading', { name: 'Thought History' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

function list(page: Page): Locator {
  return page.getByRole('list', { name: 'Saved thoughts' });
}

function cards(page: Page): Locator {
  return list(page).locator(':scope > li');
}

/** The card of "thought N", a long one included. */
function card(page: Page, text: string): Locator {
  return cards(page).filter({ has: page.getByText(new RegExp(`^${text}( |$)`)) });
}

function total(page: Page): Locator {
  return page.getByText('TOTAL THOUGHTS').locator('xpath=following-sibling::*[1]');
}

/** From now on, the page keeps the largest number of cards it had built at any moment. */
async function countCardsAllAlong(page: Page): Promise<void> {
  await list(page).evaluate((element) => {
    const state = window as unknown as { __mostCards: number };
    const count = () => (state.__mostCards = Math.max(state.__mostCards, element.children.length));
    state.__mostCards = 0;
    count();
    new MutationObserver(count).observe(element, { childList: true });
  });
}

function mostCards(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __mostCards: number }).__mostCards);
}

/** Scrolls the history's body down by a screen at a time, as a finger would, until `last` is on screen. */
async function scrollUntilShown(page: Page, last: Locator): Promise<void> {
  const body = page.getByRole('main');
  await animationsSettled(page);
  const box = (await body.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 5_000 && !(await last.isVisible()); step++) {
    await page.mouse.wheel(0, box.height);
  }
}

test('3,000 thoughts scroll to the oldest with a bounded number of cards built all along', async ({ page }) => {
  test.setTimeout(240_000);
  await seedPreferences(page, { labeled_thoughts: thoughts(3000) });
  await openHistory(page);
  await expect(total(page)).toHaveText('3000');
  await countCardsAllAlong(page);
  await expect(card(page, 'thought 1')).toHaveAttribute('aria-posinset', '1');
  await expect(card(page, 'thought 1')).toHaveAttribute('aria-setsize', '3000');

  const oldest = card(page, 'thought 3000');
  await scrollUntilShown(page, oldest);
  await expect(oldest).toBeInViewport();
  await expect(oldest).toHaveAttribute('aria-posinset', '3000');
  await expect(oldest).toHaveAttribute('aria-setsize', '3000');
  // Nothing is left to read, so nothing offers to read more.
  await expect(page.getByRole('button', { name: 'Show earlier thoughts' })).toHaveCount(0);
  expect(await mostCards(page)).toBeGreaterThan(5);
  expect(await mostCards(page)).toBeLessThanOrEqual(MOST_CARDS);

  // The cards built are in reading order, each directly after the one before, none overlapping the next.
  await animationsSettled(page);
  const placed = await cards(page).evaluateAll((items) =>
    items.map((item) => {
      const rect = item.getBoundingClientRect();
      return { at: Number(item.getAttribute('aria-posinset')), top: rect.top, bottom: rect.bottom };
    }),
  );
  for (const [before, after] of placed.slice(0, -1).map((p, i) => [p, placed[i + 1]!] as const)) {
    expect(after.at).toBe(before.at + 1);
    expect(after.top).toBeGreaterThan(before.bottom);
  }

  // Back at the top, the newest thought shows again where it was.
  await page.getByRole('main').evaluate((body) => body.scrollTo({ top: 0 }));
  await expect(card(page, 'thought 1')).toBeInViewport();
  expect(await mostCards(page)).toBeLessThanOrEqual(MOST_CARDS);
});

test('by keyboard alone every card is reached in order and the next page is read on the way', async ({ page }) => {
  await seedPreferences(page, { labeled_thoughts: thoughts(90) });
  await openHistory(page);
  await countCardsAllAlong(page);
  await page.getByRole('button', { name: 'Clear all thoughts' }).focus();
  // Each card holds one control: its delete button, named by the card's date.
  const reached: string[] = [];
  for (let i = 0; i < 90; i++) {
    // At a person's pace: the card the next Tab goes to has been built, read from the next page where it must.
    await expect(list(page).locator(`:scope > [aria-posinset="${i + 1}"]`)).toBeAttached();
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(
        () => document.activeElement?.closest('li[aria-posinset]')?.getAttribute('aria-posinset') ?? '',
      ),
    );
  }
  expect(reached).toEqual(Array.from({ length: 90 }, (_, i) => String(i + 1)));
  await expect(page.locator(':focus')).toBeInViewport();
  await expect(card(page, 'thought 90')).toHaveAttribute('aria-setsize', '90');
  expect(await mostCards(page)).toBeLessThan(60);
});

test('when the next page cannot be read, "Show earlier thoughts" at the end reads it again and moves on to it', async ({
  page,
}) => {
  await seedPreferences(page, { labeled_thoughts: thoughts(45) });
  await openHistory(page);
  await expect(card(page, 'thought 1')).toHaveAttribute('aria-setsize', '45');
  const earlier = page.getByRole('button', { name: 'Show earlier thoughts' });
  // Far from the end of what is read, nothing offers to read more.
  await expect(earlier).toHaveCount(0);

  // From here, every walk through the thoughts fails as a damaged database would fail it.
  await page.evaluate(() => {
    const state = window as unknown as { __failReads: boolean };
    state.__failReads = true;
    for (const source of [IDBIndex.prototype, IDBObjectStore.prototype]) {
      const real = source.openCursor;
      source.openCursor = function (this: IDBIndex & IDBObjectStore, ...args: Parameters<typeof real>) {
        if (state.__failReads) throw new DOMException('The database could not be read.', 'UnknownError');
        return real.apply(this, args);
      };
    }
  });
  await scrollUntilShown(page, card(page, 'thought 40'));
  await expect(page.getByRole('status').getByText('Your thoughts could not be loaded.')).toBeVisible();
  await expect(earlier).toBeVisible();

  await page.evaluate(() => ((window as unknown as { __failReads: boolean }).__failReads = false));
  await earlier.focus();
  await page.keyboard.press('Enter');
  const focused = page.locator('li[aria-posinset]:focus');
  await expect(focused).toHaveAttribute('aria-posinset', '41');
  await expect(focused).toBeInViewport();
  await expect(card(page, 'thought 45')).toHaveAttribute('aria-posinset', '45');
  await expect(earlier).toHaveCount(0);
});

test('a delete far down keeps the place and moves the focus to the next card, or the last, or the empty list', async ({
  page,
}) => {
  await seedPreferences(page, { labeled_thoughts: thoughts(60) });
  await openHistory(page);
  const target = card(page, 'thought 50');
  await scrollUntilShown(page, target);
  await target.scrollIntoViewIfNeeded();
  await animationsSettled(page);
  const targetY = (await target.boundingBox())!.y;

  await target.getByRole('button', { name: /^Delete thought from/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete Thought?' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status').getByText('Thought deleted', { exact: true })).toBeVisible();
  await expect(card(page, 'thought 50')).toHaveCount(0);
  await expect(total(page)).toHaveText('59');
  // The card after the deleted one moved up into its place and has the focus.
  const following = card(page, 'thought 51');
  await expect(following).toBeFocused();
  await expect(following).toHaveAttribute('aria-posinset', '50');
  await animationsSettled(page);
  expect(Math.abs((await following.boundingBox())!.y - targetY)).toBeLessThan(2);
  expect(await storedRecords(page, 'thoughts')).toHaveLength(59);

  // The last card gone, the focus goes to the one before it.
  const last = card(page, 'thought 60');
  await scrollUntilShown(page, last);
  await last.getByRole('button', { name: /^Delete thought from/ }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, 'thought 59')).toBeFocused();

  // Everything cleared, the focus is on the empty list's heading.
  await page.getByRole('main').evaluate((body) => body.scrollTo({ top: 0 }));
  await page.getByRole('button', { name: 'Clear all thoughts' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Clear All' }).click();
  await expect(page.getByRole('heading', { name: 'No Thoughts Yet' })).toBeFocused();
});

test('a filter narrows the long list from its top, and 200 % text keeps cards apart', async ({ page }) => {
  await seedPreferences(page, { labeled_thoughts: thoughts(300) });
  await openHistory(page);
  // Far enough down for the second page to be read, not the third: the label's list reads its own pages.
  await scrollUntilShown(page, card(page, 'thought 30'));
  await page.getByRole('button', { name: /^Filter by label/ }).click();
  await page.getByRole('radio', { name: 'Rejection', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filter by Label' })).toBeHidden();
  // Every third thought carries the label; the list starts again at its newest.
  await expect(total(page)).toHaveText('100');
  await expect(card(page, 'thought 3')).toBeInViewport();
  await expect(card(page, 'thought 3')).toHaveAttribute('aria-posinset', '1');
  await expect(card(page, 'thought 3')).toHaveAttribute('aria-setsize', '100');
  await expect(cards(page).filter({ hasNot: page.getByText('Rejection') })).toHaveCount(0);

  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await animationsSettled(page);
  await expect
    .poll(() =>
      cards(page).evaluateAll((items) =>
        items.every((item, i) => {
          const next = items[i + 1];
          return !next || next.getBoundingClientRect().top >= item.getBoundingClientRect().bottom;
        }),
      ),
    )
    .toBe(true);
  await scrollUntilShown(page, card(page, 'thought 300'));
  await expect(card(page, 'thought 300')).toHaveAttribute('aria-posinset', '100');
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test('axe finds nothing on a history of many cards, at its top and far down', async ({ page }) => {
  // The label colours pass in the look for more contrast; the design's own pairs are checked elsewhere.
  await page.emulateMedia({ contrast: 'more' });
  await seedPreferences(page, { labeled_thoughts: thoughts(400) });
  await openHistory(page);
  // axe waits on timers of its own: it gets the real ones, not the pinned clock's.
  await page.evaluate(
    `(function (setTimeout, clearTimeout) { ${axeSource}; window.axe = axe; })` +
      `(window.__realTimers.setTimeout, window.__realTimers.clearTimeout)`,
  );
  const violations = () =>
    page.evaluate(async () => {
      interface AxeResults {
        violations: { id: string; nodes: { target: string[] }[] }[];
      }
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe;
      const results = await axe.run({ exclude: [['[inert]']] }, { rules: { 'target-size': { enabled: true } } });
      return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    });
  expect(await violations()).toEqual([]);
  await scrollUntilShown(page, card(page, 'thought 150'));
  expect(await violations()).toEqual([]);
});
