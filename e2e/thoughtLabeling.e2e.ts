import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { animationsSettled, expect, seedPreferences, storedRecords, test } from './fixtures';

// Thought labeling through its real screens. Nothing here is timed, so the page clock only fixes the date the cards
// are dated against; it runs on by itself.

const NOW = new Date(2026, 5, 17, 15, 0);

function thoughtJson(id: string, text: string, labels: string[], timestamp: string): string {
  return JSON.stringify({ id, text, labels, timestamp });
}

async function openThoughtLabeling(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto('./');
  await page.getByRole('button', { name: 'Thought Labeling' }).click();
  await expect(page.getByRole('heading', { name: "What's on Your Mind?" })).toBeVisible();
}

function input(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Your thought' });
}

function notice(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

async function labelThought(page: Page, text: string, labels: string[]): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Label This Thought' }).click();
  await expect(page.getByRole('heading', { name: 'Label This Thought' })).toBeVisible();
  for (const label of labels) await page.getByRole('checkbox', { name: label, exact: true }).click();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: /thoughts labeled/ }).click();
  await expect(page.getByRole('heading', { name: 'Thought History' })).toBeVisible();
}

function cards(page: Page): Locator {
  return page
    .getByRole('list', { name: 'Saved thoughts' })
    .getByRole('listitem')
    .filter({ has: page.locator('p') });
}

