import { expect, test } from './fixtures';

// What a search engine reads of the hosted app: a description for its result, and a robots file it can parse.

test('the page describes the app and the host serves a robots file', async ({ page, request }) => {
  await page.goto('./');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /anxiety and stress/);

  const robots = await request.get('robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  const lines = (await robots.text())
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
  // One group for every crawler, with a rule: an empty Disallow lets it read everything.
  expect(lines[0]).toBe('User-agent: *');
  expect(lines.slice(1)).toEqual(expect.arrayContaining([expect.stringMatching(/^(Allow|Disallow):/)]));
});
