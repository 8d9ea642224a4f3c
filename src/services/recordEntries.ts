import type { LocalDateTime } from '../platform/time/localDateTime';
import type { RecordKind, RecordQuery, RecordWriter } from '../platform/records/recordStore';

// How the services lay entries out in the record store: each record is keyed by its own id and ordered by its moment,
// and an entry that cannot be read is kept under a key of its own with no moment.

/** Every readable entry's `at` is at or after this text; an unreadable one's (empty) is before it. */
const READABLE_FROM = '0';

/** The records that could be read, in time order. */
export const READABLE: RecordQuery = { from: READABLE_FROM };
/** The entries kept as they were stored because they could not be read. */
export const UNREADABLE: RecordQuery = { below: READABLE_FROM };

// Days are shifted so every day a date-time can hold is a positive number of the same width: the text sorts in time
// order for any year.
const DAY_OFFSET = 200_000_000;
const DAY_WIDTH = 9;
const MICROS_WIDTH = 11;

/** The start of a calendar day (an epoch day) in `at` order: a range from it to the next day's holds that day. */
function dayStart(epochDay: number): string {
  return String(epochDay + DAY_OFFSET).padStart(DAY_WIDTH, '0');
}

/** The records of the days from `fromDay` up to (not including) `belowDay`. */
export function daysRange(fromDay: number, belowDay: number): RecordQuery {
  return { from: dayStart(fromDay), below: dayStart(belowDay) };
}

/** The `at` of a readable record: its moment, then its key, so two records never share one and paging is exact. */
function atOf(moment: LocalDateTime, key: string): string {
  const micros = ((moment.hour * 60 + moment.minute) * 60 + moment.second) * 1_000_000 + moment.microsecond;
  return `${dayStart(moment.date.epochDay)}T${String(micros).padStart(MICROS_WIDTH, '0')} ${key}`;
}

/** A readable entry about to be stored. */
export interface Entry {
  readonly id: string;
  readonly moment: LocalDateTime;
  readonly text: string;
}

/**
 * Stores the entry under its id, or, when another entry holds the id (two windows finishing in one millisecond),
 * under "<id>#2", "#3"… With `same` (which compares two texts), an entry already stored that many times over
 * (`occurrence`, from 0) is not stored again: copying the same list twice, or importing the same file twice, adds
 * nothing, while a list that held one entry twice keeps both. The result is the key the entry is stored under and
 * whether it was new.
 */
export async function insertEntry(
  tx: RecordWriter,
  kind: RecordKind,
  entry: Entry,
  same?: (storedText: string, text: string) => boolean,
  occurrence = 0,
): Promise<{ key: string; added: boolean }> {
  let matched = 0;
  for (let n = 1; ; n++) {
    const key = n === 1 ? entry.id : `${entry.id}#${n}`;
    const stored = await tx.get(kind, key);
    if (!stored) {
      await tx.put(kind, { key, at: atOf(entry.moment, key), text: entry.text });
      return { key, added: true };
    }
    if (same && stored.at !== '' && same(stored.text, entry.text) && matched++ === occurrence) {
      return { key, added: false };
    }
  }
}

/** The keys of the entries stored for one id: the id itself and "<id>#n". */
export function keysOfId(id: string): RecordQuery {
  // '$' follows '#', so the range holds every "<id>#…" key and nothing else.
  return { byKey: true, from: `${id}#`, below: `${id}$` };
}

/**
 * Keeps an entry that cannot be read, under a key made from its text and how often that text came before it in the
 * same list, so copying the same list again stores nothing twice.
 */
export async function keepUnreadable(tx: RecordWriter, kind: RecordKind, text: string, occurrence: number) {
  const key = `unreadable:${hashText(text)}:${occurrence}`;
  if (!(await tx.get(kind, key))) await tx.put(kind, { key, at: '', text });
  return key;
}

/** FNV-1a over the UTF-16 units, as 8 hex digits. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}
