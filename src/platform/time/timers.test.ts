import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimers } from './timers';

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a delay once and a periodic timer until cancelled', () => {
    const timers = new ScreenTimers();
    const once = vi.fn();
    const every = vi.fn();
    timers.delay(1000, once);
    const cancelPeriodic = timers.periodic(1000, every);

    vi.advanceTimersByTime(3000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(3);
    expect(timers.pendingCount).toBe(1);
    cancelPeriodic();
    vi.advanceTimersByTime(3000);
    expect(every).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels a delay before it runs', () => {
    const timers = new ScreenTimers();
    const fn = vi.fn();
    const cancel = timers.delay(100, fn);
    cancel();
    cancel();
    vi.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    expect(timers.pendingCount).toBe(0);
  });

  it('cancels everything on dispose and schedules nothing afterwards', () => {
    const timers = new ScreenTimers();
    const fn = vi.fn();
    timers.delay(100, fn);
    timers.periodic(50, fn);
    timers.dispose();
    expect(vi.getTimerCount()).toBe(0);
    timers.delay(10, fn)();
    timers.periodic(10, fn);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
