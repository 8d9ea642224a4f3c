import type { RecordStore } from './recordStore';

let override: RecordStore | null = null;
let instance: Promise<RecordStore> | null = null;

/** The process's record store, opened on first use. */
export function getRecordStore(): Promise<RecordStore> {
  if (override) return Promise.resolve(override);
  if (!instance) {
    const opening = import('./recordStoreImpl').then((m) => m.createPlatformRecordStore());
    // A failed open is not kept: the next caller tries again instead of failing for the rest of the visit.
    opening.catch(() => {
      if (instance === opening) instance = null;
    });
    instance = opening;
  }
  return instance;
}

/** Replaces the process's store (tests); `null` restores the platform's. */
export function setRecordStoreForTests(store: RecordStore | null): void {
  override = store;
}
