import { daysAgo, expect, saveSessionElsewhere, seedPreferences, sessionJson, test } from './fixtures';

const cardTitles = [
  '2-Minute Breathing',
  '5-4-3-2-1 Grounding',
  'Guided Breathing',
  'PMR',
  'Peaceful Visualization',
  'Thought Labeling',
  'Sound Therapy',
  'Stress Relief Bubbles',
  'Stress Ball',
];

test('a fresh profile shows the nine exercises in order and zero figures', async ({ page }) => {
  await page.goto('./');
  const list = page.getByRole('main');
  // The list is drawn once the stored "Show Stats on Home" is known.
  await expect(list.getByRole('button', { name: 'Stress Ball' })).toBeVisible();
  const buttons = list.getByRole('button');
  const expected = ['Research & Citations', ...cardTitles];
  await expect(buttons).toHaveCount(expected.length);
  for (const [index, name] of expected.entries()) await expect(buttons.nth(index)).toHaveAccessibleName(name);
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 0d' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halcyra' })).toHaveAttribute('src', /logo-black\.svg$/);
});

test('sessions stored before the app starts show in the badges', async ({ page }) => {
  await seedPreferences(page, {
    exercise_sessions: [
      sessionJson('breathing', '2-Minute Breathing', daysAgo(2)),
      sessionJson('grounding', '5-4-3-2-1 Grounding', daysAgo(1)),
      sessionJson('box', 'Box Breathing', daysAgo(0, 8)),
      sessionJson('quick', 'Quick Reset', daysAgo(0, 0)),
    ],
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 3d' })).toBeVisible();
});

test('after the move into the database, every later start shows the same figures, a summary to rebuild included', async ({
  page,
}) => {
  await seedPreferences(page, {
    exercise_sessions: [
      sessionJson('breathing', '2-Minute Breathing', daysAgo(2)),
      sessionJson('grounding', '5-4-3-2-1 Grounding', daysAgo(1)),
      sessionJson('box', 'Box Breathing', daysAgo(0, 8)),
    ],
  });
  const badges = async (today: number, streak: number) => {
    await expect(page.getByRole('button', { name: `Today ${today}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Streak ${streak}d` })).toBeVisible();
  };
  await page.goto('./');
  await badges(1, 3);
  // The old list is gone: the figures now come from the database alone.
  await page.reload();
  await badges(1, 3);
  await saveSessionElsewhere(page, sessionJson('pmr', 'PMR', daysAgo(0, 9)));
  await page.reload();
  await badges(2, 3);
  await page.reload();
  await badges(2, 3);
});

test('with "show_stats_on_home" off the badge row is hidden', async ({ page }) => {
  await seedPreferences(page, { show_stats_on_home: false });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '2-Minute Breathing' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Today/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Streak/ })).toHaveCount(0);
});

test('the dark colour scheme switches the themed surfaces and the logo', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('./');
  // The home bar is dark in the dark look, so the logo takes the white ink drawn for it.
  await expect(page.getByRole('img', { name: 'Halcyra' })).toHaveAttribute('src', /logo-white\.svg$/);
  const surface = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-surface').trim());
  expect(await surface()).not.toBe('');
  const dark = await surface();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByRole('img', { name: 'Halcyra' })).toHaveAttribute('src', /logo-black\.svg$/);
  await expect.poll(surface).not.toBe(dark);
});

test('left open overnight, home shows the new day’s figures by morning and when looked at again', async ({ page }) => {
  const evening = new Date(2026, 5, 17, 23, 50, 0);
  await page.clock.install({ time: evening });
  await seedPreferences(page, {
    exercise_sessions: [sessionJson('breathing', '2-Minute Breathing', new Date(2026, 5, 17, 23, 40, 0))],
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();

  // Eight hours pass with the screen shown: the figures move on at midnight.
  await page.clock.fastForward('08:00:00');
  await expect(page.getByRole('button', { name: 'Today 0' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 1d' })).toBeVisible();

  // A session saved meanwhile elsewhere (another tab) shows once the page is visible again.
  const morning = sessionJson('grounding', '5-4-3-2-1 Grounding', new Date(2026, 5, 18, 7, 45, 0));
  await saveSessionElsewhere(page, morning);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak 2d' })).toBeVisible();
});

test('while a long history moves into the database, the badges say they are loading and never show a wrong figure', async ({
  page,
}) => {
  // Five sessions a day for 2,000 days, as the version before kept them: the first start moves them all first.
  const days = 2_000;
  const sessions = Array.from({ length: days * 5 }, (_, n) =>
    sessionJson('box', 'Box Breathing', daysAgo(days - 1 - Math.floor(n / 5), 8 + (n % 5))),
  );
  await seedPreferences(page, { exercise_sessions: sessions });
  // Every text either badge shows, from the first frame on, with whether its row was marked busy then.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __badgeTexts: string[] }).__badgeTexts = seen;
    const last = new Map<string, string>();
    const note = () => {
      for (const button of document.querySelectorAll('button')) {
        const text = button.textContent ?? '';
        const label = /^(Today|Streak)/.exec(text)?.[1];
        if (!label) continue;
        const shown = `${button.closest('[aria-busy="true"]') ? 'busy ' : ''}${text}`;
        if (last.get(label) !== shown) seen.push(shown);
        last.set(label, shown);
      }
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const texts = () => page.evaluate(() => (window as unknown as { __badgeTexts: string[] }).__badgeTexts);

  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today 5' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Streak ${days}d` })).toBeVisible();
  const expected = ['busy Today –Loading', 'busy Streak –Loading', 'Today 5', `Streak ${days}d`];
  expect(await texts()).toEqual(expected);

  // Every later start reads them from the database: the same, with nothing else in between.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Today 5' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Streak ${days}d` })).toBeVisible();
  expect(await texts()).toEqual(expected);
});

test('when the database cannot be opened, the badges say the figures are not available rather than show 0', async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('Refused for this test', 'UnknownError');
    };
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Today Not available' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Streak Not available' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stress Ball' })).toBeEnabled();
});

test('a session stored past the app, and a summary in the previous version’s form, both read right at the next start', async ({
  page,
}) => {
  await seedPreferences(page, {
    exercise_sessions: [1, 2, 3].map((back) => sessionJson('box', 'Box Breathing', daysAgo(back))),
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Streak 3d' })).toBeVisible();
  const storedSummary = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('halcyra');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const row = await new Promise<{ text: string }>((resolve, reject) => {
        const request = db.transaction('meta').objectStore('meta').get('sessionSummary');
        request.onsuccess = () => resolve(request.result as { text: string });
        request.onerror = () => reject(request.error);
      });
      db.close();
      return JSON.parse(row.text) as Record<string, unknown>;
    });

  // Today's session stored with the summary left as it was: only the database's own index shows it.
  await saveSessionElsewhere(page, sessionJson('pmr', 'PMR', daysAgo(0, 9)), true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Streak 4d' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Today 1' })).toBeVisible();
  await expect.poll(storedSummary).toMatchObject({ v: 3, total: 4 });

  // The summary as the previous version writes it: counted once, and kept again in this version's form.
  const { check: _check, ...previous } = await storedSummary();
  await page.evaluate(
    async (text) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('halcyra');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('meta', 'readwrite');
        tx.objectStore('meta').put({ key: 'sessionSummary', text });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    JSON.stringify({ ...previous, v: 2 }),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'Streak 4d' })).toBeVisible();
  await expect.poll(storedSummary).toMatchObject({ v: 3, total: 4, check: { newestDayCount: 1 } });
});
