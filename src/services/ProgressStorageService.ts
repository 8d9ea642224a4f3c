import { ExerciseSession } from '../models/ExerciseSession';
import { ProgressStats } from '../models/ProgressStats';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { RecordReader, RecordWriter, StoredRecord } from '../platform/records/recordStore';
import {
  AUDIO_ENABLED,
  HAPTICS_ENABLED,
  REST_DAY,
  SETTINGS,
  SHOW_STREAK,
  WEEKLY_GOAL,
  type AudioExerciseKey,
  type BoolSetting,
} from './settingsTable';
import { isInRange, readBool, readInt, writeSetting } from './settingsAccess';
import { CHECK_INS } from './CheckInStorageService';
import { addEntry } from './recordEntries';
import { RECORD_KIND_LIST } from './recordKindList';
import { READABLE, UNREADABLE, daysRange } from './recordRanges';
import { SESSIONS, decodeAll, entryOf, readAll } from './recordKinds';
import { ProfileService } from './profileService';
import { lookForStrayRecords } from './strayRecordsLookup';
import { readSummary, streakOf, type SessionSummary } from './keptSummary';
import {
  addToSummary,
  deleteSummary,
  keptSummaryForWrite,
  rebuildSummary,
  repairSummary,
  writeSummary,
} from './sessionSummary';

const RECENT_LIMIT = 10;
/** A save touches the sessions and their summary only, and with its check-in the check-ins. */
const SESSION_KINDS = [SESSIONS.kind] as const;
const SESSION_WITH_CHECK_IN_KINDS = [SESSIONS.kind, CHECK_INS.kind] as const;
const NEWEST_FIRST = { ...READABLE, reverse: true, limit: RECENT_LIMIT };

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

/**
 * The user's recorded sessions, one record each in the record store, and the settings in the preferences store.
 * Holds nothing itself: every call goes to the stores, so every screen's service sees the same data.
 */
export class ProgressStorageService extends ProfileService {
  /**
   * Stores the session as one record and counts it into the summary, in one transaction. Every save is a new
   * record: two windows finishing the same exercise on the same frame record two equal sessions, and both are kept.
   * `alsoWrite` stores what belongs with the session (its check-in) in the same transaction, given the session's
   * record.
   */
  async saveSession(
    session: ExerciseSession,
    alsoWrite?: (tx: RecordWriter, record: StoredRecord) => Promise<void>,
  ): Promise<void> {
    const text = session.toJsonText();
    const entry = { id: session.id, moment: session.completedAt, text };
    const records = await this._records();
    await records.write(
      async (tx) => {
        // The record and the summary's reading go to the database together: each wait for it costs the main thread
        // more than the work around it.
        const [summary, record] = await Promise.all([keptSummaryForWrite(tx), addEntry(tx, SESSIONS.kind, entry)]);
        // A summary made afresh is made from the records, this one among them.
        if (summary) {
          addToSummary(summary, session, record.at, text);
          await writeSummary(tx, summary);
        } else {
          await rebuildSummary(tx);
        }
        await alsoWrite?.(tx, record);
      },
      alsoWrite ? SESSION_WITH_CHECK_IN_KINDS : SESSION_KINDS,
    );
  }

  /** Every readable stored session, oldest first; entries that cannot be read are left out (and left stored). */
  async getAllSessions(): Promise<ExerciseSession[]> {
    return (await this.getSessionsReport()).sessions;
  }

  /** The readable sessions, oldest first, with the number of stored entries that could not be read. */
  async getSessionsReport(): Promise<SessionsReport> {
    const { records, damagedCount } = await readAll(await this._records(), SESSIONS);
    return { sessions: records, damagedCount };
  }

  /** Calls `listener` whenever the records change, here or in another window; resolves to the unsubscribe. */
  async onChange(listener: () => void): Promise<() => void> {
    return (await this._records()).subscribe(listener);
  }

