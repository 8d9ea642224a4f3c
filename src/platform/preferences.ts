/**
 * The key-value preferences store. Values are loaded once by `getPreferences()`; after that reads are synchronous,
 * and a write is visible to every read made after it started, while it persists in the background.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferencesProvider = () => Promise<PreferencesStore>;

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
