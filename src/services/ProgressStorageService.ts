import { ExerciseSession } from '../models/ExerciseSession';
import { ProgressStats } from '../models/ProgressStats';
import { systemClock, type Clock } from '../platform/time/clock';
import { errorText } from '../platform/errorText';
import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences/preferencesStore';
import { serialQueue } from '../platform/preferences/webLocks';
import {
  DEFAULT_AUDIO_ENABLED,
  DEFAULT_HAPTICS_ENABLED,
  DEFAULT_WEEKLY_GOAL,
  PreferenceKeys,
  WEEKLY_GOAL_MAX,
  WEEKLY_GOAL_MIN,
  audioEnabledKey,
  isWeeklyGoalInRange,
} from './preferenceKeys';

const RECENT_LIMIT = 10;

/** A stored session entry that cannot be read back, as the strict reading reports it. */
export class DamagedSessionError extends Error {
  /** Position of the entry in the stored list, from 0. */
  readonly index: number;

  constructor(index: number, count: number, cause: unknown) {
    super(
      `Stored session ${index + 1} of ${count} in "${PreferenceKeys.exerciseSessions}" is damaged: ${errorText(cause)}`,
      { cause },
    );
    this.name = 'DamagedSessionError';
    this.index = index;
  }
}

/** The readable stored sessions and how many entries beside them could not be read. */
export interface SessionsReport {
  /** Every readable session, oldest first. */
  readonly sessions: ExerciseSession[];
  /** Entries set aside because they cannot be read; they stay stored exactly as they are. */
  readonly damagedCount: number;
}

/** The weekly goal as the figures use it, and whether the stored value had to be replaced by the default. */
export interface WeeklyGoalReading {
  readonly goal: number;
  /** A goal is stored but lies outside the goals the settings offer, so `goal` is the default. */
  readonly storedOutOfRange: boolean;
}

// Every screen has its own service, so the writes of the session list are queued for the whole process: each one
// starts only after the previous one has finished, and no finished exercise is lost to an overlapping one. Another
// window of the app is kept apart by the store's own list update.
const queueSessionListWrite = serialQueue();

