import { describe, expect, it, vi } from 'vitest';
import { NativePreferencesStore } from './preferencesNative';

vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));

function fakePlugin(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  const pending: { resolve: () => void; reject: (error: Error) => void; op: string }[] = [];
  const order: string[] = [];
  const hold = (op: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      order.push(op);
      pending.push({
        op,
        resolve: () => {
          apply();
          resolve();
        },
        reject,
      });
    });
  return {
    saved,
    pending,
    order,
    plugin: {
      keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) => hold(`set ${key}=${value}`, () => saved.set(key, value)),
      remove: ({ key }: { key: string }) => hold(`remove ${key}`, () => saved.delete(key)),
    },
  };
}

describe('NativePreferencesStore', () => {
  it('loads every stored key once, then reads from memory', async () => {
    const { plugin } = fakePlugin({
      a_count: '{"type":"int","value":12}',
      a_switch: '{"type":"bool","value":false}',
      labeled_thoughts: '{"type":"stringList","value":["t"]}',
    });
    const store = await NativePreferencesStore.getInstance(plugin);
    expect(store.getInt('a_count')).toBe(12);
    expect(store.getBool('a_switch')).toBe(false);
    expect(store.getStringList('labeled_thoughts')).toEqual(['t']);
    expect(store.getBool('a_count')).toBeUndefined();
    expect(plugin.keys).toHaveBeenCalledTimes(1);
    expect(plugin.get).toHaveBeenCalledTimes(3);
  });

  it('shows a write at once and persists writes one after another in call order', async () => {
    const fake = fakePlugin();
    const store = await NativePreferencesStore.getInstance(fake.plugin);

    const first = store.setInt('a_count', 5);
    const second = store.setInt('a_count', 6);
    expect(store.getInt('a_count')).toBe(6);
    await Promise.resolve();
    // The second write waits for the first to reach the device.
    expect(fake.order).toEqual(['set a_count={"type":"int","value":5}']);

    fake.pending.shift()?.resolve();
    await first;
    await vi.waitFor(() => expect(fake.pending).toHaveLength(1));
    fake.pending.shift()?.resolve();
    await second;
    expect(fake.saved.get('a_count')).toBe('{"type":"int","value":6}');
  });

  it('rejects a failed write to its caller and still persists the next one', async () => {
    const fake = fakePlugin();
    const store = await NativePreferencesStore.getInstance(fake.plugin);

    const failing = store.setBool('a_switch', true);
    const next = store.remove('a_count');
    await vi.waitFor(() => expect(fake.pending).toHaveLength(1));
    fake.pending.shift()?.reject(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await vi.waitFor(() => expect(fake.pending).toHaveLength(1));
    fake.pending.shift()?.resolve();
    await expect(next).resolves.toBeUndefined();
    expect(fake.order).toEqual(['set a_switch={"type":"bool","value":true}', 'remove a_count']);
  });
});
