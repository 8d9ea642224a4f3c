import { afterEach, describe, expect, it, vi } from 'vitest';
import { isScreenKeptOn, keepScreenOn, subscribeScreenKeptOn } from './screenWakeLock';

const keepAwake = vi.hoisted(() => ({ calls: [] as string[], fail: false }));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: () =>
      keepAwake.fail ? Promise.reject(new Error('no window')) : (keepAwake.calls.push('on'), Promise.resolve()),
    allowSleep: () => (keepAwake.calls.push('off'), Promise.resolve()),
  },
}));

function fakeWakeLock(refuse = false) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    if (refuse) return Promise.reject(new Error('not allowed'));
    const sentinel = {
      released: false,
      release: vi.fn(() => {
        sentinel.released = true;
        return Promise.resolve();
      }),
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

async function settle() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('keepScreenOn', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('holds the lock until released, and takes it again after the system dropped it', async () => {
    const { request, sentinels } = fakeWakeLock();
    const release = keepScreenOn();
    await settle();
    expect(request).toHaveBeenCalledWith('screen');

    // Hiding the app drops the lock; coming back takes a new one.
    sentinels[0]!.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    release();
    expect(sentinels[1]!.release).toHaveBeenCalled();
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases a lock granted after the exercise already ended', async () => {
    const { sentinels } = fakeWakeLock();
    keepScreenOn()();
    await settle();
    expect(sentinels[0]!.release).toHaveBeenCalled();
  });

  it('carries on without a lock where there is none or it is refused', async () => {
    expect(() => keepScreenOn()()).not.toThrow();
    fakeWakeLock(true);
    const release = keepScreenOn();
    await settle();
    expect(() => release()).not.toThrow();
  });

  it('says whether some session keeps the screen on, with or without a lock from the browser', () => {
    const changes = vi.fn();
    const unsubscribe = subscribeScreenKeptOn(changes);
    const first = keepScreenOn();
    fakeWakeLock();
    const second = keepScreenOn();
    expect(isScreenKeptOn()).toBe(true);
    first();
    first();
    expect(isScreenKeptOn()).toBe(true);
    second();
    expect(isScreenKeptOn()).toBe(false);
    // Only the first hold and the last release change the answer; a second release of the same hold is nothing.
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('keepScreenOn in the Android app, whose WebView has no wake lock', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Capacitor');
    keepAwake.calls.length = 0;
    keepAwake.fail = false;
  });

  it('sets the keep-awake flag for the first holder and clears it after the last, in order', async () => {
    Object.defineProperty(globalThis, 'Capacitor', { value: { isNativePlatform: () => true }, configurable: true });
    const first = keepScreenOn();
    const second = keepScreenOn();
    expect(isScreenKeptOn()).toBe(true);
    first();
    await settle();
    expect(keepAwake.calls).toEqual(['on']);
    second();
    // A new session right after the last one ended: the flag must end up on.
    const third = keepScreenOn();
    await settle();
    expect(keepAwake.calls).toEqual(['on', 'off', 'on']);
    third();
    await settle();
    expect(keepAwake.calls).toEqual(['on', 'off', 'on', 'off']);
    expect(isScreenKeptOn()).toBe(false);
  });

  it('a plugin that fails leaves the session running', async () => {
    Object.defineProperty(globalThis, 'Capacitor', { value: { isNativePlatform: () => true }, configurable: true });
    keepAwake.fail = true;
    const release = keepScreenOn();
    await settle();
    expect(isScreenKeptOn()).toBe(true);
    expect(() => release()).not.toThrow();
    await settle();
    expect(keepAwake.calls).toEqual(['off']);
  });
});
