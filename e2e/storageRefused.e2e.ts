import type { Page } from '@playwright/test';
import { expect, storedSessions, test } from './fixtures';
import { openFromHome, openPaused } from './pausedClock';

// Minutes of breathing run in seconds on the page's paused clock (see pausedClock.ts).
test.describe.configure({ timeout: 180_000 });

type Refusal = 'no IndexedDB' | 'an open that throws' | 'an open request that fails';

/**
 * From the first script on, and until the page sets `window.__databaseBack`, the browser refuses the app its
 * database in the given way, as a private window, a locked-down profile or a damaged disk does.
 */
async function refuseDatabase(page: Page, refusal: Refusal): Promise<void> {
  await page.addInitScript((how) => {
    const refusing = () => (window as unknown as { __databaseBack?: boolean }).__databaseBack !== true;
    if (how === 'no IndexedDB') {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
      return;
    }
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      if (!refusing()) return open.apply(this, args);
      if (how === 'an open that throws') {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      }
      const opening = new EventTarget() as IDBOpenDBRequest & { error: DOMException | null };
      // After the caller has set its handlers, as a request's events always come; not on a timer, which the
      // paused clock would hold.
      queueMicrotask(() => {
        opening.error = new DOMException('Internal error opening backing store.', 'UnknownError');
        const failed = new Event('error', { cancelable: true });
        opening.dispatchEvent(failed);
        opening.onerror?.(failed);
      });
      return opening;
    };
  }, refusal);
}

async function breatheToTheEnd(page: Page): Promise<void> {
  await openFromHome(page, '2-Minute Breathing', page.getByRole('heading', { name: 'Breathing', exact: true }));
  await page.getByRole('button', { name: 'Start Now' }).click();
  await page.clock.runFor(121_000);
  await expect(page.getByRole('heading', { name: 'Exercise Complete' })).toBeVisible();
}

const notSaved = (page: Page) => page.getByRole('status').getByText('This session could not be saved.');

for (const refusal of ['no IndexedDB', 'an open that throws', 'an open request that fails'] as const) {
  test(`with ${refusal}, a finished session is said not saved, and the page runs on without a reload`, async ({
    page,
  }) => {
    await refuseDatabase(page, refusal);
    let loads = 0;
    page.on('load', () => (loads += 1));
    // Home says it cannot read its figures, and the exercises work regardless.
    await openPaused(page, 'Not available');
    // Whatever reloads the page takes this with it.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await breatheToTheEnd(page);
    await expect(notSaved(page)).toBeVisible();
    // The summary of what was done stays on screen, in the same document.
    await expect(page.getByText('You completed 12 breaths in 1:59', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    expect(loads).toBe(1);

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
    if (refusal === 'no IndexedDB') return;

    // The database is there again: the next session opens it and is kept.
    await page.evaluate(() => ((window as unknown as { __databaseBack: boolean }).__databaseBack = true));
    await breatheToTheEnd(page);
    await expect.poll(async () => (await storedSessions(page)).length).toBe(1);
    await expect(notSaved(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
    expect(loads).toBe(1);
  });
}
