import type { RecordReader } from '../platform/records/recordStore';
import { READABLE } from './recordRanges';

/** All a reading of the summary asks of a transaction. */
type SummaryReader = Pick<RecordReader, 'count' | 'getMeta'>;

// The summary kept beside the sessions, as the figures read it. Its writing (sessionSummary.ts) is apart, so the home
// screen's start-up reading carries no more than this.

/** The name under which the summary is kept beside the sessions. */
export const SUMMARY_NAME = 'sessionSummary';
/**
 * The name of the days practised before the summary's `split`, kept apart from it: a lifetime of days would
 * otherwise be read and written again by every save.
 */
export const EARLIER_DAYS_NAME = 'sessionDaysBefore';
export const SUMMARY_VERSION = 2;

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
  /**
   * Calendar days (epoch days) with at least one session, ascending. As kept, only those from `split` on; as read
   * for the figures, all of them.
   */
  readonly days: number[];
  /** The first of the days kept in the summary itself, those before it being kept apart; absent when none are. */
  readonly split?: number;
}

/**
 * The kept summary with every day practised, when it can be read and still matches the number of readable sessions
 * (a count the database makes off the main thread).
 */
export async function readSummary(tx: SummaryReader): Promise<SessionSummary | undefined> {
  const [text, earlierText, count] = await Promise.all([
    tx.getMeta(SUMMARY_NAME),
    tx.getMeta(EARLIER_DAYS_NAME),
    tx.count('sessions', READABLE),
  ]);
  const summary = text === undefined ? undefined : parseSummary(text);
  if (!summary || summary.total !== count) return undefined;
  if (summary.split === undefined) return summary;
  // The days kept apart all come before the summary's own: out of order, one of the two is damaged.
  const earlier = earlierText === undefined ? undefined : parseJson(earlierText);
  const days = Array.isArray(earlier) ? [...(earlier as unknown[]), ...summary.days] : undefined;
  return isDays(days) ? { ...summary, days } : undefined;
}

/** The summary as kept (its recent days only), or undefined when it is cut short or of another shape. */
export function parseSummary(text: string): SessionSummary | undefined {
  const value = parseJson(text) as Partial<Record<keyof SessionSummary, unknown>> | undefined;
  const { v, total, exercises, days, split } = value ?? {};
  const wellFormed =
    (v === 1 || v === SUMMARY_VERSION) &&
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
    isDays(days) &&
    (split === undefined || Number.isSafeInteger(split));
  // The first version kept every day in the summary itself, and none apart.
  return wellFormed
    ? ({ ...value, v: SUMMARY_VERSION, split: v === 1 ? undefined : split } as SessionSummary)
    : undefined;
}

/** The value of a JSON text, or undefined for a text cut short or no JSON at all (rebuilt like a missing one). */
export function parseJson(text: string): object | undefined {
  try {
    return Object(JSON.parse(text)) as object;
  } catch {
    return undefined;
  }
}

/** Whether `days` are epoch days in ascending order, each once. */
export function isDays(days: unknown): days is number[] {
  return (
    Array.isArray(days) &&
    days.every((day, index) => Number.isSafeInteger(day) && (index === 0 || (days[index - 1] as number) < day))
  );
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
