import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ExerciseSession } from '../models/ExerciseSession';
import { LabeledThought } from '../models/LabeledThought';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import { FakeSqliteConnection } from '../platform/records/FakeSqliteConnection';
import type { RecordStore } from '../platform/records/recordStore';
import { NativeRecordStore } from '../platform/records/recordStoreNative';
import { WebRecordStore } from '../platform/records/recordStoreWeb';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { migrateLegacyLists } from './legacyMigration';
import { PreferenceKeys } from './preferenceKeys';
import { ProgressStorageService } from './ProgressStorageService';
import { ThoughtStorageService } from './ThoughtStorageService';

const SESSIONS = PreferenceKeys.exerciseSessions;
const THOUGHTS = PreferenceKeys.labeledThoughts;
const NOW = '2026-06-17T18:00:00';

function session(i: number, at = `2026-06-${String(1 + (i % 17)).padStart(2, '0')}T09:00:00`): string {
  return new ExerciseSession({
    id: String(1_781_000_000_000 + i),
    exerciseId: i % 3 === 0 ? 'box' : 'breathing',
    exerciseName: 'Breathing',
    completedAt: LocalDateTime.parse(at),
    durationSeconds: 60,
  }).toJsonText();
}

const thought = (id: string, text: string) =>
  new LabeledThought({
    id,
    text,
    labels: ['worry'],
    timestamp: LocalDateTime.parse('2026-06-16T08:00:00'),
  }).toJsonText();

/** The old stored form of a list of texts, as the preferences store wrote it. */
const list = (items: readonly unknown[]) => ({ raw: JSON.stringify({ type: 'stringList', value: items }) });

const backends: [string, () => Promise<RecordStore>][] = [
  ['the in-memory store', () => Promise.resolve(new FakeRecordStore())],
  ['IndexedDB', () => WebRecordStore.open('migration', { indexedDB: new IDBFactory(), IDBKeyRange })],
  ['SQLite', async () => NativeRecordStore.prepare(await FakeSqliteConnection.open())],
];

function services(prefs: FakePreferences, records: RecordStore) {
  const provider = () => Promise.resolve(records);
  return {
    progress: new ProgressStorageService(
      () => Promise.resolve(prefs),
      new FakeClock(LocalDateTime.parse(NOW)),
      provider,
    ),
    thoughts: new ThoughtStorageService(() => Promise.resolve(prefs), provider),
  };
}

