import { loadedProcessPart } from '../processPart';
import type { PreferencesStore } from './preferencesStore';

export type { PreferencesStore } from './preferencesStore';

const preferences = loadedProcessPart(() => import('./preferencesImpl').then((m) => m.createPlatformPreferences()));

/** The process's preferences store, loaded on first use. */
export const getPreferences: () => Promise<PreferencesStore> = preferences.get;

/** Replaces the process's store (tests); `null` restores the platform's. */
export const setPreferencesForTests: (store: PreferencesStore | null) => void = preferences.setForTests;
