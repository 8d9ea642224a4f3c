import type { PreferencesStore } from './preferencesStore';

export type { PreferencesStore } from './preferencesStore';

let override: PreferencesStore | null = null;
let instance: Promise<PreferencesStore> | null = null;

/** The process's preferences store, loaded on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  if (override) return Promise.resolve(override);
  if (!instance) {
    const loading = import('./preferencesImpl').then((m) => m.createPlatformPreferences());
    // A failed load is not kept: the next caller tries again instead of failing for the rest of the visit.
    loading.catch(() => {
      if (instance === loading) instance = null;
    });
    instance = loading;
  }
  return instance;
}

/** Replaces the process's store (tests); `null` restores the platform's. */
export function setPreferencesForTests(store: PreferencesStore | null): void {
  override = store;
}
