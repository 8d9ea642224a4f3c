/*
 * Checks that addresses and screens agree in both directions: opening an address shows its screen
 * above home, and moving through the app rewrites the address. Many checks use a full page load,
 * so they exercise the start-up reading of the address and not only in-app moves. Unknown
 * addresses, offline starts and the manifest's shortcuts go through that same start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * This button is on the home list, so its being visible is the sign that home is on top.
 */
const home = (page: Page) => page.getByRole('button', { name: 'Stress Ball' });

/** Every screen's address, what it shows, and the control that leaves it. */
const screens: readonly { path: string; heading: string }[] = [
  { path: 'breathing', heading: 'Breathing' },
  { path: 'guided-breathing', heading: 'Guided Breathing' },
  { path: 'guided-breathing/box', heading: 'Box Breathing' },
  { path: 'grounding', heading: '5-4-3-2-1 Grounding' },
  { path: 'progressive-muscle-relaxation', heading: 'PMR' },
  { path: 'thought-labeling', heading: 'Thought Labeling' },
  { path: 'thought-labeling/history', heading: 'Thought History' },
  { path: 'peaceful-visualization', heading: 'Peaceful Visualization' },
  { path: 'peaceful-visualization/mountain-peak-sunrise', heading: 'Mountain Peak Sunrise' },
  { path: 'stress-relief-bubbles', heading: 'Stress Relief Bubbles' },
  { path: 'sound-therapy', heading: 'Sound Therapy' },
  { path: 'stress-ball', heading: 'Stress Ball' },
  { path: 'progress', heading: 'Progress' },
  { path: 'settings', heading: 'Settings' },
  { path: 'developer-journal', heading: 'Developer Journal' },
  { path: 'research', heading: 'Research & Citations' },
  { path: 'research/grounding', heading: 'Research & Info' },
];

test('each address opened directly shows its screen above home, and its back control goes home', async ({ page }) => {
  // Seventeen addresses are each opened with a page load of their own, hence the longer limit.
  test.setTimeout(90_000);
  for (const { path, heading } of screens) {
    await page.goto(`./${path}`);
    await expect(page.getByRole('heading', { name: heading, level: 1, exact: true })).toBeVisible();
    // Start-up must leave the opened address as it was, even though home is placed underneath.
    expect(new URL(page.url()).pathname).toBe(`/${path}`);
    // The locator is looked up anew at each click, so the second click below finds whichever
    // header is on top by then.
    const back = page.getByRole('banner').last().getByRole('button', { name: 'Back', exact: true });
    await back.click();
    // A running pattern or scene steps back to its list first, as its back control does from a tap.
    if (path.includes('/') && !path.startsWith('research') && !path.startsWith('thought')) await back.click();
    // For guided-breathing/box it takes two clicks, through the pattern list. For
    // research/grounding and thought-labeling/history one is enough, as those open directly above
    // home.
    await expect(home(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  }
});

test('the address bar follows the stack, and a reload shows the same screen again', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Research & Citations' }).click();
  await expect(page).toHaveURL(/\/research$/);
  await page.getByRole('button', { name: /5-4-3-2-1 Grounding/ }).click();
  await expect(page).toHaveURL(/\/research\/grounding$/);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Research & Info', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/research\/grounding$/);
  // Above home now, the screens that led there gone with the old page.
  await page.goBack();
  // One step back skips the research list and the settings, which were under this screen before
  // the reload.
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // A pattern chosen puts its id in the address; leaving it takes it out.
  await page.getByRole('button', { name: 'Guided Breathing' }).click();
  await page.getByRole('button', { name: /Calming Breath/ }).click();
  await expect(page).toHaveURL(/\/guided-breathing\/calming$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Calming Breath', level: 1 })).toBeVisible();
  // Even after a reload, the back control of a running pattern leads to the pattern list and not
  // to home.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/guided-breathing$/);
});

test('an address the app does not have shows home with a message', async ({ page }) => {
  // (An encoded dot segment never reaches the app: the browser resolves "%2E%2E" as "..".)
  for (const path of ['nowhere', 'guided-breathing/unknown', 'guided-breathing%2Fbox', 'research/x/y', 'Breathing']) {
    // The five cases are an unknown name, an unknown id under a known screen, an encoded slash
    // that must not count as a separator, one segment too many, and a capital letter where names
    // are lower case.
    await page.goto(`./${path}`);
    await expect(home(page)).toBeVisible();
    await expect(page.getByText('That page does not exist.')).toBeVisible();
    // The wrong address is replaced as well, so a reload would not bring the message back.
    expect(new URL(page.url()).pathname).toBe('/');
  }
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit a deep address opens with no network', async ({ page, context }) => {
    await page.goto('./');
    await expect(home(page)).toBeVisible();
    // The worker has to be active before the network is cut, or the next load would have nothing
    // to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // This is a full page load of an address not visited before, so the worker must answer it with
    // the app's page and not with a stored copy of that address.
    await page.goto('./peaceful-visualization/cozy-rainy-cabin');
    await expect(page.getByRole('heading', { name: 'Cozy Rainy Cabin', level: 1 })).toBeVisible();
    await page.goto('./thought-labeling/history');
    await expect(page.getByRole('heading', { name: 'Thought History', level: 1 })).toBeVisible();
  });
});

test("the manifest's shortcuts open their screens and carry icons that load", async ({ page, request, baseURL }) => {
  await page.goto('./');
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '', baseURL);
  const { shortcuts } = (await (await request.get(manifestUrl.href)).json()) as {
    shortcuts: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
  };
  // The fixed order matters: the headings below are matched to the shortcuts by position.
  expect(shortcuts.map((s) => s.name)).toEqual(['Breathe Now', 'Ground Yourself', 'Write a Thought']);
  const headings = ['Breathing', '5-4-3-2-1 Grounding', 'Thought Labeling'];
  for (const [index, shortcut] of shortcuts.entries()) {
    for (const icon of shortcut.icons) {
      // Decoding fails for a missing or broken image, so a size comes back only for an icon that
      // really loads.
      const size = await page.evaluate(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      expect(size).toBe(icon.sizes);
    }
    // The shortcut's address is resolved against the manifest, as a browser does when it launches
    // one.
    await page.goto(new URL(shortcut.url, manifestUrl).href);
    await expect(page.getByRole('heading', { name: headings[index], level: 1, exact: true })).toBeVisible();
  }
});
