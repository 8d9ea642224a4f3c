import { describe, expect, it, vi } from 'vitest';
import { ExerciseSession } from '../models/ExerciseSession';
import { FakeClock } from '../platform/time/clock';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import type { RecordWriter } from '../platform/records/recordStore';
import { LocalDateTime } from '../platform/time/localDateTime';
import { ProgressStorageService } from './ProgressStorageService';
import { testSession } from './profileTestKit';
import { PreferenceKeys } from './preferenceKeys';
import { AUDIO_ENABLED, HAPTICS_ENABLED, SHOW_STATS_ON_HOME, WEEKLY_GOAL } from './settingsTable';

function session(completedAt: string, exerciseId = 'breathing'): ExerciseSession {
  return testSession(completedAt, exerciseId);
}

function storeWith(sessions: readonly ExerciseSession[], extra: Record<string, boolean | number | string[]> = {}) {
  return new FakePreferences({
    [PreferenceKeys.exerciseSessions]: sessions.map((s) => s.toJsonText()),
    ...extra,
  });
}

function serviceOn(prefs: FakePreferences, now = '2026-06-17T18:00:00', records = new FakeRecordStore()) {
  const store = new ProgressStorageService(
    () => Promise.resolve(prefs),
    new FakeClock(LocalDateTime.parse(now)),
    () => Promise.resolve(records),
  );
  /** The texts in the record store, unreadable ones first, then in time order. */
  const stored = () => records.records('sessions').map((record) => record.text);
  return Object.assign(store, { stored, records });
}

/** The summary as kept beside the sessions, with each exercise's id and count. */
async function keptSummary(records: FakeRecordStore) {
  const kept = JSON.parse((await records.read((tx) => tx.getMeta('sessionSummary'))) ?? '') as {
    total: number;
    exercises: [string, number, string, string][];
  };
  return { total: kept.total, counts: Object.fromEntries(kept.exercises.map(([id, count]) => [id, count])) };
}

describe('a fresh installation', () => {
  it('has no sessions, a goal of 30, haptics and both cue sounds on', async () => {
    const store = serviceOn(new FakePreferences());
    expect(await store.getAllSessions()).toEqual([]);
    expect(await store.getWeeklyGoal()).toBe(30);
    expect(await store.getHapticsEnabled()).toBe(true);
    expect(await store.getAudioEnabled('breathing')).toBe(true);
    expect(await store.getAudioEnabled('guided-breathing')).toBe(true);

    const stats = await store.getProgressStats();
    expect(stats).toMatchObject({ todayCount: 0, weekCount: 0, streakDays: 0, weeklyGoal: 30 });
    expect(stats.exerciseCounts.size).toBe(0);
    expect(stats.recentSessions).toEqual([]);
    expect(stats.latestByExercise.size).toBe(0);
    expect(stats.remainingToGoal).toBe(30);
  });
});

describe('settings', () => {
  it('writes each setting under its own key', async () => {
    const prefs = new FakePreferences();
    const store = serviceOn(prefs);
    await store.setHapticsEnabled(false);
    await store.setAudioEnabled('guided-breathing', false);
    await store.setWeeklyGoal(12);
    expect(Object.fromEntries(prefs.values)).toEqual({
      [HAPTICS_ENABLED.key]: false,
      [AUDIO_ENABLED['guided-breathing'].key]: false,
      [WEEKLY_GOAL.key]: 12,
    });
    expect(await store.getAudioEnabled('breathing')).toBe(true);
    expect(await store.getAudioEnabled('guided-breathing')).toBe(false);
  });

  it('clearAllData removes the sessions and the goal and nothing else', async () => {
    const prefs = storeWith([session('2026-06-17T09:00:00')], {
      [WEEKLY_GOAL.key]: 5,
      [HAPTICS_ENABLED.key]: false,
      [AUDIO_ENABLED.breathing.key]: false,
      [SHOW_STATS_ON_HOME.key]: false,
      [PreferenceKeys.labeledThoughts]: ['{"thought":"kept"}'],
    });
    const store = serviceOn(prefs);
    await store.clearAllData();
    expect(await store.getAllSessions()).toEqual([]);
    expect(await store.getWeeklyGoal()).toBe(30);
    expect(Object.fromEntries(prefs.values)).toEqual({
      [HAPTICS_ENABLED.key]: false,
      [AUDIO_ENABLED.breathing.key]: false,
      [SHOW_STATS_ON_HOME.key]: false,
    });
    expect(store.records.records('thoughts').map((record) => record.text)).toEqual(['{"thought":"kept"}']);
    expect(store.stored()).toEqual([]);
  });
});

