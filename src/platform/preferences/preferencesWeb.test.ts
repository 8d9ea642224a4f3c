import { afterEach, describe, expect, it } from 'vitest';
import { WEB_PREFERENCES_PREFIX, WebPreferencesStore } from './preferencesWeb';
import { withLock } from './webLocks';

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
    await store.setBool('haptics_enabled', false);
    await store.setInt('weekly_goal', 12);
    await store.setStringList('exercise_sessions', ['{"id":"1"}', '']);

    expect(store.getBool('haptics_enabled')).toBe(false);
    expect(store.getInt('weekly_goal')).toBe(12);
    expect(store.getStringList('exercise_sessions')).toEqual(['{"id":"1"}', '']);
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}weekly_goal`)).not.toBeNull();
    expect(localStorage.getItem('weekly_goal')).toBeNull();

    expect(store.getInt('haptics_enabled')).toBeUndefined();
    expect(store.getStringList('weekly_goal')).toBeUndefined();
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
    await healthy.setInt('weekly_goal', 30);
    const full = new WebPreferencesStore(quotaStorage());

    await expect(full.setInt('weekly_goal', 40)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(full.getInt('weekly_goal')).toBe(30);
  });

  it('rejects values that are not of the written type without storing them', async () => {
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    await expect(store.setInt('weekly_goal', 2.5)).rejects.toThrow('Not an integer: 2.5');
    await expect(store.setInt('weekly_goal', Number.NaN)).rejects.toThrow(RangeError);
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

/** The origin-wide lock manager every tab shares: one holder per name at a time, granted in request order. */
class FakeLockManager {
  readonly requested: string[] = [];
  private readonly tails = new Map<string, Promise<unknown>>();

  request(name: string, callback: () => unknown): Promise<unknown> {
    this.requested.push(name);
    const result = (this.tails.get(name) ?? Promise.resolve()).then(() => callback());
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}

function installLocks(locks: unknown): void {
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
}

describe('WebPreferencesStore list updates', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  const fake = new FakeLockManager();
  it.each([
    ['the lock manager', () => installLocks(fake)],
    ['no lock manager (the in-window queue)', () => undefined],
    ['a lock manager that refuses', () => installLocks({ request: () => Promise.reject(new Error('denied')) })],
  ])('with %s, an update waits for another writer of the key and keeps its entry', async (_case, setUp) => {
    setUp();
    localStorage.clear();
    const thisTab = await WebPreferencesStore.getInstance();
    const otherTab = await WebPreferencesStore.getInstance();
    await thisTab.setStringList('labeled_thoughts', ['first']);

    // The other tab reads, then takes its time before writing: an update that did not wait would be overwritten.
    let finishOther!: () => void;
    const otherMayWrite = new Promise<void>((resolve) => (finishOther = resolve));
    const other = withLock('halcyra:labeled_thoughts', async () => {
      const before = otherTab.getStringList('labeled_thoughts') ?? [];
      await otherMayWrite;
      await otherTab.setStringList('labeled_thoughts', [...before, 'other tab']);
    });
    const mine = thisTab.updateStringList('labeled_thoughts', (current) => [...(current ?? []), 'this tab']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(thisTab.getStringList('labeled_thoughts')).toEqual(['first']);

    finishOther();
    await Promise.all([other, mine]);
    expect(thisTab.getStringList('labeled_thoughts')).toEqual(['first', 'other tab', 'this tab']);
  });

  it('takes the lock named after the key it updates', async () => {
    const locks = new FakeLockManager();
    installLocks(locks);
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    await Promise.all([
      store.updateStringList('exercise_sessions', () => ['s']),
      store.updateStringList('labeled_thoughts', () => ['t']),
    ]);
    expect(locks.requested).toEqual(['halcyra:exercise_sessions', 'halcyra:labeled_thoughts']);
  });

  it('writes nothing when the update throws or cannot be stored, and releases the lock for the next one', async () => {
    installLocks(new FakeLockManager());
    localStorage.clear();
    const store = await WebPreferencesStore.getInstance();
    await store.setStringList('k', ['kept']);
    await expect(
      store.updateStringList('k', () => {
        throw new Error('cannot decide');
      }),
    ).rejects.toThrow('cannot decide');
    await expect(store.updateStringList('k', () => [1 as unknown as string])).rejects.toThrow('Not a list of texts');
    expect(store.getStringList('k')).toEqual(['kept']);
    await store.updateStringList('k', (current) => [...(current ?? []), 'next']);
    expect(store.getStringList('k')).toEqual(['kept', 'next']);
  });
});
