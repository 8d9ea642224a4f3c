import type { RecordReader } from '../platform/records/recordStore';

/** All a reading of the summary asks of a transaction. */
type SummaryReader = Pick<RecordReader, 'count' | 'getMeta'>;
import { READABLE } from './recordRanges';

// The summary kept beside the sessions, as the figures read it. Its writing (sessionSummary.ts) is apart, so the home
// screen's start-up reading carries no more than this.

/** The name under which the summary is kept beside the sessions. */
export const SUMMARY_NAME = 'sessionSummary';
export const SUMMARY_VERSION = 1;

/** Per exercise: how many sessions, and the latest one (its `at` and its text). */
type ExerciseLine = [exerciseId: string, count: number, latestAt: string, latestText: string];

/**
 * What the figures need of the whole history, kept up to date by every write of the sessions so no screen reads them
 * all: the number of readable sessions, each exercise's count and latest session, and the days practised.
 */
export interface SessionSummary {
  readonly v: typeof SUMMARY_VERSION;
  readonly total: number;
  /** In the order each exercise was first recorded. */
  readonly exercises: ExerciseLine[];
  /** Calendar days (epoch days) with at least one session, ascending. */
  readonly days: number[];
}

/**
 * The kept summary when it can be read and still matches the number of readable sessions (a count the database
 * makes off the main thread).
 */
export async function readSummary(tx: SummaryReader): Promise<SessionSummary | undefined> {
  const text = await tx.getMeta(SUMMARY_NAME);
  const summary = text === undefined ? undefined : parseSummary(text);
  if (!summary) return undefined;
  return summary.total === (await tx.count('sessions', READABLE)) ? summary : undefined;
}

export function parseSummary(text: string): SessionSummary | undefined {
  let value: Partial<Record<keyof SessionSummary, unknown>>;
  try {
    // A summary cut short, or of another shape, is rebuilt like a missing one.
    value = Object(JSON.parse(text)) as typeof value;
  } catch {
    return undefined;
  }
  const { v, total, exercises, days } = value;
  const wellFormed =
    v === SUMMARY_VERSION &&
    Number.isSafeInteger(total) &&
    Array.isArray(exercises) &&
    exercises.every(
      (line) =>
        Array.isArray(line) &&
        line.length === 4 &&
        typeof line[0] === 'string' &&
        Number.isSafeInteger(line[1]) &&
        typeof line[2] === 'string' &&
        typeof line[3] === 'string',
    ) &&
    Array.isArray(days) &&
    days.every((day, index) => Number.isSafeInteger(day) && (index === 0 || (days[index - 1] as number) < day));
  return wellFormed ? (value as SessionSummary) : undefined;
}

/** Monday-to-Sunday weeks counted from the week of 1970-01-01, a Thursday. */
function weekOf(epochDay: number): number {
  return Math.floor((epochDay + 3) / 7);
}

/**
 * Days practised in a row, from the ascending days practised, ending today or, with nothing yet today, yesterday;
 * days after today are passed over. With `restDay`, the first day missed in a week is passed over too (it counts
 * for nothing), so only a second missed day of the same week ends the streak.
 */
export function streakOf(days: readonly number[], today: number, restDay: boolean): number {
  let at = days.length - 1;
  while (at >= 0 && (days[at] as number) > today) at--;
  const restedWeeks = new Set<number>();
  let streak = 0;
  // Today still may be practised, so a day without a session yet is no gap.
  let day = days[at] === today ? today : today - 1;
  while (at >= 0) {
    if (days[at] === day) {
      streak++;
      at--;
    } else if (restDay && !restedWeeks.has(weekOf(day))) {
      restedWeeks.add(weekOf(day));
    } else {
      break;
    }
    day--;
  }
  return streak;
}
