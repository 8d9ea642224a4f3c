import { ExerciseSession } from '../models/ExerciseSession';
import type { RecordReader, RecordWriter } from '../platform/records/recordStore';
import { READABLE } from './recordEntries';

/** The name under which the summary is kept beside the sessions. */
const SUMMARY_NAME = 'sessionSummary';
const SUMMARY_VERSION = 1;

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

function emptySummary(): SessionSummary {
  return { v: SUMMARY_VERSION, total: 0, exercises: [], days: [] };
}

/** Counts one more stored session into the summary. */
export function addToSummary(summary: SessionSummary, session: ExerciseSession, at: string, text: string): void {
  (summary as { total: number }).total++;
  const line = summary.exercises.find(([id]) => id === session.exerciseId);
  if (!line) summary.exercises.push([session.exerciseId, 1, at, text]);
  else {
    line[1]++;
    if (at > line[2]) {
      line[2] = at;
      line[3] = text;
    }
  }
  insertDay(summary.days, session.completedAt.epochDay);
}

function insertDay(days: number[], day: number): void {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((days[mid] as number) < day) low = mid + 1;
    else high = mid;
  }
  if (days[low] !== day) days.splice(low, 0, day);
}

/**
 * The kept summary when it can be read and, with `verify`, still matches the number of readable sessions (a count
 * the database makes off the main thread).
 */
export async function readSummary(tx: RecordReader, verify = true): Promise<SessionSummary | undefined> {
  const text = await tx.getMeta(SUMMARY_NAME);
  const summary = text === undefined ? undefined : parseSummary(text);
  if (!summary || !verify) return summary;
  return summary.total === (await tx.count('sessions', READABLE)) ? summary : undefined;
}

/**
 * The summary as kept, or rebuilt from every session record (and kept) when it is missing or damaged. A write
 * takes a readable summary as it is: every write keeps it in step, and a summary that fell out of step is found and
 * rebuilt by the next reading of the figures, whose count then differs from the total.
 */
export async function summaryForWrite(tx: RecordWriter): Promise<SessionSummary> {
  return (await readSummary(tx, false)) ?? (await rebuildSummary(tx));
}

export async function rebuildSummary(tx: RecordWriter): Promise<SessionSummary> {
  const summary = emptySummary();
  for (const record of await tx.list('sessions', READABLE)) {
    try {
      addToSummary(summary, ExerciseSession.fromJsonText(record.text), record.at, record.text);
    } catch {
      // A record changed outside the app; it counts in no figure, as an unreadable entry would.
      (summary as { total: number }).total++;
    }
  }
  await writeSummary(tx, summary);
  return summary;
}

export function writeSummary(tx: RecordWriter, summary: SessionSummary): Promise<void> {
  return tx.putMeta(SUMMARY_NAME, JSON.stringify(summary));
}

export function deleteSummary(tx: RecordWriter): Promise<void> {
  return tx.deleteMeta(SUMMARY_NAME);
}

function parseSummary(text: string): SessionSummary | undefined {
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
