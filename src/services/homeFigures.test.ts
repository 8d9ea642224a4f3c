/*
 * Compares the home screen's two figures with those known sessions should give, under a fixed
 * clock so that today is always 17 June 2026. The cases differ in what the reading meets: an
 * intact summary, a missing or damaged one, or an old list still in the preferences. Sessions are
 * saved through the progress service into the process's record store, the same one the figures are
 * read from.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseSession } from '../models/ExerciseSession';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { getRecordStore } from '../platform/records/records';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { readHomeFigures } from './homeFigures';
import { PreferenceKeys } from './preferenceKeys';
import { ProgressStorageService } from './ProgressStorageService';

const clock = new FakeClock(LocalDateTime.parse('2026-06-17T18:00:00'));

function session(completedAt: string, n: number): ExerciseSession {
  return new ExerciseSession({
    id: String(1_772_000_000_000 + n),
    exerciseId: 'box',
    exerciseName: 'Box Breathing',
    completedAt: LocalDateTime.parse(completedAt),
    durationSeconds: 60,
  });
}

// Two today, one yesterday, one the day before, and one a clock set forward once put in the future.
const HISTORY = ['2026-06-15T09:00:00', '2026-06-16T09:00:00', '2026-06-17T08:00:00', '2026-06-17T09:00:00'];
const FUTURE = '2026-06-20T09:00:00';

describe("the home screen's figures", () => {
  it('count today and the streak as the progress figures do, a later day changing neither', async () => {
    const prefs = new FakePreferences();
    const progress = new ProgressStorageService(() => Promise.resolve(prefs), clock);
    for (const [n, at] of [...HISTORY, FUTURE].entries()) await progress.saveSession(session(at, n));
    // Two sessions fall on 17 June, and the days 17, 16 and 15 make the streak of 3. The session
    // of 20 June lies outside today's range, and the streak passes over it.
    expect(await readHomeFigures(() => Promise.resolve(prefs), clock)).toEqual({ today: 2, streak: 3 });
  });

  it('count a streak longer than the days the summary keeps itself', async () => {
    const prefs = new FakePreferences();
    const progress = new ProgressStorageService(() => Promise.resolve(prefs), clock);
    for (let back = 149; back >= 0; back--) {
      // Days below 1 roll back into earlier months: 17 - 149 is -132, which is 19 January, so the
      // 150 saves run oldest first up to 17 June without a gap.
      const at = LocalDateTime.fromDate(new Date(2026, 5, 17 - back, 9)).toString();
      await progress.saveSession(session(at, 1000 + back));
    }
    expect(await readHomeFigures(() => Promise.resolve(prefs), clock)).toEqual({ today: 1, streak: 150 });
  });

  // Neither row leaves a summary that can be parsed, so the direct reading yields nothing and the
  // progress service has to supply the figures.
  it.each([
    ['missing', async () => (await getRecordStore()).write((tx) => tx.deleteMeta('sessionSummary'))],
    ['damaged', async () => (await getRecordStore()).write((tx) => tx.putMeta('sessionSummary', '{"v":1,"tot'))],
  ])('are right with the summary %s, which is rebuilt and kept', async (_case, damage) => {
    const prefs = new FakePreferences();
    const progress = new ProgressStorageService(() => Promise.resolve(prefs), clock);
    for (const [n, at] of HISTORY.entries()) await progress.saveSession(session(at, n));
    await damage();
    expect(await readHomeFigures(() => Promise.resolve(prefs), clock)).toEqual({ today: 2, streak: 3 });
    const kept = await (await getRecordStore()).read((tx) => tx.getMeta('sessionSummary'));
    expect(JSON.parse(kept ?? '')).toMatchObject({ total: 4 });
  });

  it('move an older version’s stored list over first, and count it', async () => {
    const prefs = new FakePreferences({
      [PreferenceKeys.exerciseSessions]: HISTORY.map((at, n) => session(at, n).toJsonText()),
    });
    // A value under the old key rules out the direct reading, which would miss the sessions still
    // waiting in that list.
    expect(await readHomeFigures(() => Promise.resolve(prefs), clock)).toEqual({ today: 2, streak: 3 });
    expect(prefs.values.has(PreferenceKeys.exerciseSessions)).toBe(false);
  });
});
