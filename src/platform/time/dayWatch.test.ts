/*
 * Checks when the day watch calls back, with fake timers driving both the date and the timeouts. A
 * case sets the time, starts the watch, then moves time or dispatches events and counts the calls.
 * The shared `stop` and `zone` let the cleanup release the watch and restore the time zone even
 * after a failed case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_CHECK_MAX_MS, watchForNewDay } from './dayWatch';

// Dates are built in the local zone, whatever the zone the suite runs in, so each case holds on any machine.
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

let zone: string | undefined;
let stop: () => void = () => {};

beforeEach(() => {
  zone = process.env.TZ;
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake timers are still installed, since the pending timeout belongs to them.
  stop();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  vi.useRealTimers();
});

function watch(startMs: number) {
  // Must come before the watch starts, which reads the date and arms its first timer at once.
  vi.setSystemTime(startMs);
  const onChange = vi.fn();
  stop = watchForNewDay(onChange, { onAppResume: () => () => {} });
  /** Runs the fake clock to just before `ms`, then to it. */
  const runTo = (ms: number) => vi.advanceTimersByTime(ms - Date.now());
  return { onChange, runTo };
}

describe('watchForNewDay', () => {
  it.each([
    ['an ordinary night', at(2026, 11, 23, 23, 50), at(2026, 11, 24, 0, 0)],
    ['New Year', at(2026, 11, 31, 22, 0), at(2027, 0, 1, 0, 0)],
    ['the night clocks go forward', at(2026, 2, 7, 23, 0), at(2026, 2, 8, 0, 0)],
    ['the day after clocks go forward', at(2026, 2, 8, 0, 30), at(2026, 2, 9, 0, 0)],
    ['the day clocks go back', at(2026, 10, 1, 0, 30), at(2026, 10, 2, 0, 0)],
  ])('on %s calls back at local midnight, not a moment before, and again a day later', (_, start, midnight) => {
    const { onChange, runTo } = watch(start);
    // From 22:00 the watch looks every 15 minutes, so several checks pass here without a change of
    // date and none of them may call back.
    runTo(midnight - 1);
    expect(onChange).not.toHaveBeenCalled();
    runTo(midnight);
    expect(onChange).toHaveBeenCalledTimes(1);

    const next = new Date(midnight);
    // Built from date parts rather than by adding 24 hours, because a day on which the clocks
    // change is 23 or 25 hours long.
    runTo(new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1).getTime());
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('sees a move to another time zone while open, within its longest wait', () => {
    process.env.TZ = 'America/New_York';
    // 20:00 on the 23rd in New York is 10:00 on the 24th in Tokyo.
    const { onChange } = watch(Date.UTC(2026, 11, 24, 1, 0));
    process.env.TZ = 'Asia/Tokyo';
    // The timer armed under the old zone fires after 15 minutes and finds the 24th instead of the
    // 23rd. The second wait finds the same date again, so the count stays at 1.
    vi.advanceTimersByTime(DAY_CHECK_MAX_MS);
    expect(onChange).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(DAY_CHECK_MAX_MS);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('calls back when the page becomes visible again or the app resumes', () => {
    vi.setSystemTime(at(2026, 11, 23, 12, 0));
    let resume: () => void = () => {};
    const onChange = vi.fn();
    // Keeps the listener so the case can play the native resume itself.
    stop = watchForNewDay(onChange, { onAppResume: (listener) => ((resume = listener), () => {}) });

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    resume();
    // One call for becoming visible and one for resuming, although it is still noon on the same
    // day: coming back calls without comparing dates.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer or listener once released', () => {
    const release = vi.fn();
    vi.setSystemTime(at(2026, 11, 23, 23, 50));
    const onChange = vi.fn();
    // The trailing call releases the watch at once, ten minutes before midnight, while its timer
    // is still pending.
    watchForNewDay(onChange, { onAppResume: () => release })();
    expect(vi.getTimerCount()).toBe(0);
    expect(release).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
