import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { RecordStore } from '../platform/records/recordStore';
import { PreferenceKeys } from './preferenceKeys';
import { insertEntry, keepUnreadable } from './recordEntries';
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

  const expected = await records.write(async (tx) => {
    const keys: { kind: (typeof lists)[number]['kind']; key: string; text: string }[] = [];
    for (const { kind, entries } of lists) {
      // How often each text came before in the list: an entry stored twice is two entries.
      const seen = new Map<string, number>();
      for (const text of entries) {
        const occurrence = seen.get(text) ?? 0;
        seen.set(text, occurrence + 1);
        const entry = entryOf(kind, text);
        const key = entry
          ? (await insertEntry(tx, kind.kind, entry, sameRecord(kind), occurrence)).key
          : await keepUnreadable(tx, kind.kind, text, occurrence);
        keys.push({ kind, key, text });
      }
    }
    await rebuildSummary(tx);
    return keys;
  });

  const missing = await records.read(async (tx) => {
    let count = 0;
    for (const { kind, key, text } of expected) {
      const stored = await tx.get(kind.kind, key);
      if (!stored || !(stored.text === text || sameRecord(kind)(stored.text, text))) count++;
    }
    return count;
  });
  if (missing > 0) throw new Error(`${missing} of ${expected.length} copied entries are missing from the records`);

  for (const { key } of lists) await prefs.remove(key);
}
