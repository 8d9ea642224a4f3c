import { isNativePlatform } from '../platform';
import { loadedProcessPart } from '../processPart';
import { listenForWebRecordChanges, peekWebRecords, type Peek, type RecordCounts } from './idbRecords';
import type { RecordStore } from './recordStore';

// The code's fetch and the database's open are two steps, so that only the fetch can read as a stale build: a
// database that will not open is a failed save to say, and the next use opens again.
const recordStore = loadedProcessPart(async () => {
  const { createPlatformRecordStore } = await import('./recordStoreImpl');
  return createPlatformRecordStore();
});
let storeForTests: RecordStore | null = null;

/** The process's record store, opened on first use. */
export const getRecordStore: () => Promise<RecordStore> = recordStore.get;

/** Fetches the store's code without opening it, so the first screen that needs the records finds it ready. */
export function prefetchRecordStoreCode(): Promise<void> {
  return import('./recordStoreImpl').then(() => undefined);
}

/** Replaces the process's store (tests); `null` restores the platform's. */
export function setRecordStoreForTests(store: RecordStore | null): void {
  storeForTests = store;
  recordStore.setForTests(store);
}

/** The store that reads without a direct way, the web's database aside: a test's, or the Android app's. */
function storeWithoutPeek(): Promise<RecordStore> | undefined {
  return storeForTests || isNativePlatform() ? getRecordStore() : undefined;
}

/**
 * Runs `work` in one read-only transaction for a figure the first screen shows. On the web it reads the database
 * directly, without loading the store's code, and leaves to the store a database that does not yet exist (`none`)
 * or is not in the store's current schema (`other`).
 */
export async function peekRecords<T>(work: (tx: RecordCounts) => Promise<T>): Promise<Peek<T>> {
  const store = storeWithoutPeek();
  if (store) return { found: 'records', value: await (await store).read(work) };
  return peekWebRecords(work);
}

/** Calls `listener` after each write of the records, here or in another window, without loading the store's code on the web. */
export async function listenForRecordChanges(listener: () => void): Promise<() => void> {
  const store = storeWithoutPeek();
  const stop = store ? undefined : listenForWebRecordChanges(listener);
  return stop ?? (await (store ?? getRecordStore())).subscribe(listener);
}
