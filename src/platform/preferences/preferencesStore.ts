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
  /**
   * Replaces a list by what `update` makes of its current value (undefined when absent), with no other writer's
   * update of the same key between the read and the write, in this window or another one. A list grown or shrunk
   * this way never drops what another writer stored meanwhile. If `update` throws, nothing is written and the
   * promise rejects with its error. The new value is visible once the promise has resolved.
   */
  updateStringList(key: string, update: (current: readonly string[] | undefined) => readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferencesProvider = () => Promise<PreferencesStore>;
