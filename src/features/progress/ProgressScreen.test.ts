import { describe, expect, it } from 'vitest';
import { ExerciseSession } from '../../models/ExerciseSession';
import { ProgressStats } from '../../models/ProgressStats';
import { LocalDateTime } from '../../platform/time/localDateTime';
import { exerciseLooks } from './exerciseThemes';
import { exerciseCatalog } from '../../app/catalog';
import { goalRemainingText, timeAgoText, topExercises } from './ProgressScreen';

const at = (text: string) => LocalDateTime.parse(text);

describe('timeAgoText', () => {
  const now = at('2026-06-17T18:00:00.000');
  it.each([
    ['2026-06-17T17:59:30.000', 'Just now'],
    ['2026-06-17T17:59:00.001', 'Just now'],
    ['2026-06-17T17:59:00.000', '1m ago'],
    ['2026-06-17T17:01:00.000', '59m ago'],
    ['2026-06-17T17:00:00.000', '1h ago'],
    ['2026-06-16T18:00:00.001', '23h ago'],
    ['2026-06-16T18:00:00.000', 'Yesterday'],
    ['2026-06-15T18:00:00.001', 'Yesterday'],
    ['2026-06-15T18:00:00.000', '2d ago'],
    ['2026-06-10T18:00:00.001', '6d ago'],
    ['2026-06-10T18:00:00.000', '1w ago'],
    ['2026-06-09T18:00:00.000', '1w ago'],
    ['2026-06-03T18:00:00.001', '1w ago'],
    ['2026-06-03T18:00:00.000', '2w ago'],
    ['2025-06-17T18:00:00.000', '52w ago'],
    // The clock was set back: a session dated after now.
    ['2026-06-17T18:00:01.000', 'Just now'],
    ['2026-06-20T09:00:00.000', 'Just now'],
  ])('%s → %s', (moment, expected) => {
    expect(timeAgoText(at(moment), now)).toBe(expected);
  });
});

let nextId = 1_780_000_000_000;

function session(exerciseId: string, completedAt: string): ExerciseSession {
  return new ExerciseSession({
    id: String(nextId++),
    exerciseId,
    exerciseName: exerciseId,
    completedAt: at(completedAt),
    durationSeconds: 60,
  });
}

/** Stats as the store builds them: counts keyed in first-recorded order, each exercise's latest session by time. */
function statsOf(sessions: readonly ExerciseSession[]): ProgressStats {
  const exerciseCounts = new Map<string, number>();
  const latestByExercise = new Map<string, ExerciseSession>();
  for (const s of sessions) {
    exerciseCounts.set(s.exerciseId, (exerciseCounts.get(s.exerciseId) ?? 0) + 1);
    const latest = latestByExercise.get(s.exerciseId);
    if (!latest || s.completedAt.isAfter(latest.completedAt)) latestByExercise.set(s.exerciseId, s);
  }
  return new ProgressStats({
    todayCount: 0,
    weekCount: 0,
    streakDays: 0,
    weeklyGoal: 30,
    exerciseCounts,
    recentSessions: [],
    latestByExercise,
  });
}

describe('topExercises', () => {
  it('keeps the four most frequent, ties in first-recorded order, with each one’s latest session', () => {
    const sessions = [
      session('grounding', '2026-06-01T09:00:00.000'),
      session('breathing', '2026-06-02T09:00:00.000'),
      session('pmr', '2026-06-03T09:00:00.000'),
      session('box', '2026-06-04T09:00:00.000'),
      session('quick', '2026-06-05T09:00:00.000'),
      session('calming', '2026-06-06T09:00:00.000'),
      session('quick', '2026-06-07T09:00:00.000'),
      session('box', '2026-06-08T09:00:00.000'),
      session('quick', '2026-06-04T12:00:00.000'),
    ];
    const { entries, max } = topExercises(statsOf(sessions));
    // quick 3, box 2, then the four with 1 in the order first recorded: grounding, breathing (pmr, calming dropped).
    expect(entries.map((e) => [e.exerciseId, e.count])).toEqual([
      ['quick', 3],
      ['box', 2],
      ['grounding', 1],
      ['breathing', 1],
    ]);
    expect(max).toBe(3);
    expect(entries[0]?.last).toBe(sessions[6]);
    expect(entries[1]?.last).toBe(sessions[7]);
  });

  it('is empty with no sessions', () => {
    expect(topExercises(statsOf([]))).toEqual({ entries: [], max: 0 });
  });
});

describe('names, looks and goal texts', () => {
  it.each([
    ['box', 'Box Breathing', 'grid_4x4'],
    ['pmr', 'PMR', 'accessibility_new'],
    ['cozy-rainy-cabin', 'Cozy Rainy Cabin', 'landscape'],
    ['sound-therapy', 'Sound Therapy', 'graphic_eq'],
    ['Box', 'Box', 'fitness_center'],
    ['yoga', 'yoga', 'fitness_center'],
  ])('%s is shown as %s with %s', (id, name, icon) => {
    const looks = exerciseLooks(exerciseCatalog);
    expect(looks.displayName(id)).toBe(name);
    expect(looks.theme(id).icon).toBe(icon);
  });

  it("shows a pattern of the user's own under the name it was recorded with, in guided breathing's look, saved or not", () => {
    const looks = exerciseLooks(exerciseCatalog);
    expect(looks.displayName('custom-mbq2x1a9k3', 'Relax')).toBe('Relax');
    const guided = exerciseCatalog.find((entry) => entry.id === 'guided-breathing')!;
    expect(looks.theme('custom-mbq2x1a9k3')).toEqual({ icon: guided.icon, family: guided.family });
    // A recorded name never replaces a shipped exercise's own.
    expect(looks.displayName('box', 'Something else')).toBe('Box Breathing');
  });

  it.each([
    [30, '30 more to reach your goal!'],
    [1, '1 more to reach your goal!'],
    [0, 'Goal achieved!'],
  ])('%i remaining reads %s', (remaining, text) => {
    expect(goalRemainingText(remaining)).toBe(text);
  });
});