describe('saving sessions', () => {
  it('reads a saved session back to the microsecond, one record each, in time order', async () => {
    const store = serviceOn(new FakePreferences());
    const first = session('2026-06-17T09:00:00.000');
    const second = session('2026-06-17T09:30:00.123456');
    await store.saveSession(second);
    await store.saveSession(first);
    const all = await store.getAllSessions();
    expect(all.map((s) => s.toJson())).toEqual([first.toJson(), second.toJson()]);
    expect(all.map((s) => s.completedAt.toIsoString())).toEqual([
      '2026-06-17T09:00:00.000',
      '2026-06-17T09:30:00.123456',
    ]);
  });

  it('keeps every one of overlapping saves from different windows, equal ones and ones that share an id', async () => {
    const prefs = new FakePreferences();
    const records = new FakeRecordStore();
    const a = session('2026-06-17T09:00:00', 'box');
    const b = session('2026-06-17T09:00:01', 'pmr');
    // Two windows finishing in one millisecond give their sessions one id.
    const c = new ExerciseSession({ ...b, exerciseId: 'grounding' });
    const on = () => serviceOn(prefs, undefined, records);
    await Promise.all([on().saveSession(a), on().saveSession(b), on().saveSession(c), on().saveSession(a)]);
    // Two windows finishing the same exercise on one frame record two equal sessions: both count.
    expect((await on().getAllSessions()).map((s) => s.exerciseId)).toEqual(['box', 'box', 'pmr', 'grounding']);
    expect((await on().getProgressStats()).todayCount).toBe(4);
  });

  it('reports a failed write to the caller and still takes the next save', async () => {
    const store = serviceOn(new FakePreferences());
    store.records.failWrites = new Error('disk full');
    await expect(store.saveSession(session('2026-06-17T09:00:00'))).rejects.toThrow('disk full');
    store.records.failWrites = null;
    await store.saveSession(session('2026-06-17T10:00:00'));
    expect(await store.getAllSessions()).toHaveLength(1);
  });
});

