import type { LocalDateTime } from '../platform/time/localDateTime';
import type { RecordKind, RecordQuery, RecordWriter, StoredRecord } from '../platform/records/recordStore';
import { UNREADABLE, dayStart } from './recordRanges';

// How the services lay entries out in the record store: each record is keyed by its own id and ordered by its moment,
// and an entry that cannot be read is kept under a key of its own with no moment (see recordRanges.ts).

const MICROS_WIDTH = 11;

/** The `at` of a readable record: its moment, then its key, so two records never share one and paging is exact. */
export function atOf(moment: LocalDateTime, key: string): string {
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
 * Where an entry goes: under its id, or, when another entry holds the id (two windows finishing in one millisecond),
 * under "<id>#2", "#3"… With `same` (which compares two texts), an entry already stored that many times over
 * (`occurrence`, from 0) is found where it is: copying the same list twice, or importing the same file twice, adds
 * nothing, while a list that held one entry twice keeps both. `stored` looks a key up.
 */
export async function placeEntry(
  stored: (key: string) => StoredRecord | undefined | Promise<StoredRecord | undefined>,
  entry: Entry,
  same?: (storedText: string, text: string) => boolean,
  occurrence = 0,
): Promise<{ record: StoredRecord; added: boolean }> {
  let matched = 0;
  for (let n = 1; ; n++) {
    const key = n === 1 ? entry.id : `${entry.id}#${n}`;
    const found = await stored(key);
    if (!found) return { record: { key, at: atOf(entry.moment, key), text: entry.text }, added: true };
    if (same && found.at !== '' && same(found.text, entry.text) && matched++ === occurrence) {
      return { record: found, added: false };
    }
  }
}

/** Stores the entry where `placeEntry` puts it; the result is its record and whether it was new. */
export async function insertEntry(
  tx: RecordWriter,
  kind: RecordKind,
  entry: Entry,
  same?: (storedText: string, text: string) => boolean,
): Promise<{ record: StoredRecord; added: boolean }> {
  const placed = await placeEntry((key) => tx.get(kind, key), entry, same);
  if (placed.added) await tx.put(kind, placed.record);
  return placed;
}

/**
 * Stores a new entry under its id in one request, or, when another entry holds the id, where `placeEntry` puts it.
 * Resolves to its record.
 */
export async function addEntry(tx: RecordWriter, kind: RecordKind, entry: Entry): Promise<StoredRecord> {
  const first = { key: entry.id, at: atOf(entry.moment, entry.id), text: entry.text };
  if (await tx.add(kind, first)) return first;
  const { record } = await placeEntry((key) => tx.get(kind, key), entry);
  await tx.put(kind, record);
  return record;
}

/** The keys of the entries stored for one id: the id itself and "<id>#n". */
export function keysOfId(id: string): RecordQuery {
  // '$' follows '#', so the range holds every "<id>#…" key and nothing else.
  return { byKey: true, from: `${id}#`, below: `${id}$` };
}

/**
 * An entry that cannot be read, kept under a key made from its text and how often that text came before it in the
 * same list, so copying the same list again stores nothing twice. The key holds the text's whole SHA-256, so two
 * different texts never share one; keys stored before under the shorter hash (`formerUnreadableKey`) stay as they are.
 */
export async function unreadableRecord(text: string, occurrence: number): Promise<StoredRecord> {
  return { key: `unreadable:${await sha256Hex(text)}:${occurrence}`, at: '', text };
}

/**
 * Keeps an entry that cannot be read under the first free key of a sequence, for an entry set aside once inside a
 * transaction (which cannot wait for a hash): never copied again, it needs no key of its own text.
 */
export async function setAsideUnreadable(tx: RecordWriter, kind: RecordKind, text: string): Promise<void> {
  for (let n = await tx.count(kind, UNREADABLE); ; n++) {
    if (await tx.add(kind, { key: `unreadable:aside:${n}`, at: '', text })) return;
  }
}

/**
 * Where the earlier version kept the same entry: under 32 bits of hash, which two texts can share. Looked up only to
 * recognise an entry it already copied, never to store one.
 */
export function formerUnreadableKey(text: string, occurrence: number): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `unreadable:${(hash >>> 0).toString(16).padStart(8, '0')}:${occurrence}`;
}

/**
 * SHA-256 over the text's UTF-16 units as they are. A damaged text may hold unpaired surrogates, which encoding to
 * UTF-8 would turn into one and the same replacement character.
 */
async function sha256Hex(text: string): Promise<string> {
  const units = new DataView(new ArrayBuffer(text.length * 2));
  for (let i = 0; i < text.length; i++) units.setUint16(i * 2, text.charCodeAt(i), true);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', units));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
