import type { ExerciseSession } from '../models/ExerciseSession';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import {
  inRange,
  type RecordKind,
  type RecordQuery,
  type RecordStore,
  type RecordWriter,
  type StoredRecord,
} from '../platform/records/recordStore';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { yieldToMain } from '../platform/time/timers';
import type { HistoryMoveProgress } from './historyMove';
import { PreferenceKeys } from './preferenceKeys';
import { formerUnreadableKey, placeEntry, unreadableRecord, type Entry } from './recordEntries';
import { SESSIONS, THOUGHTS, entryOf, sameRecord, type EntryKind } from './recordKinds';
import { addToSummary, keptSummaryForWrite, rebuildSummary, writeSummary, type CurrentSummary } from './sessionSummary';

/**
 * Entries per transaction: small enough that a batch's work on the main thread stays far below a frame's worth of
 * delay on a slow phone, large enough that the transactions' own cost stays small beside it.
 */
const BATCH_SIZE = 250;

type Stored = { toJsonText(): string };

/** A record a batch added, with the value it was read as. */
interface Added<T> {
  readonly record: StoredRecord;
  readonly value: T;
}

/** One old list: its key in the preferences store, its kind of record, and what the kind keeps beside its records. */
interface LegacyList<T extends Stored, Kept = unknown> {
  readonly key: string;
  readonly kind: EntryKind<T>;
  /** Reads what is kept beside the records, as a batch's transaction starts. */
  readonly readKept?: (tx: RecordWriter) => Promise<Kept>;
  /** Brings what is kept beside the records up to date with the readable ones a batch added, in its transaction. */
  readonly keepUp?: (tx: RecordWriter, kept: Kept, added: readonly Added<T>[]) => Promise<void>;
}

const SESSION_LIST: LegacyList<ExerciseSession, CurrentSummary | undefined> = {
  key: PreferenceKeys.exerciseSessions,
  kind: SESSIONS,
  readKept: keptSummaryForWrite,
  async keepUp(tx, summary, added) {
    // A summary made afresh is made from the records, this batch's among them.
    if (!summary) {
      await rebuildSummary(tx);
      return;
    }
    for (const { record, value } of added) addToSummary(summary, value, record.at, record.text);
    await writeSummary(tx, summary);
  },
};

// Before the record store, each kind lived as one list value in the preferences store.
const LEGACY_LISTS = [SESSION_LIST, { key: PreferenceKeys.labeledThoughts, kind: THOUGHTS }] as const;

export interface LegacyMoveOptions {
  /** Called as the move goes on; each entry counts two steps, one read and one stored. */
  readonly onProgress?: (progress: HistoryMoveProgress) => void;
  /** Lets the main thread run between two steps. */
  readonly pause?: () => Promise<void>;
  readonly batchSize?: number;
}

/** What a move could not copy, left in the old lists. */
export interface LegacyMoveOutcome {
  readonly leftOver: number;
}

/**
 * Copies the sessions and thoughts of the old list values into the record store in batches that each commit, with the
 * main thread free between them; checks that the store holds them all, and then removes an old value only if it is
 * still the text that was copied: an older version of the app open in another tab may save into it meanwhile, and what
 * it saved is then copied too before the value goes. Entries that cannot be read are copied as they are, to be
 * counted as before. Copying again (after a crash before the removal, or from a second window at the same time)
 * stores nothing twice, since every entry lands under the same key each time.
 *
 * An entry that cannot be stored on its own leaves the others moved: it stays in the old value, which is rewritten to
 * hold only what is left. When a whole batch fails entry by entry, the store itself is failing, and the move rejects
 * with the old values whole.
 */
export async function migrateLegacyLists(
  prefs: PreferencesStore,
  records: RecordStore,
  options: LegacyMoveOptions = {},
): Promise<LegacyMoveOutcome> {
  const move: Move = {
    prefs,
    records,
    steps: new Steps(options.onProgress),
    pause: options.pause ?? yieldToMain,
    batchSize: options.batchSize ?? BATCH_SIZE,
  };
  // Every list is read first, so the progress counts the whole move from its start.
  const lists: { list: LegacyList<Stored>; text: string; entries: string[] }[] = [];
  for (const list of LEGACY_LISTS as readonly LegacyList<Stored>[]) {
    const text = prefs.getStoredText(list.key);
    if (text === undefined) continue;
    const entries = legacyListEntries(text);
    move.steps.add(entries.length);
    lists.push({ list, text, entries });
    await move.pause();
  }
  let leftOver = 0;
  for (const { list, text, entries } of lists) leftOver += await moveList(move, list, text, entries);
  return { leftOver };
}

