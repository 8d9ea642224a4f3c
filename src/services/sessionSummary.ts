import { ExerciseSession } from '../models/ExerciseSession';
import type { RecordWriter } from '../platform/records/recordStore';
import {
  EARLIER_DAYS_NAME,
  SUMMARY_NAME,
  SUMMARY_VERSION,
  isDays,
  parseJson,
  parseSummary,
  type SessionSummary,
} from './keptSummary';
import { READABLE } from './recordRanges';

/**
 * The most days practised the summary keeps itself. Past it, all but the newest `RECENT_DAYS_KEPT` move to the days
 * kept apart, so a save rewrites a small summary, and the days apart once in every sixty new days practised.
 */
const RECENT_DAYS_MAX = 120;
const RECENT_DAYS_KEPT = 60;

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
 * The summary this process last wrote and the text it was written as. A write that finds that same text kept takes
 * this copy instead of parsing the text again, and takes it over, as the write changes it in place; the kept text of
 * another window's write, or of a write that failed, differs, and is read as usual.
 */
let lastWritten: { readonly text: string; readonly summary: SessionSummary } | undefined;

/** The summary as kept, for a write to change in place, or undefined when it is missing or damaged. */
export async function keptSummaryForWrite(tx: RecordWriter): Promise<SessionSummary | undefined> {
  const text = await tx.getMeta(SUMMARY_NAME);
  const known = lastWritten;
  lastWritten = undefined;
  if (text !== undefined && known?.text === text) return known.summary;
  return text === undefined ? undefined : parseSummary(text);
}

/**
 * The summary as kept, or rebuilt from every session record (and kept) when it is missing or damaged. A write
 * takes a readable summary as it is: every write keeps it in step, and a summary that fell out of step is found and
 * rebuilt by the next reading of the figures, whose count then differs from the total.
 */
export async function summaryForWrite(tx: RecordWriter): Promise<SessionSummary> {
  const kept = await keptSummaryForWrite(tx);
  if (kept) return kept;
  const rebuilt = await rebuildSummary(tx);
  lastWritten = undefined;
  return rebuilt;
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

/**
 * Keeps the summary, moving its older days apart when it holds too many, or when it holds days from before the
 * ones kept apart (an import of old sessions, a clock set back): those are merged into the days apart.
 */
export async function writeSummary(tx: RecordWriter, summary: SessionSummary): Promise<void> {
  let kept = summary;
  const { days, split } = summary;
  if (days.length > RECENT_DAYS_MAX || (split !== undefined && (days[0] as number) < split)) {
    // Without a split, whatever is stored apart belongs to no summary (one written over by an older version).
    const earlierText = split === undefined ? '[]' : await tx.getMeta(EARLIER_DAYS_NAME);
    const earlier = earlierText === undefined ? undefined : parseJson(earlierText);
    if (!isDays(earlier)) {
      await rebuildSummary(tx);
      return;
    }
    const all = [...new Set([...earlier, ...days])].sort((a, b) => a - b);
    const from = Math.max(0, all.length - RECENT_DAYS_KEPT);
    kept = { ...summary, days: all.slice(from), split: all[from] as number };
    await tx.putMeta(EARLIER_DAYS_NAME, JSON.stringify(all.slice(0, from)));
  }
  const text = JSON.stringify(kept);
  await tx.putMeta(SUMMARY_NAME, text);
  lastWritten = { text, summary: kept };
}

export async function deleteSummary(tx: RecordWriter): Promise<void> {
  lastWritten = undefined;
  await tx.deleteMeta(SUMMARY_NAME);
  await tx.deleteMeta(EARLIER_DAYS_NAME);
}
