import { debugLog } from './debugLog';
import { decodeBool, decodeInt, decodeStringList, encodeBool, encodeInt, encodeStringList } from './preferenceCodec';
import type { PreferencesStore } from './preferences';

/** Every key is stored under this prefix, so the app's entries never collide with anything else on the origin. */
export const WEB_PREFERENCES_PREFIX = 'halcyra.';

/**
 * Preferences over `localStorage`. Nothing is cached: every read goes to storage, so a list appended to in one tab
 * is seen by the next read in another tab instead of being overwritten by a stale copy.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  /** The browser's store; when storage is unavailable (blocked by the browser) an in-memory one keeps the app going. */
  static async getInstance(): Promise<WebPreferencesStore> {
    const storage = openLocalStorage();
    if (storage) return new WebPreferencesStore(storage);
    debugLog('Preferences: browser storage unavailable, keeping values for this visit only');
    return new WebPreferencesStore(new MemoryStorage());
  }

  getBool(key: string): boolean | undefined {
    return decodeBool(this.read(key));
  }

  getInt(key: string): number | undefined {
    return decodeInt(this.read(key));
  }

  getStringList(key: string): readonly string[] | undefined {
    return decodeStringList(this.read(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, () => encodeBool(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, () => encodeInt(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, () => encodeStringList(value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage.removeItem(WEB_PREFERENCES_PREFIX + key));
  }

  private read(key: string): string | null {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  // localStorage persists synchronously, so the promise settles with the write's outcome (a full quota rejects).
  private write(key: string, encode: () => string): Promise<void> {
    return attempt(() => this.storage.setItem(WEB_PREFERENCES_PREFIX + key, encode()));
  }
}

function attempt(action: () => void): Promise<void> {
  try {
    action();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

function openLocalStorage(): Storage | null {
  try {
    // Merely touching localStorage throws where the browser blocks site data.
    const storage = window.localStorage;
    storage.getItem(WEB_PREFERENCES_PREFIX);
    return storage;
  } catch {
    return null;
  }
}

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
