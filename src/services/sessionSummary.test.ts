import { beforeEach, describe, expect, it } from 'vitest';
import { ExerciseSession } from '../models/ExerciseSession';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import { setRecordStoreForTests } from '../platform/records/records';
import type { RecordReader, RecordStore, RecordWriter, StoredRecord } from '../platform/records/recordStore';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { BackupService, parseBackup } from './BackupService';
import { readHomeFigures } from './homeFigures';
import { PreferenceKeys } from './preferenceKeys';
import { ProgressStorageService } from './ProgressStorageService';
import { migrateLegacyLists } from './legacyMigration';
import { placeEntry } from './recordEntries';
import { overFakes, testSession } from './profileTestKit';

const NOW = '2026-06-17T18:00:00';
const clock = new FakeClock(LocalDateTime.parse(NOW));
/** The id of the session made last. */
let lastId = '';

function session(completedAt: string, exerciseId = 'box'): ExerciseSession {
  const made = testSession(completedAt, exerciseId);
  lastId = made.id;
  return made;
}

/** The record a window that knows nothing of the summary would store for a session. */
async function recordOf(s: ExerciseSession): Promise<StoredRecord> {
  const text = s.toJsonText();
  return (await placeEntry(() => undefined, { id: s.id, moment: s.completedAt, text })).record;
}

/**
 * The store with every count and list of its transactions noted by how many records it reached: what reading an
 * index range costs grows with that number, so a reading that noted none above a day's or a week's sessions never
 * walked the history.
 */
function watched(store: FakeRecordStore) {
  const reached: number[] = [];
  const watch = <T extends RecordReader>(tx: T): T =>
    new Proxy(tx, {
      get(target, name, receiver) {
        const member = Reflect.get(target, name, receiver) as unknown;
        if (name !== 'count' && name !== 'list') return typeof member === 'function' ? member.bind(target) : member;
        return async (...args: unknown[]) => {
          const result = (await (member as (...a: unknown[]) => Promise<number | unknown[]>).apply(target, args)) as
            number | unknown[];
          reached.push(typeof result === 'number' ? result : result.length);
          return result;
        };
      },
    });
  const records: RecordStore = {
    read: (work) => store.read((tx) => work(watch(tx))),
    write: (work) => store.write((tx: RecordWriter) => work(watch(tx))),
    subscribe: (listener) => store.subscribe(listener),
  };
  /** The most records one call reached since the last time this was asked. */
  const most = () => Math.max(0, ...reached.splice(0));
  return { records, most };
}

// Thirty days of practice to today, two sessions today: the longest reading a figure needs is the ten newest.
const DAYS = 30;
const SHORT_READ = 10;

let store: FakeRecordStore;
let prefs: FakePreferences;
let watch: ReturnType<typeof watched>;
let progress: ProgressStorageService;

beforeEach(async () => {
  store = new FakeRecordStore();
  watch = watched(store);
  setRecordStoreForTests(watch.records);
  prefs = new FakePreferences();
  progress = new ProgressStorageService(() => Promise.resolve(prefs), clock);
  for (let back = DAYS - 1; back >= 0; back--) {
    const day = LocalDateTime.fromDate(new Date(2026, 5, 17 - back, 8));
    await progress.saveSession(session(day.toString(), back % 3 === 0 ? 'pmr' : 'box'));
  }
  await progress.saveSession(session('2026-06-17T09:00:00', 'grounding'));
  watch.most();
});

