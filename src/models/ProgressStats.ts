import type { ExerciseSession } from './ExerciseSession';

export interface ProgressStatsFields {
  readonly todayCount: number;
  readonly weekCount: number;
  readonly streakDays: number;
  readonly weeklyGoal: number;
  /** Sessions per exercise id over all time, keyed in the order each id was first recorded. */
  readonly exerciseCounts: ReadonlyMap<string, number>;
  /** The ten newest sessions, newest first. */
  readonly recentSessions: readonly ExerciseSession[];
  /** Every stored session, oldest first. */
  readonly allSessions: readonly ExerciseSession[];
}

/** The practice figures of one reading of the stored sessions. */
export class ProgressStats implements ProgressStatsFields {
  readonly todayCount: number;
  readonly weekCount: number;
  readonly streakDays: number;
  readonly weeklyGoal: number;
  readonly exerciseCounts: ReadonlyMap<string, number>;
  readonly recentSessions: readonly ExerciseSession[];
  readonly allSessions: readonly ExerciseSession[];

  constructor(fields: ProgressStatsFields) {
    this.todayCount = fields.todayCount;
    this.weekCount = fields.weekCount;
    this.streakDays = fields.streakDays;
    this.weeklyGoal = fields.weeklyGoal;
    this.exerciseCounts = fields.exerciseCounts;
    this.recentSessions = fields.recentSessions;
    this.allSessions = fields.allSessions;
    Object.freeze(this);
  }

  /** Sessions still to do this week: never below 0, never above the goal. */
  get remainingToGoal(): number {
    return Math.max(0, Math.min(this.weeklyGoal - this.weekCount, this.weeklyGoal));
  }
}
