/*
 * Exercises the one-time storage request with a fake storage manager and the test environment's
 * `localStorage`, which holds the marker that an answer was given. Each case sets what the manager
 * replies, then checks whether `persist` was called and whether the marker was written. The module
 * also keeps the request in progress in a variable shared by all tests, so each test awaits its
 * calls to let that variable clear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PERSISTENT_STORAGE_ASKED_KEY, requestPersistentStorageOnce } from './persistentStorage';

/**
 * The defaults describe a browser that has not kept the storage yet and grants it when asked.
 * `answer` is a promise rather than a value, so a test can make it reject or leave it open.
 */
function fakeStorageManager({ persisted = false, answer = Promise.resolve(true) as Promise<boolean> } = {}) {
  return { persisted: vi.fn(() => Promise.resolve(persisted)), persist: vi.fn(() => answer) };
}

describe('requestPersistentStorageOnce', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    { case: 'granted', answer: Promise.resolve(true) },
    { case: 'declined', answer: Promise.resolve(false) },
  ])('asks once and never again once $case, even after a restart', async ({ answer }) => {
    const manager = fakeStorageManager({ answer });
    await requestPersistentStorageOnce(manager, localStorage);
    expect(manager.persist).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(PERSISTENT_STORAGE_ASKED_KEY)).not.toBeNull();

    // A fresh manager over the same `localStorage` stands for the restart: the marker is the state
    // that carries over. It is checked before the manager is consulted, so not even `persisted` is
    // called.
    const afterRestart = fakeStorageManager({ answer });
    await requestPersistentStorageOnce(afterRestart, localStorage);
    expect(afterRestart.persisted).not.toHaveBeenCalled();
    expect(afterRestart.persist).not.toHaveBeenCalled();
  });

  it('does not ask for storage that is already kept, and remembers that', async () => {
    const manager = fakeStorageManager({ persisted: true });
    await requestPersistentStorageOnce(manager, localStorage);
    expect(manager.persist).not.toHaveBeenCalled();
    expect(localStorage.getItem(PERSISTENT_STORAGE_ASKED_KEY)).not.toBeNull();
  });

  it('asks again next time when the request failed rather than being answered', async () => {
    // The rejection jumps over the `setItem` that follows `persist`, so no marker is left. It is
    // caught and logged inside, so the awaited call still resolves.
    const failing = fakeStorageManager({ answer: Promise.reject(new Error('not now')) });
    await requestPersistentStorageOnce(failing, localStorage);
    expect(localStorage.getItem(PERSISTENT_STORAGE_ASKED_KEY)).toBeNull();
    const manager = fakeStorageManager();
    await requestPersistentStorageOnce(manager, localStorage);
    expect(manager.persist).toHaveBeenCalledTimes(1);
  });

  it('shows one prompt for saves that come while it is open', async () => {
    let answer: (granted: boolean) => void = () => {};
    // The promise executor runs at once, so `answer` is already the real resolver when it is
    // called below. Until then the first request stays open, and the second call gets the same
    // promise back instead of starting its own.
    const manager = fakeStorageManager({ answer: new Promise((resolve) => (answer = resolve)) });
    const first = requestPersistentStorageOnce(manager, localStorage);
    const second = requestPersistentStorageOnce(manager, localStorage);
    answer(true);
    await Promise.all([first, second]);
    expect(manager.persist).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser cannot keep storage', async () => {
    // An explicit undefined makes the default parameter apply, so the outcome depends on
    // `navigator.storage` in the test environment. Without a `persist` there, the function returns
    // before touching `localStorage`.
    await expect(requestPersistentStorageOnce(undefined, localStorage)).resolves.toBeUndefined();
    expect(localStorage.getItem(PERSISTENT_STORAGE_ASKED_KEY)).toBeNull();
  });
});
