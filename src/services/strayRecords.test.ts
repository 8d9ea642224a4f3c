import { describe, expect, it, vi } from 'vitest';
import { CheckIn } from '../models/CheckIn';
import { ExerciseSession } from '../models/ExerciseSession';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import type { RecordKind, StoredRecord } from '../platform/records/recordStore';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { CheckInStorageService } from './CheckInStorageService';
import { ProgressStorageService } from './ProgressStorageService';
import { reachStrayRecords } from './strayRecords';

function session(id: string, completedAt: string): ExerciseSession {
  return new ExerciseSession({
    id,
    exerciseId: 'grounding',
    exerciseName: '5-4-3-2-1 Grounding',
    completedAt: LocalDateTime.parse(completedAt),
    durationSeconds: 300,
  });
}

/** A record as something other than the app may leave it: its `at` missing or null, so no `at` index holds it. */
function outsideIndex(key: string, text: string, at: null | undefined = undefined): StoredRecord {
  return { key, at: at as unknown as string, text };
}

function profile() {
  const records = new FakeRecordStore();
  const prefs = () => Promise.resolve(new FakePreferences());
  const clock = new FakeClock(new Date(2026, 5, 17, 18));
  return {
    records,
    progress: new ProgressStorageService(prefs, clock, () => Promise.resolve(records)),
    checkIns: new CheckInStorageService(prefs, clock, () => Promise.resolve(records)),
    put: (kind: RecordKind, record: StoredRecord) => records.write((tx) => tx.put(kind, record)),
  };
}

describe('damaged records and records outside the time index', () => {
  it('counts a damaged record with a valid time among those that could not be read, without reading it', async () => {
    const { records, progress, put } = profile();
    await progress.saveSession(session('1', '2026-06-17T09:00:00'));
    await put('sessions', { key: 'x', at: '200020600T00000000000 x', text: 'not json' });
    await put('sessions', { key: 'y', at: '', text: '{"id":' });

    // The summary's quick check sees only the newest sessions; the background count finds what changed behind them.
    await reachStrayRecords(records);
    const stats = await progress.getProgressStats();
    expect([stats.damagedCount, stats.todayCount, stats.exerciseCounts.get('grounding')]).toEqual([2, 1, 1]);
    // A save keeps the summary in step, and the count with it.
    await progress.saveSession(session('2', '2026-06-17T10:00:00'));
    expect((await progress.getProgressStats()).damagedCount).toBe(2);
  });

  it('puts every record outside the index back in it: a readable one in the figures, the rest counted', async () => {
    const { records, progress, checkIns, put } = profile();
    await progress.saveSession(session('1', '2026-06-17T09:00:00'));
    await put('sessions', outsideIndex('2', session('2', '2026-06-16T09:00:00').toJsonText()));
    await put('sessions', outsideIndex('3', '{"id":"3"', null));
    await put('ratingCheckIns', outsideIndex('2', new CheckIn({ sessionId: '2', before: 6, after: 3 }).toJsonText()));
    // Found only by key: the figures and the reports miss them.
    expect((await progress.getSessionsReport()).sessions).toHaveLength(1);
    expect((await checkIns.getReport()).entries).toEqual([]);

    expect(await reachStrayRecords(records)).toBe(3);
    const stats = await progress.getProgressStats();
    expect([stats.damagedCount, stats.streakDays, stats.exerciseCounts.get('grounding')]).toEqual([1, 2, 2]);
    expect((await checkIns.getReport()).entries.map((e) => [e.checkIn.sessionId, e.exerciseId])).toEqual([
      ['2', 'grounding'],
    ]);
    // Key and text as they were; only the place in time is new.
    expect(records.records('sessions').map((r) => [r.key, r.text])).toEqual([
      ['3', '{"id":"3"'],
      ['2', session('2', '2026-06-16T09:00:00').toJsonText()],
      ['1', session('1', '2026-06-17T09:00:00').toJsonText()],
    ]);
    expect(await reachStrayRecords(records)).toBe(0);
  });

  it('are looked for after the figures are read, which then come right without another open', async () => {
    const { progress, put } = profile();
    await put('sessions', outsideIndex('2', session('2', '2026-06-16T09:00:00').toJsonText()));
    expect((await progress.getProgressStats()).exerciseCounts.get('grounding')).toBeUndefined();
    await vi.waitFor(async () => expect((await progress.getProgressStats()).exerciseCounts.get('grounding')).toBe(1));
  });

  it('writes nothing when every record is in the index', async () => {
    const { records, progress } = profile();
    await progress.saveSession(session('1', '2026-06-17T09:00:00'));
    let writes = 0;
    records.subscribe(() => writes++);
    expect(await reachStrayRecords(records)).toBe(0);
    expect(writes).toBe(0);
  });
});
