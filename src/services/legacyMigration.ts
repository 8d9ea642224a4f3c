import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { RecordStore, StoredRecord } from '../platform/records/recordStore';
import { PreferenceKeys } from './preferenceKeys';
import { placeEntry, unreadableRecord } from './recordEntries';
import { SESSIONS, THOUGHTS, entryOf, sameRecord, type EntryKind } from './recordKinds';
import { rebuildSummary } from './sessionSummary';

// Before the record store, each kind lived as one list value in the preferences store.
const LEGACY_LISTS: readonly (readonly [string, EntryKind<{ toJsonText(): string }>])[] = [
  [PreferenceKeys.exerciseSessions, SESSIONS],
  [PreferenceKeys.labeledThoughts, THOUGHTS],
];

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

/**
 * Copies the sessions and thoughts of the old list values into the record store in one transaction, reads every one
 * back, and only then removes the old values. Entries that cannot be read are copied as they are, to be counted as
 * before. Copying again (after a crash before the removal, or from a second window at the same time) stores nothing
 * twice, since every entry lands under the same key each time.
 */
export async function migrateLegacyLists(prefs: PreferencesStore, records: RecordStore): Promise<void> {
  const lists = LEGACY_LISTS.flatMap(([key, kind]) => {
    const text = prefs.getStoredText(key);
    return text === undefined ? [] : [{ key, kind, entries: legacyListEntries(text) }];
  });
  if (lists.length === 0) return;

  // The whole history goes in one batch per kind, placed in memory against what the store already holds.
  const expected = await records.write(async (tx) => {
    const copied: { kind: EntryKind<{ toJsonText(): string }>; record: StoredRecord }[] = [];
    for (const { kind, entries } of lists) {
      const held = new Map((await tx.list(kind.kind)).map((record) => [record.key, record]));
      const added: StoredRecord[] = [];
      // How often each text came before in the list: an entry stored twice is two entries.
      const seen = new Map<string, number>();
      for (const text of entries) {
        const occurrence = seen.get(text) ?? 0;
        seen.set(text, occurrence + 1);
        const entry = entryOf(kind, text);
        let placed: { record: StoredRecord; added: boolean };
        if (entry) placed = await placeEntry((key) => held.get(key), entry, sameRecord(kind), occurrence);
        else {
          const record = unreadableRecord(text, occurrence);
          placed = { record, added: !held.has(record.key) };
        }
        if (placed.added) {
          held.set(placed.record.key, placed.record);
          added.push(placed.record);
        }
        copied.push({ kind, record: placed.record });
      }
      await tx.putMany(kind.kind, added);
    }
    await rebuildSummary(tx);
    return copied;
  });

  const missing = await records.read(async (tx) => {
    const stored = new Map<string, Map<string, StoredRecord>>();
    for (const { kind } of lists) {
      stored.set(kind.kind, new Map((await tx.list(kind.kind)).map((record) => [record.key, record])));
    }
    return expected.filter(({ kind, record }) => stored.get(kind.kind)?.get(record.key)?.text !== record.text).length;
  });
  if (missing > 0) throw new Error(`${missing} of ${expected.length} copied entries are missing from the records`);

  for (const { key } of lists) await prefs.remove(key);
}