describe('damaged entries', () => {
  // Six readable sessions around "now" (Wednesday 17 June, 18:00): three today, two earlier this week, one last week.
  const readable = [
    session('2026-06-12T09:00:00', 'pmr'),
    session('2026-06-15T09:00:00', 'box'),
    session('2026-06-16T09:00:00', 'grounding'),
    session('2026-06-17T08:00:00', 'box'),
    session('2026-06-17T09:00:00', 'breathing'),
    session('2026-06-17T10:00:00.000001', 'pmr'),
  ].map((s) => s.toJsonText());
  const good = session('2026-06-17T11:00:00').toJson();

  it.each([
    ['text that is not JSON', '{"id":"1",', 'A session is not JSON text'],
    ['a JSON list', '[]', 'A session must be a JSON object, got an array'],
    ['a missing member', JSON.stringify({ ...good, exerciseId: undefined }), 'Session member "exerciseId" must be'],
    ['a wrong-typed member', JSON.stringify({ ...good, id: 17 }), 'Session member "id" must be a string'],
    [
      'a fractional duration',
      JSON.stringify({ ...good, durationSeconds: 2.5 }),
      'Session member "durationSeconds" must',
    ],
    ['a date that is not one', JSON.stringify({ ...good, completedAt: '17/06/2026' }), 'Session member "completedAt"'],
  ])('%s among six readable sessions is set aside and kept as stored', async (_case, damaged, message) => {
    const texts = [...readable.slice(0, 3), damaged, ...readable.slice(3)];
    const prefs = new FakePreferences({ [PreferenceKeys.exerciseSessions]: texts });
    const store = serviceOn(prefs);

    const stats = await store.getProgressStats();
    expect(stats).toMatchObject({ todayCount: 3, weekCount: 5, streakDays: 3, damagedCount: 1 });
    expect(await store.getAllSessions()).toHaveLength(6);
    expect(stats.recentSessions.map((s) => s.exerciseId)).toEqual([
      'pmr',
      'breathing',
      'box',
      'grounding',
      'box',
      'pmr',
    ]);
    expect([...stats.exerciseCounts]).toEqual([
      ['pmr', 2],
      ['box', 2],
      ['grounding', 1],
      ['breathing', 1],
    ]);
    expect(await store.getSessionsReport()).toMatchObject({ damagedCount: 1 });
    expect(await store.getStreakDays()).toBe(3);

    const added = session('2026-06-17T12:00:00');
    await store.saveSession(added);
    expect(store.stored()).toEqual([damaged, ...readable, added.toJsonText()]);
    expect(await store.getProgressStats()).toMatchObject({ todayCount: 4, damagedCount: 1 });
    // The damaged text is what the model's own reading refuses.
    expect(() => ExerciseSession.fromJsonText(damaged)).toThrow(message);
  });

  it('counts every damaged entry and reads entries written by hand with extra members', async () => {
    const byHand =
      '{ "id": "1", "exerciseId": "box", "exerciseName": "Box Breathing", "completedAt": "2026-06-16T08:00:00", ' +
      '"durationSeconds": 64, "note": "written by hand" }';
    const texts = ['not json', byHand, '', readable[0] as string];
    const store = serviceOn(new FakePreferences({ [PreferenceKeys.exerciseSessions]: texts }));
    const report = await store.getSessionsReport();
    expect(report.damagedCount).toBe(2);
    expect(report.sessions.map((s) => s.exerciseId)).toEqual(['pmr', 'box']);
    expect(await store.getAllSessions()).toEqual(report.sessions);
  });
});

describe('the weekly goal', () => {
  it.each([
    [undefined, 30, false],
    [1, 1, false],
    [12, 12, false],
    [50, 50, false],
    [0, 30, true],
    [-5, 30, true],
    [51, 30, true],
    [2.5, 30, true],
  ])('stored as %s reads as %i (out of range: %s)', async (stored, goal, outOfRange) => {
    const prefs = new FakePreferences(stored === undefined ? {} : { [WEEKLY_GOAL.key]: stored });
    const store = serviceOn(prefs);
    expect(await store.getWeeklyGoal()).toBe(goal);
    expect(await store.getWeeklyGoalReading()).toEqual({ goal, storedOutOfRange: outOfRange });
    const stats = await store.getProgressStats();
    expect([stats.weeklyGoal, stats.remainingToGoal]).toEqual([goal, goal]);
  });

  it.each([0, 51, 2.5, Number.NaN])('refuses to store %s, keeping the goal it had', async (goal) => {
    const prefs = new FakePreferences({ [WEEKLY_GOAL.key]: 12 });
    const store = serviceOn(prefs);
    await expect(store.setWeeklyGoal(goal)).rejects.toThrow('The weekly goal must be a whole number from 1 to 50');
    expect(await store.getWeeklyGoal()).toBe(12);
  });
});

