import { debugLog } from '../debugLog';
import { TextPreferencesStore } from './preferenceCodec';
import { WEB_PREFERENCES_PREFIX } from './preferences';

/**
 * Preferences over `localStorage`, for the small settings (the records live in the record store). Nothing is cached:
 * every read goes to storage, so a setting changed in one tab is what the next read in another tab sees.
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
