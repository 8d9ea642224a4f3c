/*
 * Checks that the system clock agrees with Date.now() and that the fake one moves only when told
 * to. System readings are bracketed between two Date.now() calls, since the exact millisecond
 * can't be known in advance. The fake clock's wall time and monotonic reading are checked
 * separately because `set` moves only the first.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, systemClock } from './clock';
import { LocalDateTime } from './localDateTime';

describe('systemClock', () => {
  it('reads the same millisecond as Date.now()', () => {
    const before = Date.now();
    const now = systemClock.now();
    const epochMs = systemClock.epochMs();
    const after = Date.now();
    expect(now.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(now.toDate().getTime()).toBeLessThanOrEqual(after);
    expect(epochMs).toBeGreaterThanOrEqual(before);
    expect(epochMs).toBeLessThanOrEqual(after);
  });
});

describe('FakeClock', () => {
  it('stands still until set or advanced, keeping fractions of a millisecond', () => {
    const clock = new FakeClock(LocalDateTime.parse('2026-06-17T18:00:00.000250'));
    expect(clock.now().toIsoString()).toBe('2026-06-17T18:00:00.000250');
    // 1.5 ms is 1500 microseconds, so 250 becomes 1750; `epochMs` then rounds that down to 1 whole
    // millisecond.
    clock.advance(1.5);
    expect(clock.now().toIsoString()).toBe('2026-06-17T18:00:00.001750');
    expect(clock.epochMs()).toBe(new Date(2026, 5, 17, 18, 0, 0, 1).getTime());
    clock.set(new Date(2026, 0, 2, 3, 4, 5));
    expect(clock.now().toIsoString()).toBe('2026-01-02T03:04:05.000');
  });

  it('moves its monotonic reading with elapsed time only, never with a clock set either way', () => {
    const clock = new FakeClock(new Date(2026, 0, 1, 12));
    clock.advance(1500);
    clock.set(new Date(2026, 0, 1, 13));
    // A negative step moves the wall clock alone, so the monotonic reading keeps the 1500 from the
    // first advance.
    clock.advance(-60_000);
    clock.set(new Date(2025, 0, 1));
    expect(clock.monotonicMs()).toBe(1500);
  });

  // Meaningful only where the clocks change; elsewhere 24 hours is always one calendar day.
  it.runIf(Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York')(
    'follows the local clock change: 24 hours after midnight on the spring-forward day is 01:00',
    () => {
      // This local day has only 23 hours, because 02:00 to 03:00 is skipped, so the 24th hour
      // already belongs to the 9th.
      const clock = new FakeClock(LocalDateTime.parse('2026-03-08T00:00:00'));
      clock.advance(24 * 3_600_000);
      expect(clock.now().toIsoString()).toBe('2026-03-09T01:00:00.000');
    },
  );
});