describe('progress figures', () => {
  // June 2026: Monday 15th to Sunday 21st. New York springs forward on Sunday 2026-03-08 and falls back on Sunday
  // 2026-11-01; with TZ=America/New_York these cases cross real clock changes.
  it.each([
    {
      name: 'three sessions today and none before',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-17T08:00:00', '2026-06-17T12:00:00', '2026-06-17T17:59:59.999999'],
      today: 3,
      week: 3,
      streak: 1,
    },
    {
      name: 'the last three days but not today',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-14T23:59:00', '2026-06-15T00:00:00', '2026-06-16T12:00:00'],
      today: 0,
      week: 2,
      streak: 3,
    },
    {
      name: 'the last three days and today',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-14T23:59:00', '2026-06-15T00:00:00', '2026-06-16T12:00:00', '2026-06-17T00:00:00'],
      today: 1,
      week: 3,
      streak: 4,
    },
    {
      name: 'today and three days ago',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-14T10:00:00', '2026-06-17T10:00:00'],
      today: 1,
      week: 1,
      streak: 1,
    },
    {
      name: 'a long run that ended two days ago',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-10T10:00:00', '2026-06-11T10:00:00', '2026-06-12T10:00:00', '2026-06-15T23:59:59'],
      today: 0,
      week: 1,
      streak: 0,
    },
    {
      name: 'several sessions a day, stored out of order',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-16T20:00:00', '2026-06-17T07:00:00', '2026-06-15T10:00:00', '2026-06-16T06:00:00'],
      today: 1,
      week: 4,
      streak: 3,
    },
    {
      name: 'on a Monday, the Sunday before is last week',
      now: '2026-06-15T09:00:00',
      at: ['2026-06-14T23:59:59.999999', '2026-06-15T00:00:00'],
      today: 1,
      week: 1,
      streak: 2,
    },
    {
      name: 'on a Sunday, everything since Monday',
      now: '2026-06-21T23:00:00',
      at: ['2026-06-14T12:00:00', '2026-06-15T00:00:00', '2026-06-18T12:00:00', '2026-06-21T22:00:00'],
      today: 1,
      week: 3,
      streak: 1,
    },
    {
      name: 'a session dated later this week (a clock set forward once) beside today and yesterday',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-16T10:00:00', '2026-06-17T10:00:00', '2026-06-19T10:00:00'],
      today: 1,
      week: 3,
      streak: 2,
    },
    {
      name: 'a session dated next week counts in no figure of this one',
      now: '2026-06-17T18:00:00',
      at: ['2026-06-16T10:00:00', '2026-06-22T00:00:00', '2027-01-01T10:00:00'],
      today: 0,
      week: 1,
      streak: 1,
    },
    {
      name: 'a streak across the spring-forward Sunday',
      now: '2026-03-09T10:00:00',
      at: ['2026-03-07T21:00:00', '2026-03-08T12:00:00', '2026-03-09T08:00:00'],
      today: 1,
      week: 1,
      streak: 3,
    },
    {
      name: 'yesterday is the spring-forward Sunday, just after midnight',
      now: '2026-03-09T00:30:00',
      at: ['2026-03-07T00:00:00', '2026-03-08T23:00:00'],
      today: 0,
      week: 0,
      streak: 2,
    },
    {
      name: 'a streak across the fall-back Sunday',
      now: '2026-11-02T08:00:00',
      at: ['2026-10-31T22:00:00', '2026-11-01T01:30:00', '2026-11-02T07:00:00'],
      today: 1,
      week: 1,
      streak: 3,
    },
    {
      name: 'the week after the spring-forward Sunday leaves that Sunday out',
      now: '2026-03-10T12:00:00',
      at: ['2026-03-08T12:00:00', '2026-03-09T00:00:00'],
      today: 0,
      week: 1,
      streak: 2,
    },
    {
      name: 'late on the fall-back Sunday the week still starts on Monday',
      now: '2026-11-01T23:30:00',
      at: ['2026-10-25T23:30:00', '2026-10-26T00:30:00', '2026-10-27T12:00:00'],
      today: 0,
      week: 2,
      streak: 0,
    },
  ])('$name', async ({ now, at, today, week, streak }) => {
    const store = serviceOn(storeWith(at.map((t) => session(t))), now);
    const stats = await store.getProgressStats();
    expect([stats.todayCount, stats.weekCount, stats.streakDays]).toEqual([today, week, streak]);
    // The single queries give the same figures as the combined one.
    expect((await store.getTodaySessions()).length).toBe(today);
    expect((await store.getWeekSessions()).length).toBe(week);
    expect(await store.getStreakDays()).toBe(streak);
  });

  // Each row: its name, today, the days practised (at 09:00 unless given), and the streak with the rest day off
  // (exactly the rule above) and on.
  it.each([
    ['one missed day in a week', '2026-06-19', ['06-15', '06-16', '06-18', '06-19'], 2, 4],
    ['two missed days in one week', '2026-06-21', ['06-15', '06-17', '06-19', '06-20', '06-21'], 3, 4],
    [
      'the rest day on the Sunday of a week boundary',
      '2026-06-23',
      ['06-18', '06-19', '06-20', '06-22', '06-23'],
      2,
      5,
    ],
    ['a missed Sunday and Monday, one in each week', '2026-06-23', ['06-18', '06-19', '06-20', '06-23'], 1, 4],
    ['nothing yet today and yesterday missed', '2026-06-17', ['06-13', '06-14', '06-15'], 0, 3],
    ['only a session two days ago', '2026-06-17', ['06-15'], 0, 1],
    ['the rest day on the spring-forward Sunday', '2026-03-10', ['03-06', '03-07', '03-09', '03-10'], 2, 4],
    ['across the fall-back Sunday, the Saturday missed', '2026-11-02', ['10-30', '11-01T01:30:00', '11-02'], 2, 3],
  ] as const)('with the rest day: %s', async (_, now, days, off, on) => {
    const at = days.map((day) => `2026-${day.includes('T') ? day : `${day}T09:00:00`}`);
    const prefs = storeWith(at.map((t) => session(t)));
    const store = serviceOn(prefs, `${now}T18:00:00`);
    expect([(await store.getProgressStats()).streakDays, await store.getStreakDays()]).toEqual([off, off]);
    await store.setRestDay(true);
    expect([(await store.getProgressStats()).streakDays, await store.getStreakDays()]).toEqual([on, on]);
  });

  it.each([
    [0, 30, 30],
    [10, 30, 20],
    [30, 30, 0],
    [35, 30, 0],
    [3, 5, 2],
  ])('%i sessions this week against a goal of %i leave %i to go', async (weekCount, goal, remaining) => {
    const at = Array.from({ length: weekCount }, (_, i) => `2026-06-15T10:${String(i).padStart(2, '0')}:00`);
    const stats = await serviceOn(
      storeWith(
        at.map((t) => session(t)),
        { [WEEKLY_GOAL.key]: goal },
      ),
    ).getProgressStats();
    expect([stats.weekCount, stats.weeklyGoal, stats.remainingToGoal]).toEqual([weekCount, goal, remaining]);
  });

  it('keeps the ten newest sessions, newest first, and every session in time order', async () => {
    // Stored out of time order; the two at 10:00 on the 12th were saved in the order a, b: the later one shows first.
    const days = [5, 9, 1, 12, 3, 11, 7, 2, 10, 6, 8, 4];
    const sessions = days.map((d) => session(`2026-06-${String(d).padStart(2, '0')}T09:00:00`, `day-${d}`));
    sessions.push(session('2026-06-12T10:00:00', 'a'), session('2026-06-12T10:00:00', 'b'));
    const store = serviceOn(storeWith(sessions));
    const stats = await store.getProgressStats();
    const newest = ['b', 'a', 'day-12', 'day-11', 'day-10', 'day-9', 'day-8', 'day-7', 'day-6', 'day-5'];
    expect(stats.recentSessions.map((s) => s.exerciseId)).toEqual(newest);
    expect((await store.getRecentSessions()).map((s) => s.exerciseId)).toEqual(newest);
    const inTime = [...sessions].sort((x, y) => x.completedAt.compareTo(y.completedAt));
    expect((await store.getAllSessions()).map((s) => s.id)).toEqual(inTime.map((s) => s.id));
  });

  it('counts sessions per exercise in the order each was first recorded', async () => {
    const store = serviceOn(
      storeWith([
        session('2026-06-01T09:00:00', 'pmr'),
        session('2026-06-15T09:00:00', 'box'),
        session('2026-06-16T09:00:00', 'pmr'),
        session('2026-06-16T10:00:00', 'grounding'),
        session('2026-06-17T09:00:00', 'box'),
      ]),
    );
    expect([...(await store.getProgressStats()).exerciseCounts]).toEqual([
      ['pmr', 2],
      ['box', 2],
      ['grounding', 1],
    ]);
    expect([...(await store.getExerciseCounts())]).toEqual([
      ['pmr', 2],
      ['box', 2],
      ['grounding', 1],
    ]);
    expect([...(await store.getWeeklyExerciseCounts())]).toEqual([
      ['box', 2],
      ['pmr', 1],
      ['grounding', 1],
    ]);
  });
});

