import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { NATIVE_DATABASE_NAME, NativeRecordStore } from './recordStoreNative';

/**
 * Opens the app's database, or takes over the connection a reloaded page left open (the plugin keeps connections
 * across WebView reloads, and refuses to create a second one of the same name).
 */
export async function openNativeRecordStore(): Promise<NativeRecordStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const connected = (await sqlite.isConnection(NATIVE_DATABASE_NAME, false)).result === true;
  const db =
    consistent && connected
      ? await sqlite.retrieveConnection(NATIVE_DATABASE_NAME, false)
      : await sqlite.createConnection(NATIVE_DATABASE_NAME, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return NativeRecordStore.prepare(db);
}
