import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { ExerciseSession } from '../models/ExerciseSession';
import { LabeledThought } from '../models/LabeledThought';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import { FakeSqliteConnection } from '../platform/records/FakeSqliteConnection';
import type { RecordKind, RecordStore, StoredRecord } from '../platform/records/recordStore';
import { NativeRecordStore } from '../platform/records/recordStoreNative';
import { WebRecordStore } from '../platform/records/recordStoreWeb';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import type { HistoryMoveProgress } from './historyMove';
import { migrateLegacyLists } from './legacyMigration';
import { PreferenceKeys } from './preferenceKeys';
import { ProgressStorageService } from './ProgressStorageService';
import { formerUnreadableKey } from './recordEntries';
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
  it('leaves the old values whole when the store fails, and moves them the next time', async () => {
    const prefs = new FakePreferences({
      [SESSIONS]: [session(1), 'broken', session(2)],
      [THOUGHTS]: [thought('1', 'a')],
    });
    const records = new FakeRecordStore();
    records.failWrites = new Error('the disk is full');
    const { progress, thoughts } = services(prefs, records);
    await expect(progress.getAllSessions()).rejects.toThrow('the disk is full');
    expect(records.records('sessions')).toEqual([]);
    expect(prefs.getStringList(SESSIONS)).toHaveLength(3);

    records.failWrites = null;
    expect(await progress.getSessionsReport()).toMatchObject({ damagedCount: 1, sessions: [{}, {}] });
    expect(await thoughts.getAllThoughts()).toHaveLength(1);
    expect(prefs.values.size).toBe(0);
  });

  it('gets past a batch whose commit fails once, entry by entry', async () => {
    const prefs = new FakePreferences({ [SESSIONS]: [session(1), session(2), session(3)] });
    const records = new FakeRecordStore();
    records.failNextCommit = new Error('the tab was closed');
    expect(await migrateLegacyLists(prefs, records)).toEqual({ leftOver: 0 });
    expect(records.records('sessions')).toHaveLength(3);
    expect(prefs.values.size).toBe(0);
  });

  it('stores nothing twice when two windows move the same lists at once, or a crash left them after copying', async () => {
    const damaged = '{"id": "broken"';
    const stored = { [SESSIONS]: [session(1), session(2), damaged, damaged], [THOUGHTS]: [thought('1', 'a')] };
    const records = new FakeRecordStore();
    // The earlier version of the move kept the first damaged entry under a shorter key before it was cut short.
    await records.write((tx) => tx.put('sessions', { key: formerUnreadableKey(damaged, 0), at: '', text: damaged }));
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
    const prefs = new FakePreferences({ [SESSIONS]: [session(1), session(2)] });
    // A store that loses what it was given (a broken engine) must not cost the old value.
    const records = new FakeRecordStore();
    const write = records.write.bind(records);
    records.write = (work) =>
      write((tx) => work(Object.assign(Object.create(tx) as typeof tx, { put: () => Promise.resolve() })));
    await expect(migrateLegacyLists(prefs, records)).rejects.toThrow('2 of 2 copied entries are missing');
    expect(prefs.getStringList(SESSIONS)).toHaveLength(2);
  });

  it('keys two damaged texts apart even where the shorter hash of before has them collide', async () => {
    // Found by searching texts of this shape for two with the same 32-bit FNV-1a.
    const [a, b] = ['{"id": "broken 70788"', '{"id": "broken 913300"'];
    expect(formerUnreadableKey(a, 0)).toBe(formerUnreadableKey(b, 0));
    // Unpaired surrogates, which UTF-8 would make one and the same character.
    const [c, d] = ['\uD800 cut', '\uDC00 cut'];
    const prefs = new FakePreferences({ [SESSIONS]: [a, session(1), b, c, d, a] });
    const records = new FakeRecordStore();
    const { progress } = services(prefs, records);
    expect(await progress.getSessionsReport()).toMatchObject({ damagedCount: 5, sessions: [{}] });
    expect(prefs.values.size).toBe(0);
    expect(
      records
        .records('sessions')
        .filter((record) => record.at === '')
        .map((record) => record.text)
        .sort(),
    ).toEqual([a, a, b, c, d].sort());
    // And saving goes on.
    await progress.saveSession(ExerciseSession.fromJsonText(session(2)));
    expect(await progress.getAllSessions()).toHaveLength(2);
  });

  it('moves every entry it can when one cannot be stored, and keeps that one in the old list', async () => {
    const poison = session(5);
    const texts = Array.from({ length: 9 }, (_, i) => session(i));
    const prefs = new FakePreferences({ [SESSIONS]: [...texts, poison], [THOUGHTS]: [thought('1', 'a')] });
    const records = new FakeRecordStore();
    // A store that refuses one record (too large for it, say) and takes every other.
    let refusing = true;
    const write = records.write.bind(records);
    records.write = (work) =>
      write((tx) =>
        work(
          Object.assign(Object.create(tx) as typeof tx, {
            putMany: (kind: RecordKind, batch: readonly StoredRecord[]) => {
              if (refusing && batch.some((record) => record.text === poison)) {
                return Promise.reject(new Error('too large'));
              }
              return tx.putMany(kind, batch);
            },
          }),
        ),
      );
    expect(await migrateLegacyLists(prefs, records, { batchSize: 4, pause: async () => {} })).toEqual({ leftOver: 2 });
    // Both entries of its text stay, so each keeps its place for the next try.
    expect(prefs.getStringList(SESSIONS)).toEqual([texts[5], poison]);
    expect(records.records('sessions').map((record) => record.text)).toEqual(
      expect.arrayContaining(texts.filter((text) => text !== poison)),
    );
    expect(records.records('sessions')).toHaveLength(8);
    expect(records.records('thoughts')).toHaveLength(1);

    refusing = false;
    expect(await migrateLegacyLists(prefs, records)).toEqual({ leftOver: 0 });
    expect(records.records('sessions')).toHaveLength(10);
    expect(prefs.values.size).toBe(0);
  });

  it('counts its progress up to the whole move', async () => {
    const prefs = new FakePreferences({
      [SESSIONS]: Array.from({ length: 10 }, (_, i) => session(i)),
      [THOUGHTS]: [thought('1', 'a'), 'broken'],
    });
    const seen: HistoryMoveProgress[] = [];
    await migrateLegacyLists(prefs, new FakeRecordStore(), {
      batchSize: 3,
      pause: async () => {},
      onProgress: (step) => seen.push(step),
    });
    for (const measure of ['done', 'total'] as const) {
      const values = seen.map((step) => step[measure]);
      expect(values).toEqual([...values].sort((x, y) => x - y));
    }
    expect(seen.at(-1)).toEqual({ done: 24, total: 24 });
  });
});

