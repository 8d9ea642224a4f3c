/*
 * Checks the one-second timer and the open-and-close guard on their own, with no exercise around
 * them. Fake timers let the first be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimers } from '../../platform/time/timers';
import { ScreenLife, SecondTimer } from './exerciseParts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SecondTimer', () => {
  it('ticks once a second; a restart replaces the pending timer and counts its second afresh', () => {
    const timers = new ScreenTimers();
    const onSecond = vi.fn();
    const seconds = new SecondTimer(timers, onSecond);
    seconds.start();
    vi.advanceTimersByTime(2500);
    expect(onSecond).toHaveBeenCalledTimes(2);
    // Restarted at 2500 ms, so the next tick is due at 3500. Had the first timer survived, it
    // would tick at 3000, within the 999 ms advance below.
    seconds.start();
    seconds.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(onSecond).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(onSecond).toHaveBeenCalledTimes(3);
    seconds.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(onSecond).toHaveBeenCalledTimes(3);
  });
});

describe('ScreenLife', () => {
  it('opens once and closes once, and a screen closed before its open never opens', () => {
    const life = new ScreenLife();
    // Array items are evaluated left to right, so each isClosed is read after the two calls before
    // it.
    expect([life.open(), life.open(), life.isClosed]).toEqual([true, false, false]);
    expect([life.close(), life.close(), life.isClosed]).toEqual([true, false, true]);
    const closedFirst = new ScreenLife();
    closedFirst.close();
    expect(closedFirst.open()).toBe(false);
  });
});
