// A phone profile holding a history written straight into the app's database (see recordStoreSeed.ts), seeded at
// full speed on a blank page of the app's origin, then opened once by the app, which makes its summary of it there.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { PhoneProfile, ServedApp } from './appBench';
import { addFloor } from './idbFloor';
import type { SeededFigures } from './recordStoreSeed';

const here = dirname(fileURLToPath(import.meta.url));

export interface History {
  readonly sessions: number;
  /** Days practised in a row, ending today: the summary keeps one entry for each. */
  readonly days: number;
  readonly thoughts?: number;
}

export async function bundleSeed(): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'recordStoreSeed.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** Runs the seed script's `seeder` on a blank page of the app's origin with `history`'s figures. */
async function runSeeder(
  page: Page,
  app: ServedApp,
  seedScript: string,
  seeder: 'seedOldLists' | 'seedHistory',
  history: History,
): Promise<SeededFigures> {
  await page.goto(app.blankUrl);
  await page.addScriptTag({ content: seedScript });
  return page.evaluate(
    ([name, sessions, days, thoughts]) =>
      (window as unknown as Record<string, (s: number, d: number, t: number) => Promise<SeededFigures>>)[name!]!(
        sessions as number,
        days as number,
        thoughts as number,
      ),
    [seeder, history.sessions, history.days, history.thoughts ?? 0] as const,
  );
}

/**
 * Writes `history` into the lists the previous version kept, as its last start left them, and resolves to the
 * figures it must show once moved over.
 */
export async function seedOldLists(
  app: ServedApp,
  profile: PhoneProfile,
  seedScript: string,
  history: History,
): Promise<SeededFigures> {
  const { page, close } = await profile.open(1);
  try {
    return await runSeeder(page, app, seedScript, 'seedOldLists', history);
  } finally {
    await close();
  }
}

/** Seeds `history` into `profile`'s database and resolves to the figures it must show. */
export async function seedProfile(
  app: ServedApp,
  profile: PhoneProfile,
  seedScript: string,
  history: History,
): Promise<SeededFigures> {
  const { page, close } = await profile.open(1);
  try {
    const expected = await runSeeder(page, app, seedScript, 'seedHistory', history);
    // The floor's database is made here, so every floor measured after opens one that is there, as the app's is.
    await addFloor(page, 0);
    await page.goto(app.url);
    await page.getByRole('button', { name: `Today ${expected.today}` }).waitFor({ timeout: 300_000 });
    return expected;
  } finally {
    await close();
  }
}

/**
 * `work`, failing plainly when it failed on another day than the one the history was laid out on: the figures it
 * awaited are then no longer the ones shown.
 */
export async function onSeedDay<T>(expected: SeededFigures, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (new Date().toDateString() === expected.day) throw error;
    throw new Error('The day changed during the run, so the seeded figures no longer hold: run it again.', {
      cause: error,
    });
  }
}
