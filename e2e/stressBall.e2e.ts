import type { Page } from '@playwright/test';
import { animationsSettled, doubleTextFromFirstDraw, expect, test } from './fixtures';
import { openFromHome, openPaused, runUntilVisible } from './pausedClock';

// The ball moves once per animation frame. On the paused page clock, `runFor` fires the frames (every 16 ms) and the
// finger's moves happen between them, so each run throws the ball the same way.

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

async function openBall(page: Page): Promise<void> {
  await openPaused(page);
  await openFromHome(page, 'Stress Ball', page.getByRole('heading', { name: 'Stress Ball' }));
  // The page's slide-in runs on real time, not the page clock: measure only once it has ended.
  await page.clock.runFor(500);
  await animationsSettled(page);
}

/** The ball's drawn bounds (transform included) and the play area's. */
async function boxes(page: Page): Promise<{ ball: Box; area: Box }> {
  return page.evaluate(() => {
    const rect = (element: Element | null): Box => {
      const r = element!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    return {
      ball: rect(document.querySelector('[data-testid="stress-ball"]')),
      area: rect(document.querySelector('[role="application"]')),
    };
  });
}

function centre(box: Box): { x: number; y: number } {
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

/** A finger drag from `from` by `step` per frame for `moves` frames, then lifted. */
async function fling(page: Page, from: { x: number; y: number }, step: { x: number; y: number }, moves = 6) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) {
    await page.clock.runFor(16);
    await page.mouse.move(from.x + step.x * i, from.y + step.y * i);
  }
  await page.mouse.up();
}

/**
 * The ball, 200 across and round again at rest, lies wholly in the play area. Its drawn bounds are those of its turned
 * square, so its centre is what is measured.
 */
function expectInside(ball: Box, area: Box): void {
  const { x, y } = centre(ball);
  expect(x - 100).toBeGreaterThanOrEqual(area.left - 0.5);
  expect(x + 100).toBeLessThanOrEqual(area.right + 0.5);
  expect(y - 100).toBeGreaterThanOrEqual(area.top - 0.5);
  expect(y + 100).toBeLessThanOrEqual(area.bottom + 0.5);
}

test('a fling moves the ball; it bounces, comes to rest inside the walls, and stays there', async ({ page }) => {
  await openBall(page);
  const start = await boxes(page);
  const startCentre = centre(start.ball);
  expect(startCentre.x).toBeCloseTo(centre(start.area).x, 0);
  expect(startCentre.y).toBeCloseTo(centre(start.area).y, 0);

  // The finger starts away from the ball, low on the left, and flicks up and right.
  await fling(page, { x: start.area.left + 60, y: start.area.bottom - 80 }, { x: 25, y: -18 });
  await page.clock.runFor(160);
  const flying = await boxes(page);
  expect(centre(flying.ball)).not.toEqual(startCentre);

  await page.clock.runFor(10_000);
  const rest = await boxes(page);
  expectInside(rest.ball, rest.area);
  expect(centre(rest.ball)).not.toEqual(startCentre);
  await page.clock.runFor(1000);
  expect((await boxes(page)).ball).toEqual(rest.ball);
});

test('a smaller screen takes the ball back inside its walls', async ({ page }) => {
  await openBall(page);
  const { area } = await boxes(page);
  // Dragged to the lower right corner and let go there without a throw.
  await page.mouse.move(area.left + 200, area.top + 300);
  await page.mouse.down();
  await page.clock.runFor(16);
  await page.mouse.move(area.right - 10, area.bottom - 10);
  await page.clock.runFor(200);
  await page.mouse.up();
  await page.clock.runFor(5000);
  expectInside((await boxes(page)).ball, area);

  await page.setViewportSize({ width: 320, height: 560 });
  await page.clock.runFor(3000);
  const after = await boxes(page);
  expect(after.area.right).toBeLessThan(area.right);
  expectInside(after.ball, after.area);
});

test('the arrow keys throw the ball too, and the research page has no mechanism section', async ({ page }) => {
  await openBall(page);
  const before = centre((await boxes(page)).ball);
  await page.getByRole('application', { name: /Stress ball/ }).focus();
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(48);
  expect(centre((await boxes(page)).ball).x).toBeGreaterThan(before.x + 30);
  await page.clock.runFor(10_000);
  const after = await boxes(page);
  expectInside(after.ball, after.area);

  await page.getByRole('button', { name: 'Research & Info' }).click();
  const overview = page.getByText(/^Tactile stimulation through repetitive actions/);
  await runUntilVisible(page, overview);
  await expect(page.getByText('Sensory Modulation & Distress Reduction')).toBeVisible();
  await expect(page.getByText('Tactile Engagement')).toHaveCount(0);
});

test('at 200 % text, in more contrast and dark, the screen still fits its phone', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await doubleTextFromFirstDraw(page);
  await openBall(page);
  const { ball, area } = await boxes(page);
  expectInside(ball, area);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  const headerOverflow = await page.evaluate(
    (w) =>
      [...(document.querySelector('[role="application"]')?.parentElement?.querySelectorAll('header *') ?? [])]
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && (r.right > w + 0.5 || r.left < -0.5);
        })
        .map((e) => `${e.tagName} ${e.className} ${Math.round(e.getBoundingClientRect().left)}`),
    width,
  );
  expect(headerOverflow).toEqual([]);
});

test('pressing and holding the ball squeezes it with a light tap; lifting lets it go; the hint leaves at the first touch', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    navigator.vibrate = ((pattern: VibratePattern) => w.__vibrations.push(pattern) > 0) as Navigator['vibrate'];
  });
  await openBall(page);
  const hint = page.getByText('Drag, fling or squeeze', { exact: true });
  await expect(hint).toBeVisible();
  const rest = await boxes(page);
  const width = (box: Box) => box.right - box.left;
  const { x, y } = centre(rest.ball);

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.clock.runFor(500);
  const held = await boxes(page);
  expect(width(held.ball)).toBeLessThan(width(rest.ball) * 0.9);
  expect(centre(held.ball).x).toBeCloseTo(x, 0);
  await expect(hint).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([10]);

  await page.mouse.up();
  await page.clock.runFor(500);
  expect(width((await boxes(page)).ball)).toBeCloseTo(width(rest.ball), 0);
});