describe.each(backends)('moving the old lists into %s', (_name, open) => {
  it.each([
    ['nothing stored', {}, { sessions: 0, damaged: 0, thoughts: 0, damagedThoughts: 0 }],
    ['empty lists', { [SESSIONS]: [], [THOUGHTS]: [] }, { sessions: 0, damaged: 0, thoughts: 0, damagedThoughts: 0 }],
    [
      'items of the wrong type among readable ones',
      { [SESSIONS]: list([session(1), 42, session(2), null]), [THOUGHTS]: list([null, thought('7', 'kept')]) },
      { sessions: 2, damaged: 2, thoughts: 1, damagedThoughts: 1 },
    ],
    [
      'an object in place of a text, read as the session it is',
      { [SESSIONS]: list([JSON.parse(session(1)), session(2), { id: 'x' }]) },
      { sessions: 2, damaged: 1, thoughts: 0, damagedThoughts: 0 },
    ],
    [
      'a value cut short',
      { [SESSIONS]: { raw: JSON.stringify({ type: 'stringList', value: [session(1)] }).slice(0, 60) } },
      { sessions: 0, damaged: 1, thoughts: 0, damagedThoughts: 0 },
    ],
    [
      'a wrong type tag',
      { [SESSIONS]: { raw: JSON.stringify({ type: 'int', value: [session(1)] }) } },
      { sessions: 0, damaged: 1, thoughts: 0, damagedThoughts: 0 },
    ],
    ['garbage', { [THOUGHTS]: { raw: '\u0000garbage' } }, { sessions: 0, damaged: 0, thoughts: 0, damagedThoughts: 1 }],
  ])('%s: every readable entry shows, the rest is kept and counted', async (_case, stored, expected) => {
    const prefs = new FakePreferences(stored);
    const records = await open();
    const { progress, thoughts } = services(prefs, records);
    const report = await progress.getSessionsReport();
    const thoughtReport = await thoughts.getThoughtsReport();
    expect({
      sessions: report.sessions.length,
      damaged: report.damagedCount,
      thoughts: thoughtReport.thoughts.length,
      damagedThoughts: thoughtReport.damagedCount,
    }).toEqual(expected);
    expect((await progress.getProgressStats()).damagedCount).toBe(expected.damaged);
    expect(prefs.values.size).toBe(0);

    // A save after it keeps everything that was there.
    await progress.saveSession(ExerciseSession.fromJsonText(session(99, '2026-06-17T10:00:00')));
    expect(await progress.getSessionsReport()).toMatchObject({ damagedCount: expected.damaged });
    expect((await progress.getAllSessions()).length).toBe(expected.sessions + 1);
  });

  it('moves 10,000 sessions with every figure as it was', async () => {
    const texts = Array.from({ length: 10_000 }, (_, i) => session(i));
    const prefs = new FakePreferences({ [SESSIONS]: texts });
    const records = await open();
    const stats = await services(prefs, records).progress.getProgressStats();
    expect(stats).toMatchObject({ todayCount: 588, weekCount: 1764, streakDays: 17, damagedCount: 0 });
    expect([...stats.exerciseCounts]).toEqual([
      ['box', 3334],
      ['breathing', 6666],
    ]);
    expect(await records.read((tx) => tx.count('sessions'))).toBe(10_000);
  }, 60_000);
});

describe('moving the old lists', () => {
  it('leaves the old values in place when the copy fails half-way, and moves them whole the next time', async () => {
    const prefs = new FakePreferences({
      [SESSIONS]: [session(1), 'broken', session(2)],
      [THOUGHTS]: [thought('1', 'a')],
    });
    const records = new FakeRecordStore();
    records.failNextCommit = new Error('the tab was closed');
    const { progress, thoughts } = services(prefs, records);
    await expect(progress.getAllSessions()).rejects.toThrow('the tab was closed');
    expect(records.records('sessions')).toEqual([]);
    expect(prefs.getStringList(SESSIONS)).toHaveLength(3);

    expect(await progress.getSessionsReport()).toMatchObject({ damagedCount: 1, sessions: [{}, {}] });
    expect(await thoughts.getAllThoughts()).toHaveLength(1);
    expect(prefs.values.size).toBe(0);
  });

  it('stores nothing twice when two windows move the same lists at once, or a crash left them after copying', async () => {
    const stored = { [SESSIONS]: [session(1), session(2), 'broken', 'broken'], [THOUGHTS]: [thought('1', 'a')] };
    const records = new FakeRecordStore();
    const one = new FakePreferences(stored);
    const other = new FakePreferences(stored);
    await Promise.all([migrateLegacyLists(one, records), migrateLegacyLists(other, records)]);
    // A crash between the copy and the removal leaves the old values for the next start.
    await migrateLegacyLists(new FakePreferences(stored), records);
    expect(records.records('sessions')).toHaveLength(4);
    expect(records.records('thoughts')).toHaveLength(1);
    expect(one.values.size + other.values.size).toBe(0);
  });

  it('removes the old values only once every entry is read back', async () => {
    const prefs = new FakePreferences({ [SESSIONS]: [session(1)] });
    // A store that loses what it was given (a broken engine) must not cost the old value.
    const records = new FakeRecordStore();
    const write = records.write.bind(records);
    records.write = (work) =>
      write((tx) => work(Object.assign(Object.create(tx) as typeof tx, { put: () => Promise.resolve() })));
    await expect(migrateLegacyLists(prefs, records)).rejects.toThrow('1 of 1 copied entries are missing');
    expect(prefs.getStringList(SESSIONS)).toHaveLength(1);
  });
});