const meta = (name: string) => store.read((tx) => tx.getMeta(name));
const homeFigures = () => readHomeFigures(() => Promise.resolve(prefs), clock);
const totalOf = (counts: ReadonlyMap<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

describe('the kept summary', () => {
  it('gives the figures, and takes a save, without a reading that walks the history', async () => {
    expect(await homeFigures()).toEqual({ today: 2, streak: DAYS });
    const stats = await progress.getProgressStats();
    expect([stats.todayCount, stats.streakDays, totalOf(stats.exerciseCounts)]).toEqual([2, DAYS, DAYS + 1]);
    expect(watch.most()).toBeLessThanOrEqual(SHORT_READ);

    await progress.saveSession(session('2026-06-17T10:00:00', 'pmr'));
    expect(watch.most()).toBeLessThanOrEqual(SHORT_READ);
    expect(await homeFigures()).toEqual({ today: 3, streak: DAYS });
    expect(watch.most()).toBeLessThanOrEqual(SHORT_READ);
  });

  // A window of an older version, or a change made outside the app, stores sessions without moving the sequence on.
  const later = () => recordOf(session('2026-06-17T12:00:00', 'raw'));
  const earlier = () => recordOf(session('2026-06-17T07:00:00', 'raw'));
  const removeNewest = (tx: RecordWriter) => tx.delete('sessions', lastId);
  // The figures each change leaves: sessions today, and the summary's counts of the exercises it touched.
  it.each<[string, (tx: RecordWriter) => Promise<void>, { today: number; raw: number; grounding: number }]>([
    ['a later session', async (tx) => tx.put('sessions', await later()), { today: 3, raw: 1, grounding: 1 }],
    [
      'an earlier session of the newest day',
      async (tx) => tx.put('sessions', await earlier()),
      { today: 3, raw: 1, grounding: 1 },
    ],
    ['the newest session removed', removeNewest, { today: 1, raw: 0, grounding: 0 }],
    [
      'the newest session replaced by an earlier one of its day',
      async (tx) => {
        await removeNewest(tx);
        await tx.put('sessions', await earlier());
      },
      { today: 2, raw: 1, grounding: 0 },
    ],
  ])('finds %s stored past the sequence, and rebuilds the summary from the records', async (_case, change, figures) => {
    await store.write(change);
    const stats = await progress.getProgressStats();
    const count = (id: string) => stats.exerciseCounts.get(id) ?? 0;
    expect({ today: stats.todayCount, raw: count('raw'), grounding: count('grounding') }).toEqual(figures);
    const total = store.records('sessions').length;
    expect([totalOf(stats.exerciseCounts), stats.streakDays]).toEqual([total, DAYS]);
    expect(JSON.parse((await meta('sessionSummary')) ?? '')).toMatchObject({ v: 3, total });
    // Kept in step again: the next reading takes it as it is.
    watch.most();
    expect((await progress.getProgressStats()).exerciseCounts).toEqual(stats.exerciseCounts);
    expect(watch.most()).toBeLessThanOrEqual(SHORT_READ);
  });

  it('is not taken once a write has moved the sequence past it, whichever write it was', async () => {
    const other = new FakePreferences();
    const otherRecords = new FakeRecordStore();
    const otherProgress = overFakes(ProgressStorageService, other, otherRecords, clock);
    await otherProgress.saveSession(session('2026-06-16T20:00:00', 'imported'));
    const backup = new BackupService(
      () => Promise.resolve(other),
      clock,
      () => Promise.resolve(otherRecords),
    );
    const file = parseBackup(await backup.exportBackup());
    const importer = new BackupService(() => Promise.resolve(prefs), clock);

    const writes: [string, () => Promise<unknown>, number][] = [
      ['a save', () => progress.saveSession(session('2026-06-17T11:00:00', 'pmr')), DAYS + 2],
      ['an import', () => importer.importBackup(file, { replaceSettings: false }), DAYS + 3],
      ['Clear All Data', () => progress.clearAllData(), 0],
    ];
    for (const [write, run, total] of writes) {
      // The summary as it was before the write, put back after it, as a write that lost its summary would leave it.
      const before = await meta('sessionSummary');
      const sequence = await meta('sessionWrites');
      await run();
      expect(Number(await meta('sessionWrites')), write).toBeGreaterThan(Number(sequence));
      await store.write((tx) => tx.putMeta('sessionSummary', before ?? ''));
      expect(totalOf((await progress.getProgressStats()).exerciseCounts), write).toBe(total);
    }
  });

  it('moves the sequence on when old stored lists move into the records', async () => {
    const sequence = await meta('sessionWrites');
    const old = new FakePreferences({
      [PreferenceKeys.exerciseSessions]: [session('2026-06-17T11:00:00').toJsonText()],
    });
    await migrateLegacyLists(old, watch.records);
    expect(Number(await meta('sessionWrites'))).toBeGreaterThan(Number(sequence));
    expect(await homeFigures()).toEqual({ today: 3, streak: DAYS });
  });

  describe("an earlier version's summary", () => {
    /** The summary as the version before this one wrote it: no check. */
    async function keepAsVersion2(change: (summary: Record<string, unknown>) => void = () => {}) {
      const summary = JSON.parse((await meta('sessionSummary')) ?? '') as Record<string, unknown>;
      delete summary['check'];
      summary['v'] = 2;
      change(summary);
      await store.write((tx) => tx.putMeta('sessionSummary', JSON.stringify(summary)));
      watch.most();
    }

    it('is found in step by counting the records once, and kept as this version’s', async () => {
      await keepAsVersion2();
      expect(await homeFigures()).toEqual({ today: 2, streak: DAYS });
      expect(watch.most()).toBe(DAYS + 1);
      expect(JSON.parse((await meta('sessionSummary')) ?? '')).toMatchObject({ v: 3, total: DAYS + 1 });
      expect(await homeFigures()).toEqual({ today: 2, streak: DAYS });
      expect(watch.most()).toBeLessThanOrEqual(SHORT_READ);
    });

    it('is rebuilt when its total is not the number of records (a session its version missed)', async () => {
      await keepAsVersion2((summary) => {
        summary['total'] = DAYS;
        summary['exercises'] = [['box', DAYS, '', '']];
      });
      const stats = await progress.getProgressStats();
      expect(stats.exerciseCounts.get('grounding')).toBe(1);
      expect(totalOf(stats.exerciseCounts)).toBe(DAYS + 1);
    });
  });
});