  /**
   * Removes every session, check-in and breathing pattern of the user's own (in one transaction) and then the
   * settings that go with the data (the weekly goal, the reminders); every other setting stays. The reminders'
   * notifications are the reminder service's to cancel.
   */
  async clearAllData(): Promise<void> {
    const records = await this._records();
    await records.write(async (tx) => {
      for (const kind of RECORD_KIND_LIST) if (kind.clearedWithAllData) await tx.clear(kind.kind);
      await deleteSummary(tx);
    });
    const prefs = await this._prefs();
    for (const setting of SETTINGS) if (setting.clearedWithData) await prefs.remove(setting.key);
  }

  async getHapticsEnabled(): Promise<boolean> {
    return readBool(await this._prefs(), HAPTICS_ENABLED);
  }

  async setHapticsEnabled(enabled: boolean): Promise<void> {
    await writeSetting(await this._prefs(), HAPTICS_ENABLED, enabled);
  }

  async getAudioEnabled(exerciseKey: string): Promise<boolean> {
    return readBool(await this._prefs(), audioSetting(exerciseKey));
  }

  async setAudioEnabled(exerciseKey: string, enabled: boolean): Promise<void> {
    await writeSetting(await this._prefs(), audioSetting(exerciseKey), enabled);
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
    if (!isInRange(WEEKLY_GOAL, goal)) {
      throw new RangeError(
        `The weekly goal must be a whole number from ${WEEKLY_GOAL.min} to ${WEEKLY_GOAL.max}, got ${goal}`,
      );
    }
    await writeSetting(await this._prefs(), WEEKLY_GOAL, goal);
  }

  /**
   * All the figures from one transaction and one look at the clock: today and this week from ranges of the time
   * index, the rest from the summary kept beside the sessions (rebuilt first when it is missing, damaged or out of
   * step, and kept again as this version's when an earlier one wrote it).
   */
  async getProgressStats(): Promise<ProgressStats> {
    const prefs = await this._prefs();
    const records = await this._records();
    const days = this._days();
    // Every reading goes to the database at once: each wait for it costs more than the reading itself.
    const figures = async (tx: RecordReader, summary: Promise<SessionSummary | undefined>) => {
      const [kept, todayCount, weekCount, recent, damagedCount] = await Promise.all([
        summary,
        tx.count(SESSIONS.kind, daysRange(days.today, days.today + 1)),
        tx.count(SESSIONS.kind, daysRange(days.weekStart, days.weekStart + 7)),
        tx.list(SESSIONS.kind, NEWEST_FIRST),
        tx.count(SESSIONS.kind, UNREADABLE),
      ]);
      return { summary: kept, todayCount, weekCount, recent, damagedCount };
    };
    let read = await records.read((tx) => figures(tx, readSummary(tx)));
    if (!read.summary) read = await records.write((tx) => figures(tx, repairSummary(tx)));
    const summary = read.summary as SessionSummary;
    lookForStrayRecords(records);
    return new ProgressStats({
      todayCount: read.todayCount,
      weekCount: read.weekCount,
      streakDays: streakOf(summary.days, days.today, readRestDay(prefs)),
      weeklyGoal: readWeeklyGoal(prefs).goal,
      exerciseCounts: exerciseCountsOf(summary),
      recentSessions: decodeAll(SESSIONS, texts(read.recent)).records,
      latestByExercise: latestByExercise(summary),
      damagedCount: read.damagedCount + damagedInTimeOrder(summary),
    });
  }

  /** Sessions of today's calendar day, oldest first. */
  async getTodaySessions(): Promise<ExerciseSession[]> {
    const { today } = this._days();
    return this._sessionsOfDays(today, today + 1);
  }

  /** Sessions from Monday to Sunday of this week, oldest first: one dated later this week counts, a later week's not. */
  async getWeekSessions(): Promise<ExerciseSession[]> {
    const { weekStart } = this._days();
    return this._sessionsOfDays(weekStart, weekStart + 7);
  }

  /**
   * Consecutive calendar days with at least one session, ending today or, when nothing is recorded today yet,
   * yesterday. Days after today (a clock set forward once) neither count nor break it. With the rest day on, one
   * day without a session in each Monday-to-Sunday week does not break it either (nor count in it).
   */
  async getStreakDays(): Promise<number> {
    const restDay = readRestDay(await this._prefs());
    return streakOf((await this._summary()).days, this._days().today, restDay);
  }

