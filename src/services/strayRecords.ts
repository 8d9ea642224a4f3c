import type { RecordStore, RecordWriter, StoredRecord } from '../platform/records/recordStore';
import { RECORD_KIND_LIST, type RecordKindDeclaration } from './recordKindList';
import { SESSIONS, entryOf } from './recordKinds';
import { readSummary } from './keptSummary';
import { READABLE } from './recordRanges';
import { addToSummary, rebuildSummary, summaryForWrite, writeSummary } from './sessionSummary';

// A record whose `at` is missing, null or not text (written by something other than the app: a damaged database, a
// tool) is in no `at` index, so no range reads it: it is never shown, counted or exported. Only a walk by key reaches
// it. Such records are found by comparing the count by key with the count over the index, and each is given the `at`
// it should have had: its moment when it reads, the empty one of an unreadable entry when it does not, so it counts
// as one. Its key and text stay exactly as they were.

/** Whether a record is in the `at` index. */
function isIndexed(record: StoredRecord): boolean {
  return typeof (record.at as unknown) === 'string';
}

/**
 * Puts every stray record of the store back in the `at` index, kind by kind, and resolves to how many it placed.
 * Costs two counts per kind when there are none (the usual case), and reads a kind whole only when there are.
 */
export async function reachStrayRecords(store: RecordStore): Promise<number> {
  let placed = 0;
  for (const kind of RECORD_KIND_LIST) {
    const strays = await store.read(async (tx) => {
      const [all, indexed] = await Promise.all([tx.count(kind.kind, { byKey: true }), tx.count(kind.kind)]);
      return all - indexed;
    });
    if (strays > 0) placed += await store.write((tx) => placeStrays(tx, kind), kind.span);
  }
  await recountSummary(store);
  return placed;
}

/**
 * The summary's own check looks only at the newest sessions, which is all that the app's writers, and an earlier
 * version's, can change without it. A session changed outside the app further back escapes it, so here, in the
 * background, the summary is counted against the sessions once and rebuilt when they differ; the screens hear the
 * write and read again.
 */
async function recountSummary(store: RecordStore): Promise<void> {
  const stale = await store.read(async (tx) => {
    const [summary, count] = await Promise.all([readSummary(tx), tx.count(SESSIONS.kind, READABLE)]);
    return summary !== undefined && summary.total !== count;
  });
  if (stale) await store.write((tx) => rebuildSummary(tx), [SESSIONS.kind]);
}

async function placeStrays(tx: RecordWriter, kind: RecordKindDeclaration<unknown>): Promise<number> {
  // One request for the whole kind: a walk that tests each record would cost a step per record.
  const strays = (await tx.list(kind.kind, { byKey: true })).filter((record) => !isIndexed(record));
  const summary = kind.kind === SESSIONS.kind ? await summaryForWrite(tx) : undefined;
  let placed = 0;
  for (const record of strays) {
    const at = await kind.strayAt(tx, record);
    if (at === undefined) continue;
    const fixed = { key: record.key, at, text: record.text };
    await tx.put(kind.kind, fixed);
    placed++;
    // The summary counts what the figures read: the sessions that now read, in `at` order.
    const session = summary && at !== '' ? entryOf(SESSIONS, record.text) : undefined;
    if (summary && session) addToSummary(summary, session.record, at, record.text);
  }
  if (summary && placed > 0) await writeSummary(tx, summary);
  return placed;
}

const reached = new WeakMap<RecordStore, Promise<number>>();

/** `reachStrayRecords` once per store in this process: strays come from outside the app, not from its own writes. */
export function reachStrayRecordsOnce(store: RecordStore): Promise<number> {
  let reaching = reached.get(store);
  if (!reaching) {
    reaching = reachStrayRecords(store);
    reached.set(store, reaching);
    // A failed attempt is made again by the next reading.
    reaching.catch(() => reached.get(store) === reaching && reached.delete(store));
  }
  return reaching;
}
