import type { PreferencesStore } from './preferencesStore';

/** A value stored as a text the typed reads cannot make sense of (cut short, of an unknown type). */
export interface RawText {
  readonly raw: string;
}

type Value = boolean | number | readonly string[] | RawText;

/** In-memory store for tests; `failWrites` makes every write reject, as a full or broken disk would. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, Value>();
  failWrites: Error | null = null;

  constructor(initial: Record<string, Value> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...(v as readonly string[])] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  /** The text a real store would hold for the value. */
  getStoredText(key: string): string | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v === 'object' && 'raw' in v) return v.raw;
    const type = typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'stringList';
    return JSON.stringify({ type, value: v });
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.delete(key);
    return Promise.resolve();
  }

  private write(key: string, value: Value): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }
}
