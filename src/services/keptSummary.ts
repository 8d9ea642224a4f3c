import type { RecordReader } from '../platform/records/recordStore';
import { dayRangeOf } from './recordRanges';
import { SESSIONS_TABLE } from './sessionsTable';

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
/**
 * The name of the sessions' write sequence: a number every write of the sessions moves on in its own transaction,
 * so a summary that was written at the number kept now has seen every write since.
 */
export const WRITES_NAME = 'sessionWrites';
/** Earlier versions (1 and 2) carry no `check`: they are found in step by counting every record, once. */
export const SUMMARY_VERSION = 3;

/** Per exercise: how many sessions, and the latest one (its `at` and its text). */
type ExerciseLine = [exerciseId: string, count: number, latestAt: string, latestText: string];

/** What shows a summary in step with the records without counting them. */
export interface SummaryCheck {
  /** The write sequence the summary was written at. */
  readonly seq: number;
  /** The `at` of the newest readable record, or empty with none. */
  readonly newest: string;
  /** How many readable records the newest one's calendar day holds. */
  readonly newestDayCount: number;
}

/**
 * What the figures need of the whole history, kept up to date by every write of the sessions so no screen reads them
 * all: the number of readable sessions, each exercise's count and latest session, and the days practised.
 */
export interface SessionSummary {
  /** As read; every summary written is of this version. */
  readonly v: 1 | 2 | typeof SUMMARY_VERSION;
  readonly total: number;
  /** In the order each exercise was first recorded. */
  readonly exercises: ExerciseLine[];
  /**
   * Calendar days (epoch days) with at least one session, ascending. As kept, only those from `split` on; as read
   * for the figures, all of them.
   */
  readonly days: number[];
  /**
   * The first of the days kept in the summary itself, those before it being kept apart; absent when none are. The
   * first version kept every day in the summary itself, so in its summary this means nothing.
   */
  readonly split?: number;
  /** Present in every summary of this version, and in none before. */
  readonly check?: SummaryCheck;
}

/**
 * The kept summary with every day practised, when it is of this version and in step with the records: written at
 * the write sequence kept now, and its newest records still there as it counted them. Neither needs more than a look
 * at a few index entries, however long the history. An earlier version's summary reads as none here: the write that
 * then follows (`repairSummary`) counts the records once and keeps it as this version's.
 */
export async function readSummary(tx: SummaryReader): Promise<SessionSummary | undefined> {
  const [text, earlierText, writes] = await Promise.all([
    tx.getMeta(SUMMARY_NAME),
    tx.getMeta(EARLIER_DAYS_NAME),
    tx.getMeta(WRITES_NAME),
  ]);
  const summary = text === undefined ? undefined : parseSummary(text);
  const check = summary?.v === SUMMARY_VERSION ? summary.check : undefined;
  if (!check || check.seq !== Number(writes) || !(await newestInStep(tx, check))) return undefined;
  return withEarlierDays(summary as SessionSummary, earlierText);
}

/**
 * Whether the newest sessions are still those the summary counted. Every write of this version moves the sequence
 * on; one that does not (an older version's window left open, a change made outside the app) most often adds or
 * removes a session of the newest day, which this finds from three counts of a few entries each.
 */
async function newestInStep(tx: SummaryReader, { newest, newestDayCount }: SummaryCheck): Promise<boolean> {
  // The first `at` after the newest one: the range up to it holds that one record alone.
  const past = `${newest}\u0000`;
  const [after, itself, ofDay] = await Promise.all([
    tx.count(SESSIONS_TABLE, { from: past }),
    newest ? tx.count(SESSIONS_TABLE, { from: newest, below: past }) : 1,
    newest ? tx.count(SESSIONS_TABLE, dayRangeOf(newest)) : 0,
  ]);
  return after === 0 && itself === 1 && ofDay === newestDayCount;
}

/** The summary with the days kept apart before its own, or undefined when they do not fit (one of the two damaged). */
export function withEarlierDays(summary: SessionSummary, earlierText: string | undefined): SessionSummary | undefined {
  if (summary.split === undefined) return summary;
  // The days kept apart all come before the summary's own: out of order, one of the two is damaged.
  const earlier = earlierText === undefined ? undefined : parseJson(earlierText);
  const days = Array.isArray(earlier) ? [...(earlier as unknown[]), ...summary.days] : undefined;
  return isDays(days) ? { ...summary, days } : undefined;
}

/** The summary as kept (its recent days only), or undefined when it is cut short or of another shape. */
export function parseSummary(text: string): SessionSummary | undefined {
  const value = parseJson(text) as Partial<Record<keyof SessionSummary, unknown>> | undefined;
  const { v, total, exercises, days, split, check } = value ?? {};
  const wellFormed =
    (v === 1 || v === 2 || (v === SUMMARY_VERSION && isCheck(check))) &&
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
  return wellFormed ? (value as SessionSummary) : undefined;
}

function isCheck(check: unknown): check is SummaryCheck {
  const { seq, newest, newestDayCount } = (check ?? {}) as Partial<Record<keyof SummaryCheck, unknown>>;
  return Number.isSafeInteger(seq) && typeof newest === 'string' && Number.isSafeInteger(newestDayCount);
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