interface Move {
  readonly prefs: PreferencesStore;
  readonly records: RecordStore;
  readonly steps: Steps;
  readonly pause: () => Promise<void>;
  readonly batchSize: number;
}

/** One entry of an old list on its way: its text, how often the same text came before it, and where it goes. */
interface Item<T> {
  readonly text: string;
  readonly occurrence: number;
  /** The key it is placed at or after, which orders the batches. */
  readonly key: string;
  readonly entry?: Entry & { readonly record: T };
  /** For an entry that cannot be read: its record, and where the earlier version of the move kept it. */
  readonly unreadable?: { readonly record: StoredRecord; readonly formerKey: string };
}

/**
 * Moves one list until its old value is gone, or holds only what could not be stored; resolves to how many entries
 * that is.
 */
async function moveList<T extends Stored>(
  move: Move,
  list: LegacyList<T>,
  text: string,
  entries: string[],
): Promise<number> {
  // Each text's occurrences copied so far: a value rewritten meanwhile copies only what is new in it.
  const copied = new Map<string, Set<number>>();
  for (let pass = 0; ; pass++) {
    const todo = notYetCopied(entries, copied);
    if (pass > 0) move.steps.add(todo.length);
    const failed = new Set<string>();
    const items = await readItems(move, list.kind, todo, failed);
    await storeItems(move, list, items, copied, failed);
    // What could not be stored stays, with every other entry of the same text, so each keeps its occurrence.
    const left = failed.size === 0 ? [] : entries.filter((entry) => failed.has(entry));
    // Nothing of the value could be stored: it stays exactly as it is.
    if (left.length > 0 && left.length === entries.length) return left.length;
    const replaced = replaceIfUnchanged(move.prefs, list.key, text, left.length === 0 ? undefined : left);
    if (replaced) {
      // Everything is in the records: an old value that stays is only copied again, adding nothing.
      await replaced.catch((error: unknown) => debugLog(`Records: could not remove an old list: ${errorText(error)}`));
      return left.length;
    }
    const now = move.prefs.getStoredText(list.key);
    // Gone: another window's move copied it and removed it.
    if (now === undefined) return 0;
    text = now;
    entries = legacyListEntries(now);
  }
}

/**
 * Replaces the old value with what is left of it (or removes it) only if it is still `expected`. The reading and
 * the write are one synchronous step, as the store's writes take effect in the call that makes them; a write from
 * another window that lands after it is heard as a storage event and moved then.
 */
function replaceIfUnchanged(
  prefs: PreferencesStore,
  key: string,
  expected: string,
  left: readonly string[] | undefined,
): Promise<void> | undefined {
  if (prefs.getStoredText(key) !== expected) return undefined;
  return left === undefined ? prefs.remove(key) : prefs.setStringList(key, left);
}

/** The entries of a list with how often the same text came before each, leaving out those already copied. */
function notYetCopied(
  entries: readonly string[],
  copied: ReadonlyMap<string, ReadonlySet<number>>,
): { text: string; occurrence: number }[] {
  const todo: { text: string; occurrence: number }[] = [];
  // An entry stored twice is two entries.
  const seen = new Map<string, number>();
  for (const text of entries) {
    const occurrence = seen.get(text) ?? 0;
    seen.set(text, occurrence + 1);
    if (!copied.get(text)?.has(occurrence)) todo.push({ text, occurrence });
  }
  return todo;
}

/**
 * Reads each entry and finds where it goes, in the order of the keys they go to. The text of an unreadable entry
 * whose key cannot be made joins `failed`.
 */
