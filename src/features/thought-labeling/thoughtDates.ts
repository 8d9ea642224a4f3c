import type { LocalDateTime } from '../../platform/time/localDateTime';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MICROS_PER_DAY = 86_400_000_000;

/** "9:05 PM": the 12-hour clock, hour without a leading zero. */
function formatTimeOfDay(time: LocalDateTime): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

// Wall-clock microseconds on a count that ignores the zone, so a day on which the clocks change is 24 hours here too.
function wallMicros(time: LocalDateTime): number {
  return time.epochDay * MICROS_PER_DAY + ((time.hour * 60 + time.minute) * 60 + time.second) * 1e6 + time.microsecond;
}

/**
 * The date line of a saved thought: "Today 9:05 PM", "Yesterday 7:45 PM", "Fri 8:03 AM" within the week, otherwise
 * "Mar 5, 2024 9:05 PM". Days are calendar days, so on the day after a clock change yesterday is still "Yesterday".
 */
export function formatThoughtDate(timestamp: LocalDateTime, now: LocalDateTime): string {
  const time = formatTimeOfDay(timestamp);
  const dayDifference = now.epochDay - timestamp.epochDay;
  if (dayDifference === 0) return `Today ${time}`;
  if (dayDifference === 1) return `Yesterday ${time}`;
  // Whole days elapsed, cut towards zero: a thought from the future (the clock set back since) counts as this week.
  if (Math.trunc((wallMicros(now) - wallMicros(timestamp)) / MICROS_PER_DAY) < 7) {
    return `${WEEKDAYS[timestamp.weekday - 1]} ${time}`;
  }
  return `${MONTHS[timestamp.month - 1]} ${timestamp.day}, ${timestamp.year} ${time}`;
}