describe('the summary kept beside the sessions', () => {
  it.each([
    ['deleted', (tx: RecordWriter) => tx.deleteMeta('sessionSummary')],
    ['cut short', (tx: RecordWriter) => tx.putMeta('sessionSummary', '{"v":1,"total":3,"exer')],
    ['of another shape', (tx: RecordWriter) => tx.putMeta('sessionSummary', '{"v":1,"total":3,"exercises":{}}')],
    [
      'out of step with the records',
      (tx: RecordWriter) => tx.putMeta('sessionSummary', '{"v":1,"total":1,"exercises":[["box",1,"",""]],"days":[]}'),
    ],
  ])('is rebuilt from the records when %s, with the same figures', async (_case, damage) => {
    const store = serviceOn(new FakePreferences());
    for (const [at, id] of [
      ['2026-06-15T09:00:00', 'box'],
      ['2026-06-16T09:00:00', 'pmr'],
      ['2026-06-17T09:00:00', 'box'],
    ] as const) {
      await store.saveSession(session(at, id));
    }
    const before = await store.getProgressStats();
    await store.records.write(damage);
    const after = await store.getProgressStats();
    expect(after).toEqual(before);
    expect([after.streakDays, [...after.exerciseCounts], after.latestByExercise.get('box')?.completedAt.day]).toEqual([
      3,
      [
        ['box', 2],
        ['pmr', 1],
      ],
      17,
    ]);
    // Kept again, so the next screen reads it instead of the records.
    expect(JSON.parse((await store.records.read((tx) => tx.getMeta('sessionSummary'))) ?? '')).toMatchObject({
      total: 3,
    });
  });
});

