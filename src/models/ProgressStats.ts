import type { ExerciseSession } from './ExerciseSession';

export interface ProgressStatsInit {
  readonly todayCount: number;
  readonly weekCount: number;
  readonly streakDays: number;
  readonly weeklyGoal: number;
  /** Sessions per exercise id over all time, keyed in the order each id was first recorded. */
  readonly exerciseCounts: ReadonlyMap<string, number>;
  /** The ten newest sessions, newest first. */
  readonly recentSessions: readonly ExerciseSession[];
  /** Each exercise's latest session, by exercise id. */
  readonly latestByExercise: ReadonlyMap<string, ExerciseSession>;
  /**
   * Stored entries that could not be read and so count in no figure; they stay stored as they are. 0 when not
   * given.
   */
  readonly damagedCount?: number;
}

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself declares no fields for the merge to clash with.
export interface ProgressStats extends Required<ProgressStatsInit> {}

/** The practice figures of one reading of the stored sessions. */
export class ProgressStats {
  constructor(init: ProgressStatsInit) {
    Object.freeze(Object.assign(this, init, { damagedCount: init.damagedCount ?? 0 }));
  }

  /** Sessions still to do this week: never below 0, never above the goal. */
  get remainingToGoal(): number {
    return Math.max(0, Math.min(this.weeklyGoal - this.weekCount, this.weeklyGoal));
  }
}