  async getShowStreak(): Promise<boolean> {
    return readBool(await this._prefs(), SHOW_STREAK);
  }

  async setShowStreak(shown: boolean): Promise<void> {
    await writeSetting(await this._prefs(), SHOW_STREAK, shown);
  }

  async getRestDay(): Promise<boolean> {
    return readRestDay(await this._prefs());
  }

  async setRestDay(enabled: boolean): Promise<void> {
    await writeSetting(await this._prefs(), REST_DAY, enabled);
  }

  /** Sessions per exercise id over all time, keyed in the order each id was first recorded. */
  async getExerciseCounts(): Promise<Map<string, number>> {
    return exerciseCountsOf(await this._summary());
  }

  /** Sessions per exercise id over this week, keyed in the order each id first occurs this week. */
  async getWeeklyExerciseCounts(): Promise<Map<string, number>> {
    return countByExercise(await this.getWeekSessions());
  }

  /** The ten newest sessions, newest first. */
  async getRecentSessions(): Promise<ExerciseSession[]> {
    const recent = await (await this._records()).read((tx) => tx.list(SESSIONS.kind, NEWEST_FIRST));
    return decodeAll(SESSIONS, texts(recent)).records;
  }

  private async _sessionsOfDays(fromDay: number, belowDay: number): Promise<ExerciseSession[]> {
    const records = await (await this._records()).read((tx) => tx.list(SESSIONS.kind, daysRange(fromDay, belowDay)));
    return decodeAll(SESSIONS, texts(records)).records;
  }

  private async _summary(): Promise<SessionSummary> {
    const records = await this._records();
    return (await records.read((tx) => readSummary(tx))) ?? (await records.write(repairSummary));
  }

  /** Today and this week's Monday as calendar day numbers. */
  private _days(): { today: number; weekStart: number } {
    const now = this._clock.now();
    return { today: now.epochDay, weekStart: now.epochDay - (now.weekday - 1) };
  }
}

/**
 * The records in time order that do not read as sessions (changed outside the app): the summary counts them in its
 * total and under no exercise, so they are known without reading a single record.
 */
function damagedInTimeOrder(summary: SessionSummary): number {
  const counted = summary.exercises.reduce((sum, [, count]) => sum + count, 0);
  return Math.max(0, summary.total - counted);
}

function texts(records: readonly StoredRecord[]): string[] {
  return records.map((record) => record.text);
}

function exerciseCountsOf(summary: SessionSummary): Map<string, number> {
  return new Map(summary.exercises.map(([id, count]) => [id, count]));
}

function latestByExercise(summary: SessionSummary): Map<string, ExerciseSession> {
  const latest = new Map<string, ExerciseSession>();
  for (const [id, , , text] of summary.exercises) {
    const entry = entryOf(SESSIONS, text);
    if (entry) latest.set(id, entry.record);
  }
  return latest;
}

function readWeeklyGoal(prefs: PreferencesStore): WeeklyGoalReading {
  const { value, storedOutOfRange } = readInt(prefs, WEEKLY_GOAL);
  return { goal: value, storedOutOfRange };
}

function countByExercise(sessions: readonly ExerciseSession[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const session of sessions) counts.set(session.exerciseId, (counts.get(session.exerciseId) ?? 0) + 1);
  return counts;
}

function readRestDay(prefs: PreferencesStore): boolean {
  return readBool(prefs, REST_DAY);
}

/** The cue sounds' switch of an exercise; only those with cue sounds have one. */
function audioSetting(exerciseKey: string): BoolSetting {
  const setting = Object.hasOwn(AUDIO_ENABLED, exerciseKey)
    ? AUDIO_ENABLED[exerciseKey as AudioExerciseKey]
    : undefined;
  if (!setting) throw new RangeError(`No cue sounds to switch for ${exerciseKey}`);
  return setting;
}
