import { expect, test } from './fixtures';

test("the offline cache holds Roboto's Latin subset only, and the app's text is drawn in it", async ({
  page,
  request,
}) => {
  const worker = await (await request.get('sw.js')).text();
  const fonts = [...worker.matchAll(/url:"([^"]+\.woff2)"/g)].map((m) => m[1]);
  expect(fonts).toEqual([expect.stringMatching(/^static\/roboto-latin-wght-normal-[\w-]+\.woff2$/)]);

  await page.goto('./');
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });
  expect(loaded).toEqual(['Roboto Variable']);
  await expect(page.locator('body')).toHaveCSS('font-family', /^"Roboto Variable"/);
});
