import type { Page } from '@playwright/test';
import { animationsSettled, doubleTextFromFirstDraw, expect, test } from './fixtures';

// What the page asked of the vibrator and the audio graph, recorded before the app's first script runs.
async function recordVibrationsAndSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[]; __soundStarts: number };
    w.__vibrations = [];
    w.__soundStarts = 0;
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.__vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.__soundStarts++;
      return start.apply(this, args);
    };
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
const soundStarts = (page: Page) => page.evaluate(() => (window as unknown as { __soundStarts: number }).__soundStarts);

async function openBubbles(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Stress Relief Bubbles' }).click();
  await expect(page.getByRole('heading', { name: 'Tap to Pop' })).toBeVisible();
}

const bubble = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('bubbles pop with a sound and a light tap, ignore a second tap, and all come back on reset', async ({ page }) => {
  await recordVibrationsAndSounds(page);
  await page.goto('./');
  await openBubbles(page);
  await expect(page.getByRole('group', { name: 'Bubbles' }).getByRole('button')).toHaveCount(36);

  await bubble(page, 'Bubble 7').click();
  await expect(bubble(page, 'Bubble 7, popped')).toBeVisible();
  await expect.poll(() => soundStarts(page)).toBe(1);
  expect(await vibrations(page)).toEqual([10]);

  // A popped bubble does nothing: no sound, no vibration.
  await expect(bubble(page, 'Bubble 7, popped')).toBeDisabled();
  await bubble(page, 'Bubble 7, popped').click({ force: true });
  await page.waitForTimeout(200);
  expect(await soundStarts(page)).toBe(1);
  expect(await vibrations(page)).toEqual([10]);

  // Six quick pops: five players in turn, then the first again, each one sounding.
  for (const n of [1, 2, 3, 4, 5, 6]) await bubble(page, `Bubble ${n}`).click();
  await expect.poll(() => soundStarts(page)).toBe(7);
  await expect(page.getByRole('button', { name: /, popped$/ })).toHaveCount(7);

  await page.getByRole('button', { name: 'Reset Bubbles' }).click();
  await expect(page.getByRole('button', { name: /, popped$/ })).toHaveCount(0);
  await expect(bubble(page, 'Bubble 7')).toBeVisible();
  expect((await vibrations(page)).at(-1)).toBe(20);

  // A reset with nothing popped still answers with a tap.
  await page.getByRole('button', { name: 'Reset Bubbles' }).click();
  await expect.poll(async () => (await vibrations(page)).length).toBe(9);
});

test('with haptic feedback switched off in the settings, no vibration is asked for', async ({ page }) => {
  await recordVibrationsAndSounds(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'Settings' }).click();
  const haptics = page.getByRole('switch', { name: 'Haptic Feedback' });
  await expect(haptics).toBeChecked();
  await haptics.click();
  await expect(haptics).not.toBeChecked();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openBubbles(page);
  for (const n of [1, 9, 36]) await bubble(page, `Bubble ${n}`).click();
  await page.getByRole('button', { name: 'Reset Bubbles' }).click();
  await expect(page.getByRole('button', { name: /, popped$/ })).toHaveCount(0);
  await expect.poll(() => soundStarts(page)).toBe(3);
  expect(await vibrations(page)).toEqual([]);
});

test('the keyboard pops bubbles and keeps its place; the research page opens over the sheet', async ({ page }) => {
  await page.goto('./');
  await openBubbles(page);
  await bubble(page, 'Bubble 1').focus();
  await page.keyboard.press('Enter');
  await expect(bubble(page, 'Bubble 1, popped')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect(bubble(page, 'Bubble 2, popped')).toBeFocused();

  await page.getByRole('button', { name: 'Research & Info' }).click();
  await expect(page.getByText(/^Stress relief bubbles work through a simple but powerful mechanism/)).toBeVisible();
  await expect(page.getByText('Pediatric Anxiety Relief')).toBeVisible();
  await page.goBack();
  // The sheet underneath kept its bubbles.
  await expect(bubble(page, 'Bubble 2, popped')).toBeVisible();
});

test('at 200 % text, in more contrast and dark, the sheet still fits its phone', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await doubleTextFromFirstDraw(page);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('./');
  await openBubbles(page);
  await animationsSettled(page);
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return (
      [...document.querySelectorAll('body *')]
        // Covered screens, and text kept for screen readers only, which sits just off its box on purpose.
        .filter((e) => !e.closest('[inert], .visually-hidden'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && (r.right > width + 0.5 || r.left < -0.5);
        })
        .map((e) => `${e.tagName} ${e.className}`)
    );
  });
  expect(overflowing).toEqual([]);
  // Every bubble stays a comfortable target.
  const size = await bubble(page, 'Bubble 36').boundingBox();
  expect(size!.width).toBeGreaterThanOrEqual(32);
  await bubble(page, 'Bubble 36').click();
  await expect(bubble(page, 'Bubble 36, popped')).toBeVisible();
});

test('where the sheet scrolls, a drag that starts on a bubble scrolls and pops nothing; a press that stays pops', async ({
  page,
}) => {
  await doubleTextFromFirstDraw(page);
  await page.setViewportSize({ width: 320, height: 560 });
  await page.goto('./');
  await openBubbles(page);
  await animationsSettled(page);
  const scrolled = () =>
    page.evaluate(() => Math.max(...[...document.querySelectorAll('main, main *')].map((e) => e.scrollTop)));
  const box = (await bubble(page, 'Bubble 14').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 12; step++) await touch('touchMove', [{ x, y: y - step * 12 }]);
  await touch('touchEnd', []);
  await expect.poll(scrolled).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: /, popped$/ })).toHaveCount(0);

  const still = (await bubble(page, 'Bubble 14').boundingBox())!;
  const at = { x: still.x + still.width / 2, y: still.y + still.height / 2 };
  await touch('touchStart', [at]);
  await touch('touchEnd', []);
  await expect(bubble(page, 'Bubble 14, popped')).toBeVisible();
});
