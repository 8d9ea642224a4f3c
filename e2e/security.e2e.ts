import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The fixture fails this test on any Content-Security-Policy breach; the test only has to show every screen once.

const homeButton = (page: Page) => page.getByRole('button', { name: 'Stress Ball' });
/** The back control in the header of the screen on top (a covered screen is hidden, so not found). */
const headerBack = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' });

async function back(page: Page, heading: string) {
  await headerBack(page).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toHaveCount(0);
}

test('the policy is in force on the page', async ({ page, consoleErrors, policyViolations }) => {
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toContain('unsafe-inline');
  // An inline script is refused: the check that the policy is in force, not merely present.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    script.remove();
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // Served, the page is under two policies (the header and the meta tag), and each reports the breach.
  const inlineBlocked = expect.stringMatching(/^script-src-elem blocked inline/);
  await expect.poll(() => policyViolations).toEqual([inlineBlocked, inlineBlocked]);
  // This breach was the test's own doing.
  policyViolations.length = 0;
  consoleErrors.length = 0;
});

test('every screen, page, dialog and sheet shows under the policy', async ({ page, policyViolations }) => {
  test.setTimeout(90_000);
  await page.goto('./');
  await expect(homeButton(page)).toBeVisible();

  // Every exercise on the home list that this build has a screen for, with its research page where it has one.
  const snapshot = await page.getByRole('main').ariaSnapshot();
  const titles = [...snapshot.matchAll(/^\s*- button "([^"]+)"/gm)].map((m) => m[1] ?? '');
  let opened = 0;
  for (const title of titles.filter((t) => t !== 'Research & Citations')) {
    await test.step(title, async () => {
      await page.getByRole('main').getByRole('button', { name: title, exact: true }).click();
      const pushed = await headerBack(page)
        .waitFor({ timeout: 1500 })
        .then(
          () => true,
          () => false,
        );
      if (!pushed) return;
      opened += 1;
      const info = page.getByRole('banner').getByRole('button', { name: 'Research & Info' });
      if ((await info.count()) > 0) {
        await info.click();
        await expect(page.getByRole('heading', { level: 1, name: 'Research & Info' })).toBeVisible();
        await back(page, 'Research & Info');
      }
      await headerBack(page).click();
      await expect(homeButton(page)).toBeVisible();
    });
  }
  expect(opened).toBeGreaterThanOrEqual(2);

  // A session under way: the countdown and the moving sphere set their styles while running.
  await page.getByRole('button', { name: '2-Minute Breathing' }).click();
  await expect(page.getByText('Breathe In')).toBeVisible({ timeout: 8000 });
  await headerBack(page).click();
  await expect(homeButton(page)).toBeVisible();

  await page.getByRole('button', { name: 'Progress', exact: true }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Progress' })).toBeVisible();
  await back(page, 'Progress');

  await page.getByRole('button', { name: 'Research & Citations' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Research & Citations' })).toBeVisible();
  await page.getByRole('button', { name: 'Stress Ball', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Research & Info' })).toBeVisible();
  await back(page, 'Research & Info');
  await back(page, 'Research & Citations');

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: /Weekly Goal/ }).click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: /Clear All Data/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Clear All Data?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
  // The message bar is coloured through a style prop.
  await expect(page.getByRole('status')).toHaveText('All data cleared');
  await page.getByRole('button', { name: /Developer Journal/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Developer Journal' })).toBeVisible();
  await back(page, 'Developer Journal');
  await back(page, 'Settings');

  // Reports arrive through a binding; give the last ones their round trip before the fixture checks.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(policyViolations).toEqual([]);
});

test('the server sends the policy as a header, with framing forbidden', async ({ page, request }) => {
  const response = await page.goto('./');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(response?.headers()).toMatchObject({
    'content-security-policy': `${meta}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  // The files the page loads carry them too, not only the page.
  const script = await request.get(await page.locator('script[type="module"]').getAttribute('src').then(String));
  expect(script.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });

  // Another page that frames the app gets Chromium's error page in its place.
  const appUrl = page.url();
  await page.goto('about:blank');
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, appUrl);
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});