async function readItems<T extends Stored>(
  move: Move,
  kind: EntryKind<T>,
  todo: readonly { text: string; occurrence: number }[],
  failed: Set<string>,
): Promise<Item<T>[]> {
  const items: Item<T>[] = [];
  // Reading an entry costs less than storing it: twice a batch goes in one step.
  for (let from = 0; from < todo.length; from += 2 * move.batchSize) {
    const chunk = todo.slice(from, from + 2 * move.batchSize);
    // An unreadable entry's key is a hash the browser makes off the main thread: a chunk's are asked for at once.
    const keyed = await Promise.all(
      chunk.map(({ text, occurrence }): Promise<Item<T> | undefined> => {
        const entry = entryOf(kind, text);
        if (entry) return Promise.resolve({ text, occurrence, key: entry.id, entry });
        return unreadableRecord(text, occurrence).then(
          (record) => {
            const formerKey = formerUnreadableKey(text, occurrence);
            return { text, occurrence, key: record.key, unreadable: { record, formerKey } };
          },
          (error: unknown) => {
            debugLog(`Records: could not key an unreadable entry: ${errorText(error)}`);
            failed.add(text);
            return undefined;
          },
        );
      }),
    );
    for (const item of keyed) if (item && !failed.has(item.text)) items.push(item);
    move.steps.advance(chunk.length);
    await move.pause();
  }
  // Batches of neighbouring keys each read only their own stretch of the store. The sort keeps the list's order
  // among equal keys, so each text's occurrences are placed in turn.
  return items.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/**
 * Stores the items batch by batch, and checks at the end that the store holds what it held and what was added; where
 * it does not, each batch is read back. A batch that fails, or whose entries do not all read back, is tried again
 * entry by entry. The texts of which an entry could not be stored join `failed`, each with every occurrence of it: a
 * later occurrence is placed after the ones before it, so it cannot go in without them.
 */
async function storeItems<T extends Stored>(
  move: Move,
  list: LegacyList<T>,
  items: readonly Item<T>[],
  copied: Map<string, Set<number>>,
  failed: Set<string>,
): Promise<void> {
  const kind = list.kind.kind;
  const mark = (item: Item<T>, stored: boolean) => {
    let occurrences = copied.get(item.text);
    if (!occurrences) copied.set(item.text, (occurrences = new Set()));
    if (stored) occurrences.add(item.occurrence);
    else occurrences.delete(item.occurrence);
  };
  // Tries each entry that did not go in on its own; resolves to how many records that added.
  const oneByOne = async (batch: readonly Item<T>[], missing: ReadonlySet<Item<T>>, error: unknown) => {
    let added = 0;
    let storedAny = missing.size < batch.length;
    let tried = 0;
    for (const item of batch.length > 1 ? missing : []) {
      if (failed.has(item.text)) continue;
      tried++;
      let stored = false;
      try {
        const placed = await placeBatch(move.records, list, [item]);
        stored = (await missingOf(move.records, placed)).length === 0;
        if (stored) added += placed.added;
      } catch (cause) {
        error ??= cause;
      }
      mark(item, stored);
      if (!stored) failed.add(item.text);
      storedAny ||= stored;
    }
    if (batch.length === 1 && missing.size === 1) failed.add(batch[0]!.text);
    // Two entries or more, and not one of them stored: it is the store that fails, not the entries.
    if (tried > 1 && !storedAny) {
      throw error ?? new Error(`${batch.length} of ${batch.length} copied entries are missing from the records`);
    }
    return added;
  };

  const before = await move.records.read((tx) => tx.count(kind));
  let added = 0;
  const placedBatches: Placed<T>[] = [];
  const attempt = (batch: readonly Item<T>[]) =>
    placeBatch(move.records, list, batch).then(
      (placed) => ({ placed, error: undefined as unknown }),
      (error: unknown) => ({ placed: undefined, error }),
    );
  const batches = batchesOf(items, move.batchSize);
  let next = batches[0] && attempt(batches[0]);
  for (const [index, batch] of batches.entries()) {
    const placing = next!;
    // The next batch goes to the store before this one is done: the store takes the two in turn, and the main thread
    // prepares one while the database commits the other. Their keys are apart, so neither changes where the other's
    // entries go.
    next = batches[index + 1] && attempt(batches[index + 1]!);
    const { placed, error } = await placing;
    if (placed) {
      added += placed.added;
      placedBatches.push(placed);
      for (const item of batch) mark(item, true);
    } else {
      try {
        added += await oneByOne(batch, new Set(batch), error);
      } catch (failure) {
        await next;
        throw failure;
      }
    }
    move.steps.advance(batch.length);
    await move.pause();
  }

  if ((await move.records.read((tx) => tx.count(kind))) === before + added) return;
  // Something else wrote meanwhile (another window), or the store lost what it took: each batch is read back.
  for (const placed of placedBatches) {
    const missing = new Set(await missingOf(move.records, placed));
    for (const item of missing) mark(item, false);
    if (missing.size > 0) await oneByOne(placed.batch, missing, undefined);
  }
}

/**
 * Cuts the items, in key order, into batches of about `size`, never between two of the same key: the entries that go
 * at one key or after it (a text and its repeats, two records of one id) are placed in one transaction.
 */
function batchesOf<T>(items: readonly Item<T>[], size: number): Item<T>[][] {
  const batches: Item<T>[][] = [];
  for (let from = 0; from < items.length;) {
    let to = Math.min(items.length, from + size);
    while (to < items.length && items[to]!.key === items[to - 1]!.key) to++;
    batches.push(items.slice(from, to));
    from = to;
  }
  return batches;
}

/** A batch as placed: where each of its items is, how many records it added, and the stretch of keys it spans. */
interface Placed<T> {
  readonly kind: RecordKind;
  readonly batch: readonly Item<T>[];
  readonly records: readonly StoredRecord[];
  readonly added: number;
  readonly range: RecordQuery;
}

/** Places and stores one batch in one transaction. */
async function placeBatch<T extends Stored>(
  records: RecordStore,
  list: LegacyList<T>,
  batch: readonly Item<T>[],
): Promise<Placed<T>> {
  const kind = list.kind.kind;
  // Every key an item can land at lies in this stretch: its own key, and "<key>#n" (see placeEntry).
  const range: RecordQuery = { byKey: true, from: batch[0]!.key, below: `${batch[batch.length - 1]!.key}$` };
  const same = sameRecord(list.kind);
  return records.write(
    async (tx) => {
      // The batch's readings go to the database together: each wait costs the main thread more than the reading.
      const [held, kept, former] = await Promise.all([
        tx.list(kind, range),
        list.readKept?.(tx),
        Promise.all(batch.map((item) => (item.unreadable ? tx.get(kind, item.unreadable.formerKey) : undefined))),
      ]);
      const byKey = new Map(held.map((record) => [record.key, record]));
      const added: StoredRecord[] = [];
      const addedValues: Added<T>[] = [];
      const placements: StoredRecord[] = [];
      for (const [index, item] of batch.entries()) {
        let placement: { record: StoredRecord; added: boolean };
        if (item.entry) placement = await placeEntry((key) => byKey.get(key), item.entry, same, item.occurrence);
        else {
          const { record } = item.unreadable!;
          const earlier = former[index];
          const kept = byKey.get(record.key) ?? (earlier?.text === item.text ? earlier : undefined);
          placement = kept ? { record: kept, added: false } : { record, added: true };
        }
        if (placement.added) {
          byKey.set(placement.record.key, placement.record);
          added.push(placement.record);
          if (item.entry) addedValues.push({ record: placement.record, value: item.entry.record });
        }
        placements.push(placement.record);
      }
      await tx.putMany(kind, added);
      if (list.keepUp && addedValues.length > 0) await list.keepUp(tx, kept, addedValues);
      return { kind, batch, records: placements, added: added.length, range };
    },
    [kind],
  );
}

/** The items of a placed batch whose record is not stored as it was placed. */
async function missingOf<T extends Stored>(records: RecordStore, placed: Placed<T>): Promise<Item<T>[]> {
  const { kind, range } = placed;
  const stored = await records.read(async (tx) => {
    // One found where the earlier version of the move kept it may lie outside the stretch.
    const outside = placed.records.filter((record) => !inRange(record, range));
    const [within, others] = await Promise.all([
      tx.list(kind, range),
      Promise.all(outside.map((record) => tx.get(kind, record.key))),
    ]);
    return new Map([...within, ...others].flatMap((record) => (record ? [[record.key, record.text] as const] : [])));
  });
  return placed.batch.filter((_, index) => stored.get(placed.records[index]!.key) !== placed.records[index]!.text);
}

/** How far the move has come, in steps: each entry is read, then stored. Told at each whole percent. */
class Steps {
  private done = 0;
  private total = 0;
  private told = '';

  constructor(private readonly report?: (progress: HistoryMoveProgress) => void) {}

  /** Entries found to move. */
  add(entries: number): void {
    this.total += 2 * entries;
    this.tell();
  }

  advance(entries: number): void {
    this.done = Math.min(this.total, this.done + entries);
    this.tell();
  }

  private tell(): void {
    const percent = `${Math.floor((100 * this.done) / this.total)} ${this.total}`;
    if (percent === this.told) return;
    this.told = percent;
    this.report?.({ done: this.done, total: this.total });
  }
}

/**
 * The entries of an old list value, each as the text it was stored as. An item that is not a text (a number, an
 * object, null) is kept as its JSON; a value that cannot be read as a list at all is kept whole, as one entry.
 */
function legacyListEntries(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [text];
  }
  const { type, value } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  if (type !== 'stringList' || !Array.isArray(value)) return [text];
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}
