import { homeStartFiles } from '../scripts/homeBudget';
import { NOW, expect, test } from './fixtures';

test('home fetches before its cards exactly the JavaScript its byte budget counts', async ({ page }) => {
  // The files the page has fetched by the commit that first shows the cards, before anything fetched ahead can start.
  // Read through an observer: the page's paused clock stands in for `performance`, with no entries of its own.
  await page.addInitScript(() => {
    const fetched: string[] = [];
    const note = (entries: PerformanceEntryList) => fetched.push(...entries.map((e) => new URL(e.name).pathname));
    const resources = new PerformanceObserver((list) => note(list.getEntries()));
    resources.observe({ type: 'resource', buffered: true });
    const seen = new MutationObserver(() => {
      if (![...document.querySelectorAll('button')].some((b) => b.textContent?.startsWith('Stress Ball'))) return;
      seen.disconnect();
      note(resources.takeRecords());
      resources.disconnect();
      (window as unknown as { __beforeCards: string[] }).__beforeCards = fetched;
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  // Nothing waits for a timer or an idle moment before the cards, while what is fetched when the page goes idle (the
  // service worker's code, the screens fetched ahead) does: with the clock held, none of that can slip in first.
  await page.clock.pauseAt(NOW.getTime() + 1000);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
  const fetched = await page.evaluate(() => (window as unknown as { __beforeCards: string[] }).__beforeCards);
  const scripts = [...new Set(fetched.filter((path) => path.endsWith('.js')).map((path) => path.slice(1)))];
  expect(scripts.sort()).toEqual(homeStartFiles(process.env.E2E_DIST ?? 'dist'));
});
