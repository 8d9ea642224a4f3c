import { Preferences } from '@capacitor/preferences';
import { TextPreferencesStore } from './preferenceCodec';

type NativePreferencesPlugin = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * Preferences over the Android key-value store. Everything is loaded once; reads come from memory, and each write
 * updates memory at once and then persists. Writes reach the plugin one after another, so a later write to a key
 * can never be overtaken by an earlier one.
 */
export class NativePreferencesStore extends TextPreferencesStore {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plugin: NativePreferencesPlugin,
    private readonly values: Map<string, string>,
  ) {
    super();
  }

  static async getInstance(plugin: NativePreferencesPlugin = Preferences): Promise<NativePreferencesStore> {
    const { keys } = await plugin.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value != null) values.set(key, value);
    return new NativePreferencesStore(plugin, values);
  }

  override remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.plugin.remove({ key }));
  }

  protected override readText(key: string): string | undefined {
    return this.values.get(key);
  }

  protected override writeText(key: string, text: string): Promise<void> {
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
