import { loadedProcessPart } from '../processPart';
import type { RecordStore } from './recordStore';

const recordStore = loadedProcessPart(() => import('./recordStoreImpl').then((m) => m.createPlatformRecordStore()));

/** The process's record store, opened on first use. */
export const getRecordStore: () => Promise<RecordStore> = recordStore.get;

/** Replaces the process's store (tests); `null` restores the platform's. */
export const setRecordStoreForTests: (store: RecordStore | null) => void = recordStore.setForTests;
