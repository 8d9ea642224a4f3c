import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./routes', () => ({ prefetchScreens: vi.fn(async () => void fetched.push('screens')) }));
vi.mock('../platform/records/records', () => ({
  prefetchRecordStoreCode: vi.fn(async () => void fetched.push('records')),
}));

// A module of its own for each test: the fetching happens once for the page.
async function freshPrefetch() {
  vi.resetModules();
  return (await import('./prefetch')).screenPrefetch();
}

beforeEach(() => {
  fetched.length = 0;
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

afterEach(() => vi.restoreAllMocks());

describe('fetching the screens ahead', () => {
  it('starts a frame after home has shown its figures, screens before the store, and only once', async () => {
    const prefetch = await freshPrefetch();
    prefetch.homeRendered();
    prefetch.homeSettled();
    await vi.advanceTimersByTimeAsync(20);
    expect(fetched).toEqual(['screens', 'records']);
    prefetch.homeSettled();
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['screens', 'records']);
  });

  it('starts once home has rendered and the page is idle, should home never settle', async () => {
    const prefetch = await freshPrefetch();
    // The page goes idle while its first frame waits for the stored settings: nothing is fetched then.
    await vi.runAllTimersAsync();
    expect(fetched).toEqual([]);
    prefetch.homeRendered();
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['screens', 'records']);
  });
});