/** An older version of the app in another tab saving one more session: the whole list read, appended to, written. */
function oldTabSaves(prefs: FakePreferences, text: string): void {
  prefs.values.set(SESSIONS, [...(prefs.getStringList(SESSIONS) ?? []), text]);
  window.dispatchEvent(new StorageEvent('storage', { key: `halcyra.${SESSIONS}` }));
}

describe.each(backends)('an older version saving while the lists move into %s', (_name, open) => {
  const texts = Array.from({ length: 12 }, (_, i) => session(i));
  const saved = session(50, '2026-06-17T11:00:00');

  it.each([
    // Each entry counts two steps, read and stored: past the half, the batches are going in.
    ['while the list is read', (done: number, total: number) => done < total / 2],
    ['between two batches', (done: number, total: number) => done > total / 2 && done < total],
    ['just before the old list is removed', (done: number, total: number) => done === total],
  ])('a session saved %s is moved with the others', async (_case, now) => {
    const prefs = new FakePreferences({ [SESSIONS]: texts });
    const records = await open();
    let progress = { done: 0, total: 0 };
    let savedOnce = false;
    const pause = async () => {
      if (savedOnce || !now(progress.done, progress.total)) return;
      savedOnce = true;
      oldTabSaves(prefs, saved);
    };
    await migrateLegacyLists(prefs, records, { batchSize: 4, pause, onProgress: (step) => (progress = step) });
    expect(savedOnce).toBe(true);
    const { sessions } = await services(prefs, records).progress.getSessionsReport();
    expect(sessions.map((s) => s.toJsonText()).sort()).toEqual([...texts, saved].sort());
    expect(prefs.values.size).toBe(0);
  });

  it('a session saved after the move is moved at once, and so is the whole list written back', async () => {
    const prefs = new FakePreferences({ [SESSIONS]: texts });
    const records = await open();
    const { progress } = services(prefs, records);
    expect(await progress.getAllSessions()).toHaveLength(12);
    expect(prefs.values.size).toBe(0);

    // A tab that read the list before it was removed writes it back whole, with its new session.
    prefs.values.set(SESSIONS, texts);
    oldTabSaves(prefs, saved);
    await vi.waitFor(() => expect(prefs.values.size).toBe(0));
    expect(await records.read((tx) => tx.count('sessions'))).toBe(13);
    // One that read it after: only its own session.
    const later = session(51, '2026-06-17T12:00:00');
    oldTabSaves(prefs, later);
    await vi.waitFor(() => expect(prefs.values.size).toBe(0));
    expect((await progress.getAllSessions()).map((s) => s.toJsonText()).sort()).toEqual(
      [...texts, saved, later].sort(),
    );
    expect((await progress.getProgressStats()).todayCount).toBe(2);
  });
});
