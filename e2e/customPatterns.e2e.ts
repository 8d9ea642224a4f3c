import { expect, test } from './fixtures';

test('explore', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Guided Breathing' }).click();
  await page.getByRole('button', { name: 'Create Your Own' }).click();
  await expect(page.getByRole('heading', { name: 'New Pattern' })).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/x/shots/editor.png', fullPage: true });
  await page.getByRole('button', { name: 'Save Pattern' }).click();
  await expect(page.getByRole('alert').getByText('Please enter a name')).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/x/shots/editor-noname.png' });
  await page.getByLabel('Name').fill('Relax');
  await page.getByRole('slider', { name: 'Hold after breathing in' }).fill('7');
  await page.getByRole('slider', { name: 'Breathe Out' }).fill('8');
  await page.getByRole('slider', { name: 'Cycles' }).fill('8');
  await expect(page.getByText('8 cycles · 2:32')).toBeVisible();
  await page.getByRole('button', { name: 'Save Pattern' }).click();
  await expect(page.getByRole('button', { name: 'Relax', exact: true })).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/x/shots/list.png', fullPage: true });
  await page.getByRole('button', { name: 'More options for Relax' }).click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/x/shots/options.png' });
});
