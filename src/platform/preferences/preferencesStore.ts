/**
 * The key-value preferences store. Values are loaded once by `getPreferences()`; after that reads are synchronous,
 * and a write is visible to every read made after it started, while it persists in the background.
 *
 * This module holds only the contract, so the stores, the codec and the loader can all depend on it without
 * depending on each other.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** The value's text exactly as stored, whatever it holds, or undefined when the key is absent. */
  getStoredText(key: string): string | undefined;
  remove(key: string): Promise<void>;
}

export type PreferencesProvider = () => Promise<PreferencesStore>;
