import { ExerciseSession } from '../models/ExerciseSession';
import { ProgressStats } from '../models/ProgressStats';
import { systemClock, type Clock } from '../platform/clock';
import { getPreferences, type PreferencesProvider, type PreferencesStore } from '../platform/preferences';
import {
  DEFAULT_AUDIO_ENABLED,
  DEFAULT_HAPTICS_ENABLED,
  DEFAULT_WEEKLY_GOAL,
  PreferenceKeys,
  audioEnabledKey,
} from './preferenceKeys';

const RECENT_LIMIT = 10;

/** A stored session entry that cannot be read back. Nothing is repaired or skipped: every reading stops here. */
export class DamagedSessionError extends Error {
  /** Position of the entry in the stored list, from 0. */
  readonly index: number;

  constructor(index: number, count: number, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`Stored session ${index + 1} of ${count} in "${PreferenceKeys.exerciseSessions}" is damaged: ${reason}`, {
      cause,
    });
    this.name = 'DamagedSessionError';
    this.index = index;
  }
}

// Every screen has its own service, so the writes of the session list are queued for the whole process: each one
// reads the list only after the previous write has finished, and no finished exercise is lost to an overlapping one.
let sessionListWrites: Promise<unknown> = Promise.resolve();

function queueSessionListWrite<T>(write: () => Promise<T>): Promise<T> {
  const result = sessionListWrites.then(write);
  sessionListWrites = result.catch(() => undefined);
  return result;
}

/** The user's recorded sessions and settings. Holds nothing itself: every call goes to the preferences store. */
export class ProgressStorageService {
  private readonly _prefs: PreferencesProvider;
  private readonly _clock: Clock;

  constructor(prefs: PreferencesProvider = getPreferences, clock: Clock = systemClock) {
    this._prefs = prefs;
    this._clock = clock;
  }

  /**
   * Appends the session to the stored list. The other entries are kept exactly as stored, so an entry that cannot be
   * read does not stop later exercises from being recorded.
   */
  saveSession(session: ExerciseSession): Promise<void> {
    const text = session.toJsonText();
    return queueSessionListWrite(async () => {
      const prefs = await this._prefs();
      const stored = prefs.getStringList(PreferenceKeys.exerciseSessions) ?? [];
      await prefs.setStringList(PreferenceKeys.exerciseSessions, [...stored, text]);
    });
  }

  /** Every stored session, oldest first. Throws a DamagedSessionError if any entry cannot be read. */
  async getAllSessions(): Promise<ExerciseSession[]> {
    return readSessions(await this._prefs());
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

  async getWeeklyGoal(): Promise<number> {
    return (await this._prefs()).getInt(PreferenceKeys.weeklyGoal) ?? DEFAULT_WEEKLY_GOAL;
  }

  async setWeeklyGoal(goal: number): Promise<void> {
    await (await this._prefs()).setInt(PreferenceKeys.weeklyGoal, goal);
  }

  /** All the figures from one reading of the store and one look at the clock. */
  async getProgressStats(): Promise<ProgressStats> {
    const prefs = await this._prefs();
    const sessions = readSessions(prefs);
    const weeklyGoal = prefs.getInt(PreferenceKeys.weeklyGoal) ?? DEFAULT_WEEKLY_GOAL;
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

function readSessions(prefs: PreferencesStore): ExerciseSession[] {
  const texts = prefs.getStringList(PreferenceKeys.exerciseSessions) ?? [];
  const sessions = new Array<ExerciseSession>(texts.length);
  for (let i = 0; i < texts.length; i++) {
    try {
      sessions[i] = ExerciseSession.fromJsonText(texts[i] as string);
    } catch (error) {
      throw new DamagedSessionError(i, texts.length, error);
    }
  }
  return sessions;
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
