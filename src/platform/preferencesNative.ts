import { Preferences } from '@capacitor/preferences';
import { decodeBool, decodeInt, decodeStringList, encodeBool, encodeInt, encodeStringList } from './preferenceCodec';
import type { PreferencesStore } from './preferences';

type NativePreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Preferences over the Android key-value store. Everything is loaded once; reads come from memory, and each write
 * updates memory at once and then persists. Writes reach the plugin one after another, so a later write to a key
 * can never be overtaken by an earlier one.
 */
export class NativePreferencesStore implements PreferencesStore {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plugin: NativePreferencesPlugin,
    private readonly values: Map<string, string>,
  ) {}

  static async getInstance(plugin: NativePreferencesPlugin = Preferences): Promise<NativePreferencesStore> {
    const { keys } = await plugin.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value != null) values.set(key, value);
    return new NativePreferencesStore(plugin, values);
  }

  getBool(key: string): boolean | undefined {
    return decodeBool(this.values.get(key));
  }

  getInt(key: string): number | undefined {
    return decodeInt(this.values.get(key));
  }

  getStringList(key: string): readonly string[] | undefined {
    return decodeStringList(this.values.get(key));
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
    this.values.delete(key);
    return this.enqueue(() => this.plugin.remove({ key }));
  }

  private write(key: string, encode: () => string): Promise<void> {
    let text: string;
    try {
      text = encode();
    } catch (error) {
      return Promise.reject(error);
    }
    this.values.set(key, text);
    return this.enqueue(() => this.plugin.set({ key, value: text }));
  }

  private enqueue(persist: () => Promise<void>): Promise<void> {
    const done = this.persisting.then(persist);
    // One failed write must not block the ones after it; its own caller still sees the rejection.
    this.persisting = done.catch(() => undefined);
    return done;
  }
}
