import { ExerciseSession } from '../models/ExerciseSession';
import type { RecordWriter } from '../platform/records/recordStore';
import {
  EARLIER_DAYS_NAME,
  SUMMARY_NAME,
  SUMMARY_VERSION,
  WRITES_NAME,
  isDays,
  parseJson,
  parseSummary,
  readSummary,
  withEarlierDays,
  type SessionSummary,
  type SummaryCheck,
} from './keptSummary';
import { READABLE, dayRangeOf } from './recordRanges';
import { SESSIONS } from './recordKinds';

/**
 * The most days practised the summary keeps itself. Past it, all but the newest `RECENT_DAYS_KEPT` move to the days
 * kept apart, so a save rewrites a small summary, and the days apart once in every sixty new days practised.
 */
const RECENT_DAYS_MAX = 120;
const RECENT_DAYS_KEPT = 60;

/** A summary as the writes hold it: always with its check, which they keep up to date. */
export type CurrentSummary = SessionSummary & { readonly v: typeof SUMMARY_VERSION; readonly check: SummaryCheck };

/** The write sequence as kept; 0 before the first write that keeps one, or when it is damaged. */
function writesOf(text: string | undefined): number {
  const seq = Number(text);
  return text !== undefined && Number.isSafeInteger(seq) ? seq : 0;
}

function emptySummary(seq: number): CurrentSummary {
  return { v: SUMMARY_VERSION, total: 0, exercises: [], days: [], check: { seq, newest: '', newestDayCount: 0 } };
}

/** Counts one more stored session into the summary. */
export function addToSummary(summary: CurrentSummary, session: ExerciseSession, at: string, text: string): void {
  countRecord(summary, at);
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

/** Counts a record in the readable range into the total and the check, whether or not its text reads as a session. */
function countRecord(summary: CurrentSummary, at: string): void {
  const { seq, newest, newestDayCount } = summary.check;
  const sameDay = newest !== '' && dayRangeOf(at).from === dayRangeOf(newest).from;
  const check: SummaryCheck = {
    seq,
    newest: at > newest ? at : newest,
    newestDayCount: sameDay ? newestDayCount + 1 : at > newest ? 1 : newestDayCount,
  };
  Object.assign(summary, { total: summary.total + 1, check });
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
let lastWritten: { readonly text: string; readonly summary: CurrentSummary } | undefined;

/**
 * The summary as kept, for a write to change in place, or undefined when it is missing, damaged, or not written at the
 * write sequence kept now. An earlier version's summary is undefined here too: the rebuild that follows costs a save
 * no more than counting the records would, and happens once.
 */
export async function keptSummaryForWrite(tx: RecordWriter): Promise<CurrentSummary | undefined> {
  const [text, writes] = await Promise.all([tx.getMeta(SUMMARY_NAME), tx.getMeta(WRITES_NAME)]);
  const known = lastWritten;
  lastWritten = undefined;
  const kept = text === undefined ? undefined : known?.text === text ? known.summary : parseSummary(text);
  return kept?.v === SUMMARY_VERSION && kept.check?.seq === Number(writes) ? (kept as CurrentSummary) : undefined;
}

/**
 * The summary as kept, or rebuilt from every session record (and kept) when it cannot be used. A write takes a
 * summary written at the current sequence as it is: every write keeps it in step, and one that fell out of step
 * anyway is found and rebuilt by the next reading of the figures.
 */
export async function summaryForWrite(tx: RecordWriter): Promise<CurrentSummary> {
  const kept = await keptSummaryForWrite(tx);
  if (kept) return kept;
  const rebuilt = await rebuildSummary(tx);
  lastWritten = undefined;
  return rebuilt;
}

/**
 * For a reading that could not use the kept summary: an earlier version's summary whose total is still the number of
 * readable records, checked by counting them this once, is kept again as this version's; anything else is rebuilt
 * (unless another window has just done so). Resolves to the summary with every day practised.
 */
export async function repairSummary(tx: RecordWriter): Promise<SessionSummary> {
  const sound = await readSummary(tx);
  if (sound) return sound;
  const [text, earlierText, writes] = await Promise.all([
    tx.getMeta(SUMMARY_NAME),
    tx.getMeta(EARLIER_DAYS_NAME),
    tx.getMeta(WRITES_NAME),
  ]);
  const parsed = text === undefined ? undefined : parseSummary(text);
  // The first version kept every day in the summary itself, and none apart.
  const kept =
    parsed && parsed.v !== SUMMARY_VERSION
      ? { ...parsed, split: parsed.v === 1 ? undefined : parsed.split }
      : undefined;
  const all = kept && withEarlierDays(kept, earlierText);
  if (!kept || !all || kept.total !== (await tx.count(SESSIONS.kind, READABLE))) return rebuildSummary(tx);
  const [newestRecord] = await tx.list(SESSIONS.kind, { ...READABLE, reverse: true, limit: 1 });
  const newest = newestRecord?.at ?? '';
  const newestDayCount = newest ? await tx.count(SESSIONS.kind, dayRangeOf(newest)) : 0;
  await writeSummary(tx, { ...kept, v: SUMMARY_VERSION, check: { seq: writesOf(writes), newest, newestDayCount } });
  return all;
}

/** Counts every session record into a new summary, and keeps it. */
export async function rebuildSummary(tx: RecordWriter): Promise<CurrentSummary> {
  const [records, writes] = await Promise.all([tx.list(SESSIONS.kind, READABLE), tx.getMeta(WRITES_NAME)]);
  const summary = emptySummary(writesOf(writes));
  for (const record of records) {
    try {
      addToSummary(summary, ExerciseSession.fromJsonText(record.text), record.at, record.text);
    } catch {
      // A record changed outside the app; it counts in no figure, as an unreadable entry would.
      countRecord(summary, record.at);
    }
  }
  await writeSummary(tx, summary);
  return summary;
}

/**
 * Keeps the summary at the next write sequence, moving its older days apart when it holds too many, or when it holds
 * days from before the ones kept apart (an import of old sessions, a clock set back): those are merged into the days
 * apart. Every write that changes the sessions ends with this, `rebuildSummary` or `deleteSummary`, in its own
 * transaction, so the sequence moves on with it.
 */
export async function writeSummary(tx: RecordWriter, summary: CurrentSummary): Promise<void> {
  Object.assign(summary, { check: { ...summary.check, seq: summary.check.seq + 1 } });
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
  await tx.putMeta(WRITES_NAME, String(summary.check.seq));
  lastWritten = { text, summary: kept };
}

/** Removes the summary with every session (Clear All Data), moving the write sequence on. */
export async function deleteSummary(tx: RecordWriter): Promise<void> {
  lastWritten = undefined;
  const writes = await tx.getMeta(WRITES_NAME);
  await tx.putMeta(WRITES_NAME, String(writesOf(writes) + 1));
  await tx.deleteMeta(SUMMARY_NAME);
  await tx.deleteMeta(EARLIER_DAYS_NAME);
}
