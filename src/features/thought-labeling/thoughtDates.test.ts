import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../platform/time/localDateTime';
import { formatThoughtDate } from './thoughtDates';

// Wednesday 2026-03-18, 15:00.
const now = new LocalDateTime(2026, 3, 18, 15, 0);

describe('formatThoughtDate', () => {
  it.each([
    ['just after midnight today', new LocalDateTime(2026, 3, 18, 0, 30), 'Today 12:30 AM'],
    ['noon today', new LocalDateTime(2026, 3, 18, 12, 0), 'Today 12:00 PM'],
    ['13:07 today', new LocalDateTime(2026, 3, 18, 13, 7), 'Today 1:07 PM'],
    ['19:45 yesterday', new LocalDateTime(2026, 3, 17, 19, 45), 'Yesterday 7:45 PM'],
    ['08:03 on Friday, five days ago', new LocalDateTime(2026, 3, 13, 8, 3), 'Fri 8:03 AM'],
    ['6 days 23 hours ago', new LocalDateTime(2026, 3, 11, 16, 0), 'Wed 4:00 PM'],
    ['exactly 7 days ago', new LocalDateTime(2026, 3, 11, 15, 0), 'Mar 11, 2026 3:00 PM'],
    ['10 days ago', new LocalDateTime(2026, 3, 8, 21, 5), 'Mar 8, 2026 9:05 PM'],
    ['another year', new LocalDateTime(2024, 3, 5, 21, 5), 'Mar 5, 2024 9:05 PM'],
    ['later today than now (the clock set back)', new LocalDateTime(2026, 3, 18, 23, 59), 'Today 11:59 PM'],
    ['tomorrow (the clock set back)', new LocalDateTime(2026, 3, 19, 9, 0), 'Thu 9:00 AM'],
  ])('%s', (_case, timestamp, expected) => {
    expect(formatThoughtDate(timestamp, now)).toBe(expected);
  });

  it('counts calendar days across a clock change: the day after it, yesterday is still "Yesterday"', () => {
    // Europe's clocks went forward on 2026-03-29; the day after, yesterday's midnight is not 24 hours before today's.
    const dayAfter = new LocalDateTime(2026, 3, 30, 9, 0);
    expect(formatThoughtDate(new LocalDateTime(2026, 3, 29, 19, 45), dayAfter)).toBe('Yesterday 7:45 PM');
    expect(formatThoughtDate(new LocalDateTime(2026, 3, 29, 0, 15), dayAfter)).toBe('Yesterday 12:15 AM');
    // Seven calendar days at the same wall-clock time are a week, though the clocks lost an hour in between.
    expect(formatThoughtDate(new LocalDateTime(2026, 3, 23, 9, 0), dayAfter)).toBe('Mar 23, 2026 9:00 AM');
  });
});