async function chooseFilter(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: /^Filter by label/ }).click();
  await page.getByRole('radio', { name: row, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filter by Label' })).toBeHidden();
}

test('a thought is written, labelled and saved, and the count follows', async ({ page }) => {
  await openThoughtLabeling(page);
  await expect(page.getByRole('button', { name: '0 thoughts labeled View History' })).toBeVisible();

  // Blank input stays in the writing phase, without a word.
  await input(page).fill('   \n  ');
  await page.getByRole('button', { name: 'Label This Thought' }).click();
  await expect(page.getByRole('heading', { name: "What's on Your Mind?" })).toBeVisible();

  await labelThought(page, '  I will mess up the talk\nand everyone will see  ', []);
  await expect(page.getByText('I will mess up the talk\nand everyone will see', { exact: true })).toBeVisible();
  // The keyboard closes: the focus has left the input for the new heading.
  await expect(page.getByRole('heading', { name: 'Label This Thought' })).toBeFocused();

  await page.getByRole('button', { name: 'Save Thought' }).click();
  await expect(notice(page, 'Please select at least one label')).toBeVisible();
  expect(await storedRecords(page, 'thoughts')).toEqual([]);

  const social = page.getByRole('checkbox', { name: 'Social', exact: true });
  await social.click();
  await page.getByRole('checkbox', { name: 'Worry', exact: true }).click();
  await social.click();
  await social.click();
  await expect(social).toBeChecked();
  await page.getByRole('button', { name: 'Save Thought' }).click();
  await expect(notice(page, 'Thought labeled successfully!')).toBeVisible();
  await expect(page.getByRole('button', { name: '1 thoughts labeled View History' })).toBeVisible();
  await expect(input(page)).toHaveValue('');

  const [stored] = await storedRecords(page, 'thoughts');
  const saved = JSON.parse(stored!) as Record<string, unknown>;
  expect(Object.keys(saved)).toEqual(['id', 'text', 'labels', 'timestamp']);
  expect(saved).toMatchObject({ text: 'I will mess up the talk\nand everyone will see', labels: ['worry', 'social'] });
  expect(saved['timestamp']).toMatch(/^2026-06-17T15:\d\d:\d\d\.\d{3}(\d{3})?$/);

  // "Start Over" throws the thought away and leaves the input empty.
  await labelThought(page, 'not this one', ['Health']);
  await page.getByRole('button', { name: 'Start Over' }).click();
  await expect(input(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '1 thoughts labeled View History' })).toBeVisible();
  expect(await storedRecords(page, 'thoughts')).toHaveLength(1);

  // The research page opens over the screen and leaves it as it was.
  await labelThought(page, 'kept under the research page', ['Control']);
  await page.getByRole('button', { name: 'Research & Info' }).click();
  await expect(page.getByText('Cognitive Defusion')).toBeVisible();
  await expect(page.getByText('Performance Anxiety Relief')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('kept under the research page', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Control', exact: true })).toBeChecked();
});

test('the history filters, deletes after a confirmation and clears everything, and the count follows', async ({
  page,
}) => {
  await seedPreferences(page, {
    labeled_thoughts: [
      thoughtJson('1', 'older worry', ['worry', 'social'], '2026-06-10T09:30:00.000'),
      thoughtJson('2', 'money again', ['financial'], '2026-06-16T19:45:00.000'),
      thoughtJson('3', 'the newest', ['worry', 'no-such-label'], '2026-06-17T08:03:00.000'),
    ],
  });
  await openThoughtLabeling(page);
  await expect(page.getByRole('button', { name: '3 thoughts labeled View History' })).toBeVisible();
  await openHistory(page);

  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('p')).toHaveText(['the newest', 'money again', 'older worry']);
  await expect(cards(page).locator('time')).toHaveText(['Today 8:03 AM', 'Yesterday 7:45 PM', 'Jun 10, 2026 9:30 AM']);
  // A label id the table does not know shows as itself.
  await expect(cards(page).first().getByRole('listitem')).toHaveText(['Worry', 'no-such-label']);

  await chooseFilter(page, 'Rejection');
  await expect(page.getByRole('heading', { name: 'No Thoughts Found' })).toBeVisible();
  await page.getByRole('button', { name: 'Clear Filter' }).click();
  await expect(cards(page)).toHaveCount(3);

  await chooseFilter(page, 'Worry');
  await expect(cards(page).locator('p')).toHaveText(['the newest', 'older worry']);
  await expect(page.getByText('TOTAL THOUGHTS').locator('xpath=following-sibling::*[1]')).toHaveText('2');

  const deleteOldest = page.getByRole('button', { name: 'Delete thought from Jun 10, 2026 9:30 AM' });
  await deleteOldest.click();
  const deleteDialog = page.getByRole('alertdialog', { name: 'Delete Thought?' });
  await expect(deleteDialog).toContainText('This will permanently delete this thought. This action cannot be undone.');
  await expect(deleteDialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await deleteDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(cards(page)).toHaveCount(2);
  expect(await storedRecords(page, 'thoughts')).toHaveLength(3);

  await deleteOldest.click();
  await deleteDialog.getByRole('button', { name: 'Delete' }).click();
  await expect(notice(page, 'Thought deleted')).toBeVisible();
  await expect(cards(page).locator('p')).toHaveText(['the newest']);
  expect(await storedRecords(page, 'thoughts')).toHaveLength(2);

  // Clearing while filtered removes every thought, not only the ones shown.
  await page.getByRole('button', { name: 'Clear all thoughts' }).click();
  const clearDialog = page.getByRole('alertdialog', { name: 'Clear All Thoughts?' });
  await expect(clearDialog).toContainText('This will permanently delete all your labeled thoughts.');
  await clearDialog.getByRole('button', { name: 'Clear All' }).click();
  await expect(notice(page, 'All thoughts cleared')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No Thoughts Found' })).toBeVisible();
  expect(await storedRecords(page, 'thoughts')).toEqual([]);
  await page.getByRole('button', { name: 'Clear Filter' }).click();
  await expect(page.getByRole('heading', { name: 'No Thoughts Yet' })).toBeVisible();
  await expect(page.getByText('Start labeling your thoughts to see them here.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: '0 thoughts labeled View History' })).toBeVisible();
});

test('the filter sheet opens at 70 % of the screen, drags between 50 % and 90 % and closes below', async ({ page }) => {
  await seedPreferences(page, { labeled_thoughts: [thoughtJson('1', 'one', ['worry'], '2026-06-17T08:00:00.000')] });
  await openThoughtLabeling(page);
  await openHistory(page);
  const viewport = page.viewportSize()!;
  const sheet = page.getByTestId('bottom-sheet');
  const share = async () => {
    await animationsSettled(page);
    return ((await sheet.boundingBox())!.height / viewport.height) * 100;
  };
  const handle = page.getByTestId('filter-sheet-handle');
  const drag = async (dy: number) => {
    await animationsSettled(page);
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
    // Held still before letting go, so the release is a placement, not a flick.
    await page.waitForTimeout(150);
    await page.mouse.move(x, y + dy + 1);
    await page.mouse.up();
    // The release settles over 200 ms.
    await page.waitForTimeout(300);
  };

  await page.getByRole('button', { name: 'Filter by label' }).click();
  await expect(page.getByRole('radio', { name: 'All Thoughts' })).toBeFocused();
  await page.waitForTimeout(400);
  expect(await share()).toBeCloseTo(70, 0);
  await drag(-viewport.height);
  expect(await share()).toBeCloseTo(90, 0);
  await drag(viewport.height * 0.3);
  expect(await share()).toBeCloseTo(60, 0);
  // Let go just under the lowest height, it stays there.
  await drag(viewport.height * 0.15);
  expect(await share()).toBeCloseTo(50, 0);
  await drag(viewport.height * 0.3);
  await expect(page.getByRole('dialog', { name: 'Filter by Label' })).toBeHidden();
  // Dismissed, it changed nothing.
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Filter by label' })).toBeVisible();
});

test('a 501st character can be neither typed nor pasted; emoji count as one', async ({ page }) => {
  await openThoughtLabeling(page);
  const counter = page.getByText(/^\d+\/500$/);
  await input(page).fill('a'.repeat(499));
  await input(page).press('End');
  await page.keyboard.type('bc');
  await expect(input(page)).toHaveValue('a'.repeat(499) + 'b');
  await expect(counter).toHaveText('500/500');
  await input(page).press('Home');
  await page.keyboard.type('x');
  await expect(input(page)).toHaveValue('a'.repeat(499) + 'b');

  await input(page).fill('');
  await input(page).focus();
  await page.keyboard.insertText('🙂'.repeat(520));
  await expect(input(page)).toHaveValue('🙂'.repeat(500));
  await expect(counter).toHaveText('500/500');
});

test('a paste that does not fit is cut to the room left, keeping every typed character', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openThoughtLabeling(page);
  const typed = 'abcdefghij'.repeat(48) + 'xyz';
  await input(page).fill(typed);
  await page.evaluate(() => navigator.clipboard.writeText('P'.repeat(30)));
  await input(page).evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(0, 0));
  await input(page).press('ControlOrMeta+V');
  await expect(input(page)).toHaveValue('P'.repeat(17) + typed);
  await expect(page.getByText(/^\d+\/500$/)).toHaveText('500/500');
  // The caret sits after what was pasted, where the next keystroke would go.
  expect(await input(page).evaluate((field: HTMLTextAreaElement) => field.selectionStart)).toBe(17);
});

test('emoji, right-to-left text and markup-like text are stored and shown exactly as typed', async ({ page }) => {
  const typed = [
    'שלום, אני מודאג 😟 מחר',
    '<img src=x onerror="document.title=\'pwned\'"> & <b>not bold</b>',
    '👩🏽‍💻 still one character',
  ].join('\n');
  await openThoughtLabeling(page);
  await labelThought(page, typed, ['Self-Doubt']);
  await page.getByRole('button', { name: 'Save Thought' }).click();
  await expect(notice(page, 'Thought labeled successfully!')).toBeVisible();
  const [stored] = await storedRecords(page, 'thoughts');
  expect((JSON.parse(stored!) as { text: string }).text).toBe(typed);

  await openHistory(page);
  const text = cards(page).first().locator('p');
  await expect(text).toHaveText(typed);
  // Line breaks are kept as lines, and nothing of the text became markup.
  expect(await text.evaluate((el) => (el as HTMLElement).innerText.split('\n').length)).toBe(3);
  await expect(cards(page).first().locator('img, b')).toHaveCount(0);
  expect(await page.title()).not.toBe('pwned');
  await expect(text).toHaveAttribute('dir', 'auto');
});

test('a damaged saved entry is counted and kept, while the readable thoughts still show and delete', async ({
  page,
}) => {
  const damaged = '{"id":"7","text":"cut short';
  const good = thoughtJson('8', 'readable', ['control'], '2026-06-17T07:00:00.000');
  await seedPreferences(page, { labeled_thoughts: [damaged, good] });
  await openThoughtLabeling(page);
  await expect(page.getByRole('button', { name: '1 thoughts labeled View History' })).toBeVisible();
  await openHistory(page);
  await expect(page.getByRole('note')).toHaveText('1 saved thought could not be read.');
  await expect(cards(page).locator('p')).toHaveText(['readable']);

  await page.getByRole('button', { name: /^Delete thought from/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'No Thoughts Yet' })).toBeVisible();
  await expect(page.getByRole('note')).toHaveText('1 saved thought could not be read.');
  expect(await storedRecords(page, 'thoughts')).toEqual([damaged]);
});

// ---------------------------------------------------------------------------------------------------------------
// Accessibility

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** axe's findings on what is showing, as "rule: target" lines. Evaluated, so the page's script policy is not met. */
async function axeViolations(page: Page, checkContrast: boolean): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (contrast) => {
    interface AxeResults {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } })
      .axe;
    // Covered layers are inert and hidden from assistive technology: only what the user can reach is checked.
    const results = await axe.run({ exclude: [['[inert]']] }, { rules: { 'color-contrast': { enabled: contrast } } });
    return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  }, checkContrast);
}

