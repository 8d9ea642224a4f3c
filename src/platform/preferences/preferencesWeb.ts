import { debugLog } from '../debugLog';
import { TextPreferencesStore } from './preferenceCodec';
import { withLock } from './webLocks';

/** Every key is stored under this prefix, so the app's entries never collide with anything else on the origin. */
export const WEB_PREFERENCES_PREFIX = 'halcyra.';

/** A list update of a key holds the lock of this prefix and the key, in every tab of the app. */
const WEB_LOCK_PREFIX = 'halcyra:';

/**
 * Preferences over `localStorage`. Nothing is cached: every read goes to storage, so a list appended to in one tab
 * is seen by the next read in another tab instead of being overwritten by a stale copy. Reading and writing are two
 * steps, though, and two tabs saving at once could both read before either writes; a list update therefore re-reads
 * the list inside a lock that every tab takes for that key.
 */
export class WebPreferencesStore extends TextPreferencesStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  /** The browser's store; when storage is unavailable (blocked by the browser) an in-memory one keeps the app going. */
  static async getInstance(): Promise<WebPreferencesStore> {
    const storage = openLocalStorage();
    if (storage) return new WebPreferencesStore(storage);
    debugLog('Preferences: browser storage unavailable, keeping values for this visit only');
    return new WebPreferencesStore(new MemoryStorage());
  }

  override remove(key: string): Promise<void> {
    return attempt(() => this.storage.removeItem(WEB_PREFERENCES_PREFIX + key));
  }

  protected override exclusive(key: string, task: () => Promise<void>): Promise<void> {
    return withLock(WEB_LOCK_PREFIX + key, task);
  }

  protected override readText(key: string): string | null {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  // localStorage persists synchronously, so the promise settles with the write's outcome (a full quota rejects).
  protected override writeText(key: string, text: string): Promise<void> {
    return attempt(() => this.storage.setItem(WEB_PREFERENCES_PREFIX + key, text));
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

/** A `Storage` kept in memory: where the browser blocks site data, and for measuring the store without a browser. */
export class MemoryStorage implements Storage {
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
