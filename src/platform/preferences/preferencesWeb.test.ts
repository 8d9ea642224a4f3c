import { describe, expect, it } from 'vitest';
import { WEB_PREFERENCES_PREFIX } from './preferences';
import { WebPreferencesStore } from './preferencesWeb';

function quotaStorage(): Storage {
  const storage = window.localStorage;
  return new Proxy(storage, {
    get(target, prop) {
      if (prop === 'setItem') {
        return () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
      const value = Reflect.get(target, prop) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('WebPreferencesStore', () => {
  it('keeps each type under the prefix and reads a value of another type as absent', async () => {
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    await store.setBool('a_switch', false);
    await store.setInt('a_count', 12);
    await store.setStringList('exercise_sessions', ['{"id":"1"}', '']);

    expect(store.getBool('a_switch')).toBe(false);
    expect(store.getInt('a_count')).toBe(12);
    expect(store.getStringList('exercise_sessions')).toEqual(['{"id":"1"}', '']);
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}a_count`)).not.toBeNull();
    expect(localStorage.getItem('a_count')).toBeNull();

    expect(store.getInt('a_switch')).toBeUndefined();
    expect(store.getStringList('a_count')).toBeUndefined();
    expect(store.getBool('absent')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', 'true'],
    ['an unknown type', '{"type":"date","value":"2024-01-01"}'],
    ['a fractional int', '{"type":"int","value":1.5}'],
    ['a list holding a number', '{"type":"stringList","value":["a",2]}'],
  ])('reads %s as absent', async (_name, text) => {
    localStorage.clear();
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}k`, text);
    const store = await WebPreferencesStore.getInstance();
    expect([store.getBool('k'), store.getInt('k'), store.getStringList('k')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("sees another tab's writes on the next read, so appending never drops them", async () => {
    localStorage.clear();
    const tabA = await WebPreferencesStore.getInstance();
    const tabB = await WebPreferencesStore.getInstance();
    await tabA.setStringList('labeled_thoughts', ['a']);
    await tabB.setStringList('labeled_thoughts', [...(tabB.getStringList('labeled_thoughts') ?? []), 'b']);
    expect(tabA.getStringList('labeled_thoughts')).toEqual(['a', 'b']);
    await tabA.remove('labeled_thoughts');
    expect(tabB.getStringList('labeled_thoughts')).toBeUndefined();
  });

  it('rejects a write the browser cannot store and keeps the old value readable', async () => {
    localStorage.clear();
    const healthy = await WebPreferencesStore.getInstance();
    await healthy.setInt('a_count', 30);
    const full = new WebPreferencesStore(quotaStorage());

    await expect(full.setInt('a_count', 40)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(full.getInt('a_count')).toBe(30);
  });

  it('rejects values that are not of the written type without storing them', async () => {
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    await expect(store.setInt('a_count', 2.5)).rejects.toThrow('Not an integer: 2.5');
    await expect(store.setInt('a_count', Number.NaN)).rejects.toThrow(RangeError);
    expect(localStorage.length).toBe(0);
  });

  it('returns a copy of a list, so a caller cannot change the stored one in place', async () => {
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    const list = ['x'];
    await store.setStringList('k', list);
    list.push('y');
    (store.getStringList('k') as string[]).push('z');
    expect(store.getStringList('k')).toEqual(['x']);
  });
});
