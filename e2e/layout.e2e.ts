import type { Page } from '@playwright/test';
import { animationsSettled, daysAgo, expect, seedPreferences, sessionJson, test } from './fixtures';

test.use({ viewport: { width: 320, height: 640 } });

/** Elements of the visible screen that reach past the right edge of a 320-wide phone. */
async function overflowing(page: Page): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right > width + 0.5 || rect.left < -0.5) {
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} ${rect.left.toFixed(1)}..${rect.right.toFixed(1)}`,
        );
      }
    }
    return found;
  });
}

test('no screen is wider than a 320-wide phone', async ({ page }) => {
  await seedPreferences(page, {
    exercise_sessions: [
      sessionJson('sunlit-desert-oasis', 'Sunlit Desert Oasis', daysAgo(1)),
      sessionJson('floating-cloud-sanctuary', 'Floating Cloud Sanctuary', daysAgo(0)),
    ],
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
  expect(await overflowing(page)).toEqual([]);

  for (const [opener, heading] of [
    ['Progress', 'Progress'],
    ['Settings', 'Settings'],
    ['Research & Citations', 'Research & Citations'],
    ['2-Minute Breathing', 'Breathing'],
    ['Guided Breathing', 'Guided Breathing'],
  ] as const) {
    await page.getByRole('button', { name: opener, exact: true }).first().click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // Let the page finish sliding in before measuring.
    await page.waitForTimeout(400);
    expect(await overflowing(page), opener).toEqual([]);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
    await page.waitForTimeout(300);
  }
});

/** Sums the layout shifts of the page from its first frame, and notes whether the figures' row was ever drawn. */
async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __badgesSeen: boolean };
    w.__shift = 0;
    w.__badgesSeen = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if ([...document.querySelectorAll('button')].some((b) => b.textContent?.startsWith('Today')))
        w.__badgesSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

function startFigures(page: Page): Promise<{ shift: number; badgesSeen: boolean }> {
  return page.evaluate(() => {
    const w = window as unknown as { __shift: number; __badgesSeen: boolean };
    return { shift: w.__shift, badgesSeen: w.__badgesSeen };
  });
}

test('the start-up layout does not shift once the font and figures arrive', async ({ page }) => {
  await watchStart(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await page.waitForTimeout(500);
  expect((await startFigures(page)).shift).toBeLessThan(0.01);
});

test('with the figures turned off, the home screen never draws their row, so the list does not jump', async ({
  page,
}) => {
  await seedPreferences(page, { show_stats_on_home: false });
  await watchStart(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: /^Today/ })).toHaveCount(0);
  const start = await startFigures(page);
  expect(start.badgesSeen).toBe(false);
  expect(start.shift).toBeLessThan(0.01);
});

test.describe('on a large screen in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The header of the screen on top, which spans the width the app's screens are given. */
  async function headerBox(page: Page) {
    await animationsSettled(page);
    const box = await page.getByRole('banner').last().boundingBox();
    expect(box).not.toBeNull();
    return box!;
  }

  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;

  test('every screen keeps to a centred column instead of stretching across 1280 px', async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
    const snapshot = await page.getByRole('main').ariaSnapshot();
    const titles = [...snapshot.matchAll(/^\s*- button "([^"]+)"/gm)].map((m) => m[1] ?? '');
    expect(titles.length).toBeGreaterThan(5);
    for (const name of ['Home', ...titles]) {
      await test.step(name, async () => {
        if (name !== 'Home') await page.getByRole('main').getByRole('button', { name, exact: true }).click();
        if (name !== 'Home') await expect(page.getByRole('banner').getByRole('button', { name: 'Back' })).toBeVisible();
        // Polled: a pushed screen slides in from the right.
        await expect.poll(async () => Math.round(centre(await headerBox(page))), name).toBe(640);
        expect((await headerBox(page)).width, name).toBeLessThanOrEqual(840);
        expect(await overflowing(page), name).toEqual([]);
        if (name !== 'Home') {
          await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
          await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
        }
      });
    }
  });
});