/** The user's recorded sessions and settings. Holds nothing itself: every call goes to the preferences store. */
export class ProgressStorageService {
  constructor(
    private readonly _prefs: PreferencesProvider = getPreferences,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * Appends the session to the stored list. The other entries are kept exactly as stored, so an entry that cannot be
   * read is neither lost nor stops later exercises from being recorded.
   */
  saveSession(session: ExerciseSession): Promise<void> {
    const text = session.toJsonText();
    return queueSessionListWrite(async () => {
      const prefs = await this._prefs();
      await prefs.updateStringList(PreferenceKeys.exerciseSessions, (stored) => [...(stored ?? []), text]);
    });
  }

  /** Every readable stored session, oldest first; entries that cannot be read are left out (and left stored). */
  async getAllSessions(): Promise<ExerciseSession[]> {
    return readSessions(await this._prefs()).sessions;
  }

  /** The readable sessions, oldest first, with the number of stored entries that could not be read. */
  async getSessionsReport(): Promise<SessionsReport> {
    return readSessions(await this._prefs());
  }

  /** Every stored session, oldest first; throws a DamagedSessionError at the first entry that cannot be read. */
  async getAllSessionsStrict(): Promise<ExerciseSession[]> {
    const texts = (await this._prefs()).getStringList(PreferenceKeys.exerciseSessions) ?? [];
    return texts.map((text, index) => {
      try {
        return ExerciseSession.fromJsonText(text);
      } catch (error) {
        throw new DamagedSessionError(index, texts.length, error);
      }
    });
  }

  /** Removes the sessions and the weekly goal; every other setting stays. */
  clearAllData(): Promise<void> {
    return queueSessionListWrite(async () => {
      const prefs = await this._prefs();
      await prefs.remove(PreferenceKeys.exerciseSessions);
      await prefs.remove(PreferenceKeys.weeklyGoal);
    });
  }

  async getHapticsEnabled(): Promise<boolean> {
    return (await this._prefs()).getBool(PreferenceKeys.hapticsEnabled) ?? DEFAULT_HAPTICS_ENABLED;
  }

  async setHapticsEnabled(enabled: boolean): Promise<void> {
    await (await this._prefs()).setBool(PreferenceKeys.hapticsEnabled, enabled);
  }

  async getAudioEnabled(exerciseKey: string): Promise<boolean> {
    return (await this._prefs()).getBool(audioEnabledKey(exerciseKey)) ?? DEFAULT_AUDIO_ENABLED;
  }

  async setAudioEnabled(exerciseKey: string, enabled: boolean): Promise<void> {
    await (await this._prefs()).setBool(audioEnabledKey(exerciseKey), enabled);
  }

  /** The weekly goal; a stored goal outside the range the settings offer reads as the default. */
  async getWeeklyGoal(): Promise<number> {
    return readWeeklyGoal(await this._prefs()).goal;
  }

  /** The weekly goal and whether the stored one was out of range (the settings can then point that out). */
  async getWeeklyGoalReading(): Promise<WeeklyGoalReading> {
    return readWeeklyGoal(await this._prefs());
  }

  /** Stores the weekly goal; a goal outside the offered range is refused, as it would read back as the default. */
  async setWeeklyGoal(goal: number): Promise<void> {
    if (!isWeeklyGoalInRange(goal)) {
      throw new RangeError(
        `The weekly goal must be a whole number from ${WEEKLY_GOAL_MIN} to ${WEEKLY_GOAL_MAX}, got ${goal}`,
      );
    }
    await (await this._prefs()).setInt(PreferenceKeys.weeklyGoal, goal);
  }

  /** All the figures from one reading of the store and one look at the clock. */
  async getProgressStats(): Promise<ProgressStats> {
    const prefs = await this._prefs();
    const { sessions, damagedCount } = readSessions(prefs);
    const weeklyGoal = readWeeklyGoal(prefs).goal;
    const days = this._days();

    let todayCount = 0;
    let weekCount = 0;
    const exerciseCounts = new Map<string, number>();
    const sessionDays = new Set<number>();
    const recentSessions: ExerciseSession[] = [];
    for (const session of sessions) {
      const day = session.completedAt.epochDay;
      if (day === days.today) todayCount++;
      if (day >= days.weekStart) weekCount++;
      exerciseCounts.set(session.exerciseId, (exerciseCounts.get(session.exerciseId) ?? 0) + 1);
      sessionDays.add(day);
      keepIfRecent(recentSessions, session);
    }

    return new ProgressStats({
      todayCount,
      weekCount,
      streakDays: streakOf(sessionDays, days.today),
      weeklyGoal,
      exerciseCounts,
      recentSessions,
      allSessions: sessions,
      damagedCount,
    });
  }

  /** Sessions of today's calendar day, in stored order. */
  async getTodaySessions(): Promise<ExerciseSession[]> {
    const sessions = await this.getAllSessions();
    const { today } = this._days();
    return sessions.filter((session) => session.completedAt.epochDay === today);
  }

  /** Sessions since Monday of this week, in stored order, including any dated after today. */
  async getWeekSessions(): Promise<ExerciseSession[]> {
    const sessions = await this.getAllSessions();
    return this._inThisWeek(sessions);
  }

  /**
   * Consecutive calendar days with at least one session, counted back from the newest session's day, which must be
   * today or yesterday.
   */
  async getStreakDays(): Promise<number> {
    const sessions = await this.getAllSessions();
    return streakOf(new Set(sessions.map((session) => session.completedAt.epochDay)), this._days().today);
  }

  /** Sessions per exercise id over all time, keyed in the order each id was first recorded. */
  async getExerciseCounts(): Promise<Map<string, number>> {
    return countByExercise(await this.getAllSessions());
  }

  /** Sessions per exercise id over this week, keyed in the order each id first occurs this week. */
  async getWeeklyExerciseCounts(): Promise<Map<string, number>> {
    return countByExercise(this._inThisWeek(await this.getAllSessions()));
  }

  /** The ten newest sessions, newest first; of two at the same moment, the one saved first comes first. */
  async getRecentSessions(): Promise<ExerciseSession[]> {
    const recent: ExerciseSession[] = [];
    for (const session of await this.getAllSessions()) keepIfRecent(recent, session);
    return recent;
  }

  private _inThisWeek(sessions: readonly ExerciseSession[]): ExerciseSession[] {
    const { weekStart } = this._days();
    return sessions.filter((session) => session.completedAt.epochDay >= weekStart);
  }

  /** Today and this week's Monday as calendar day numbers. */
  private _days(): { today: number; weekStart: number } {
    const now = this._clock.now();
    return { today: now.epochDay, weekStart: now.epochDay - (now.weekday - 1) };
  }
}

function readSessions(prefs: PreferencesStore): SessionsReport {
  const texts = prefs.getStringList(PreferenceKeys.exerciseSessions) ?? [];
  const sessions: ExerciseSession[] = [];
  let damagedCount = 0;
  for (const text of texts) {
    try {
      sessions.push(ExerciseSession.fromJsonText(text));
    } catch {
      // One entry written by hand or cut short must not hide the rest of the history; saving never rewrites it.
      damagedCount++;
    }
  }
  return { sessions, damagedCount };
}

function readWeeklyGoal(prefs: PreferencesStore): WeeklyGoalReading {
  const stored = prefs.getInt(PreferenceKeys.weeklyGoal);
  if (stored === undefined) return { goal: DEFAULT_WEEKLY_GOAL, storedOutOfRange: false };
  return isWeeklyGoalInRange(stored)
    ? { goal: stored, storedOutOfRange: false }
    : { goal: DEFAULT_WEEKLY_GOAL, storedOutOfRange: true };
}

function countByExercise(sessions: readonly ExerciseSession[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const session of sessions) counts.set(session.exerciseId, (counts.get(session.exerciseId) ?? 0) + 1);
  return counts;
}

/** Days in a row ending on the newest day that has a session, or 0 when that day is neither today nor yesterday. */
function streakOf(sessionDays: ReadonlySet<number>, today: number): number {
  let newest = -Infinity;
  for (const day of sessionDays) if (day > newest) newest = day;
  if (newest !== today && newest !== today - 1) return 0;
  let streak = 0;
  while (sessionDays.has(newest - streak)) streak++;
  return streak;
}

/**
 * Keeps `recent` as the newest sessions seen so far, newest first, at most ten. Sessions arrive in stored order; of two
 * at the same moment the one stored first stays in front, as a stable sort would leave them.
 */
function keepIfRecent(recent: ExerciseSession[], session: ExerciseSession): void {
  const last = recent[recent.length - 1];
  if (recent.length === RECENT_LIMIT && last !== undefined && last.completedAt.compareTo(session.completedAt) >= 0) {
    return;
  }
  let at = 0;
  while (at < recent.length && (recent[at] as ExerciseSession).completedAt.compareTo(session.completedAt) >= 0) at++;
  recent.splice(at, 0, session);
  if (recent.length > RECENT_LIMIT) recent.pop();
}
