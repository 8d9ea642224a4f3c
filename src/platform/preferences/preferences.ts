import { loadedProcessPart } from '../processPart';
import type { PreferencesStore } from './preferencesStore';

export type { PreferencesStore } from './preferencesStore';

/**
 * On the web every key is stored under this prefix, so the app's entries never collide with anything else on the
 * origin. Kept beside the loader, which every window has loaded, so what follows the stored keys needs no more.
 */
export const WEB_PREFERENCES_PREFIX = 'halcyra.';

const preferences = loadedProcessPart(() => import('./preferencesImpl').then((m) => m.createPlatformPreferences()));

/** The process's preferences store, loaded on first use. */
export const getPreferences: () => Promise<PreferencesStore> = preferences.get;

/** Replaces the process's store (tests); `null` restores the platform's. */
export const setPreferencesForTests: (store: PreferencesStore | null) => void = preferences.setForTests;