describe('the days practised over a long history', () => {
  /** A profile with one session a day for `count` days ending on 2026-06-17, and what it keeps beside them. */
  async function daily(count: number) {
    const store = serviceOn(new FakePreferences());
    for (let back = count - 1; back >= 0; back--) {
      await store.saveSession(
        new ExerciseSession({ ...session('2026-06-17T09:00:00', 'box'), completedAt: dayBefore(back) }),
      );
    }
    const meta = (name: string) => store.records.read((tx) => tx.getMeta(name));
    const kept = async () => ({
      summary: JSON.parse((await meta('sessionSummary')) ?? '') as { days: number[]; split?: number },
      earlier: await meta('sessionDaysBefore'),
    });
    return { store, kept };
  }

  function dayBefore(back: number): LocalDateTime {
    const june17 = LocalDateTime.parse('2026-06-17T09:00:00');
    return LocalDateTime.fromDate(new Date(june17.year, june17.month - 1, june17.day - back, 9));
  }

  it('keeps the older days apart, so a save rewrites only the recent ones, and counts every day', async () => {
    const { store, kept } = await daily(400);
    const before = await kept();
    expect(before.summary.days.length).toBeLessThanOrEqual(120);
    expect(before.summary.days[0]).toBe(before.summary.split);
    expect(JSON.parse(before.earlier ?? '')).toHaveLength(400 - before.summary.days.length);
    expect((await store.getProgressStats()).streakDays).toBe(400);

    await store.saveSession(session('2026-06-17T12:00:00', 'pmr'));
    expect((await kept()).earlier).toBe(before.earlier);
    expect(await store.getProgressStats()).toMatchObject({ streakDays: 400, todayCount: 2 });
  });

  it('takes in a session older than the days kept apart (an import, a clock set back)', async () => {
    const { store, kept } = await daily(200);
    await store.saveSession(session('2020-01-06T09:00:00', 'pmr'));
    const after = await kept();
    expect(JSON.parse(after.earlier ?? '')[0]).toBe(LocalDateTime.parse('2020-01-06T00:00:00').epochDay);
    expect(after.summary.days[0]).toBe(after.summary.split);
    expect(await store.getProgressStats()).toMatchObject({
      streakDays: 200,
      exerciseCounts: new Map([
        ['box', 200],
        ['pmr', 1],
      ]),
    });
  });

  it('is rebuilt with the same figures when the days kept apart are damaged', async () => {
    const { store, kept } = await daily(150);
    const before = await store.getProgressStats();
    await store.records.write((tx) => tx.putMeta('sessionDaysBefore', '[20001, 2'));
    expect(await store.getProgressStats()).toEqual(before);
    expect(JSON.parse((await kept()).earlier ?? '')).toHaveLength(150 - (await kept()).summary.days.length);
  });

  it("reads the previous version's summary as it is, and ignores days apart it never wrote", async () => {
    const store = serviceOn(new FakePreferences());
    await store.saveSession(session('2026-06-16T09:00:00', 'box'));
    await store.saveSession(session('2026-06-17T09:00:00', 'box'));
    const current = JSON.parse((await store.records.read((tx) => tx.getMeta('sessionSummary')))!) as object;
    const old = JSON.stringify({ ...current, v: 1, check: undefined });
    await store.records.write(async (tx) => {
      await tx.putMeta('sessionSummary', old);
      // Days that would lengthen the streak, were they taken as the summary's.
      const stale = ['2026-06-14T00:00:00', '2026-06-15T00:00:00'].map((at) => LocalDateTime.parse(at).epochDay);
      await tx.putMeta('sessionDaysBefore', JSON.stringify(stale));
    });
    expect((await store.getProgressStats()).streakDays).toBe(2);
    // Found in step by counting the records, and kept again as this version's: its days are still all its own.
    const kept = JSON.parse((await store.records.read((tx) => tx.getMeta('sessionSummary')))!) as object;
    expect(kept).toMatchObject({ v: 3, total: 2, days: [20620, 20621] });
    expect(kept).not.toHaveProperty('split');
    await store.saveSession(session('2026-06-17T10:00:00', 'box'));
    expect(await store.getProgressStats()).toMatchObject({ streakDays: 2, exerciseCounts: new Map([['box', 3]]) });
  });
});