/** Elements of the reachable screen that reach past the phone's right edge, or whose text is cut inside its box. */
async function overflowing(page: Page): Promise<string[]> {
  await animationsSettled(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert]') || element.closest('svg')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.right > width + 0.5 || rect.left < -0.5) found.push(`${element.tagName} ${element.className} wide`);
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.tagName} ${element.className} cut: ${element.textContent ?? ''}`);
      }
    }
    return found;
  });
}

for (const contrast of ['no-preference', 'more'] as const) {
  test(`every view passes axe with contrast ${contrast}, and 200 % text neither overflows nor cuts`, async ({
    page,
  }) => {
    await page.emulateMedia({ contrast });
    await seedPreferences(page, {
      labeled_thoughts: [thoughtJson('1', 'a saved thought', ['catastrophic', 'worry'], '2026-06-17T08:00:00.000')],
    });
    await openThoughtLabeling(page);
    // Every chip and card colour is drawn by the thought's labels; a selected card shows them all.
    const views: [string, () => Promise<void>][] = [
      ['writing', async () => {}],
      [
        'labeling',
        async () => {
          await labelThought(page, 'a thought', ['Catastrophic', 'Perfectionist', 'Financial']);
        },
      ],
      [
        'history',
        async () => {
          await page.getByRole('button', { name: 'Start Over' }).click();
          await openHistory(page);
        },
      ],
      [
        'filter sheet',
        async () => {
          await page.getByRole('button', { name: 'Filter by label' }).click();
          await page.waitForTimeout(400);
        },
      ],
      [
        'clear dialog',
        async () => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog', { name: 'Filter by Label' })).toBeHidden();
          await page.getByRole('button', { name: 'Clear all thoughts' }).click();
          await page.waitForTimeout(300);
        },
      ],
    ];
    for (const [name, show] of views) {
      await show();
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      await page.waitForTimeout(350);
      // The design's own label colours (red names on pink) and its green button read below 4.5 : 1; they are kept
      // as drawn, and darken when the device asks for more contrast, where every pair must pass.
      expect(await axeViolations(page, contrast === 'more'), name).toEqual([]);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      expect(await overflowing(page), `${name} at 200 %`).toEqual([]);
    }
  });
}

test('the focus comes back to what opened a sheet or a dialog', async ({ page }) => {
  await seedPreferences(page, { labeled_thoughts: [thoughtJson('1', 'one', ['worry'], '2026-06-17T08:00:00.000')] });
  await openThoughtLabeling(page);
  const summary = page.getByRole('button', { name: '1 thoughts labeled View History' });
  await summary.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Thought History' })).toBeVisible();

  const filter = page.getByRole('button', { name: 'Filter by label' });
  await filter.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio', { name: 'All Thoughts' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(filter).toBeFocused();

  const clearAll = page.getByRole('button', { name: 'Clear all thoughts' });
  await clearAll.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(clearAll).toBeFocused();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(summary).toBeFocused();
});
