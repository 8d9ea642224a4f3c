import type { RecordQuery } from '../platform/records/recordStore';

// The ranges of `at` the services read: a readable record's `at` starts with its calendar day, an unreadable one's is
// empty. Kept apart from the writing of entries so the home screen's start-up reading carries none of that.

/** Every readable entry's `at` is at or after this text; an unreadable one's (empty) is before it. */
const READABLE_FROM = '0';

/** The records that could be read, in time order. */
export const READABLE: RecordQuery = { from: READABLE_FROM };
/** The entries kept as they were stored because they could not be read. */
export const UNREADABLE: RecordQuery = { below: READABLE_FROM };

// Days are shifted so every day a date-time can hold is a positive number of the same width: the text sorts in time
// order for any year.
const DAY_OFFSET = 200_000_000;
const DAY_WIDTH = 9;

/** The start of a calendar day (an epoch day) in `at` order: a range from it to the next day's holds that day. */
export function dayStart(epochDay: number): string {
  return String(epochDay + DAY_OFFSET).padStart(DAY_WIDTH, '0');
}

/** The records of the days from `fromDay` up to (not including) `belowDay`. */
export function daysRange(fromDay: number, belowDay: number): RecordQuery {
  return { from: dayStart(fromDay), below: dayStart(belowDay) };
}

/** The records of the calendar day on which a readable record's `at` falls (its `at` begins with that day's start). */
export function dayRangeOf(at: string): RecordQuery {
  const from = at.slice(0, DAY_WIDTH);
  return { from, below: String(Number(from) + 1).padStart(DAY_WIDTH, '0') };
}
