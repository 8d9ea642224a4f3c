import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import { getRecordStore } from '../platform/records/records';
import type { RecordStore, RecordStoreProvider } from '../platform/records/recordStore';
import { PreferenceKeys } from './preferenceKeys';

const migrations = new WeakMap<RecordStore, Promise<void>>();

/**
 * The record store once the entries of the old list values are in it: the first use in a process copies them over,
 * and every store operation waits for that. A failed copy is tried again by the next operation, the old values being
 * left as they were.
 */
export function migratedRecords(
  prefs: PreferencesProvider = getPreferences,
  records: RecordStoreProvider = getRecordStore,
): RecordStoreProvider {
  return async () => {
    const store = await records();
    let migrating = migrations.get(store);
    if (!migrating) {
      migrating = prefs().then(async (loaded) => {
        const legacy = [PreferenceKeys.exerciseSessions, PreferenceKeys.labeledThoughts];
        if (legacy.every((key) => loaded.getStoredText(key) === undefined)) return;
        // Only a profile from before the record store needs the move, so only then is its code loaded.
        const { migrateLegacyLists } = await import('./legacyMigration');
        await migrateLegacyLists(loaded, store);
      });
      migrations.set(store, migrating);
      migrating.catch(() => {
        if (migrations.get(store) === migrating) migrations.delete(store);
      });
    }
    await migrating;
    return store;
  };
}