describe('saves in two windows of one profile', () => {
  it('keep the summary in step, each save counting what the other window wrote', async () => {
    const prefs = new FakePreferences();
    const here = serviceOn(prefs);
    // A second window has the service's modules of its own, and so its own copy of the summary it last wrote.
    vi.resetModules();
    const { ProgressStorageService: OtherWindow } = await import('./ProgressStorageService');
    const there = new OtherWindow(
      () => Promise.resolve(prefs),
      new FakeClock(LocalDateTime.parse('2026-06-17T18:00:00')),
      () => Promise.resolve(here.records),
    );
    await here.saveSession(session('2026-06-15T09:00:00', 'box'));
    await there.saveSession(session('2026-06-16T09:00:00', 'pmr'));
    await here.saveSession(session('2026-06-17T09:00:00', 'box'));
    await there.saveSession(session('2026-06-17T10:00:00', 'grounding'));

    // As kept, before any reading of the figures could find it out of step and rebuild it.
    expect(await keptSummary(here.records)).toEqual({ total: 4, counts: { box: 2, pmr: 1, grounding: 1 } });
    expect((await here.getProgressStats()).streakDays).toBe(3);
  });

  it('keep a save that failed out of the summary the next save writes', async () => {
    const store = serviceOn(new FakePreferences());
    await store.saveSession(session('2026-06-16T09:00:00', 'box'));
    // The commit fails after the save has done all its work: nothing of it is kept.
    store.records.failNextCommit = new Error('The disk is full');
    await expect(store.saveSession(session('2026-06-17T09:00:00', 'box'))).rejects.toThrow('full');
    await store.saveSession(session('2026-06-17T10:00:00', 'pmr'));
    expect(await keptSummary(store.records)).toEqual({ total: 2, counts: { box: 1, pmr: 1 } });
  });
});
