// Pure calendar arithmetic on the proleptic Gregorian calendar. Nothing here touches a time zone, so a day on which the
// clocks change is as long, for counting days, as any other day.

/** Days from 1970-01-01 to the given date (negative before it). */
export function epochDayOf(year: number, month: number, day: number): number {
  // Counting from March makes the leap day the last day of the year, which keeps the month lengths regular.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Monday = 1 … Sunday = 7 of a day counted from 1970-01-01, which was a Thursday. */
export function weekdayOfEpochDay(epochDay: number): number {
  return ((((epochDay + 3) % 7) + 7) % 7) + 1;
}

/** A day of the calendar with no time and no zone. */
export class CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** Days since 1970-01-01; the one number every comparison and step uses. */
  readonly epochDay: number;

  constructor(year: number, month: number, day: number) {
    if (!Number.isInteger(year)) throw new RangeError(`Year must be an integer, got ${year}`);
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Month must be an integer from 1 to 12, got ${month}`);
    }
    const length = daysInMonth(year, month);
    if (!Number.isInteger(day) || day < 1 || day > length) {
      throw new RangeError(`Day must be an integer from 1 to ${length} for ${year}-${pad2(month)}, got ${day}`);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.epochDay = epochDayOf(year, month, day);
  }

  static fromEpochDay(epochDay: number): CalendarDate {
    if (!Number.isInteger(epochDay)) throw new RangeError(`Epoch day must be an integer, got ${epochDay}`);
    // The inverse of epochDayOf, on the same March-based years.
    const z = epochDay + 719468;
    const era = Math.floor(z / 146097);
    const dayOfEra = z - era * 146097;
    const yearOfEra = Math.floor(
      (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
    );
    const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
    const mp = Math.floor((5 * dayOfYear + 2) / 153);
    const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
    const month = mp < 10 ? mp + 3 : mp - 9;
    const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
    return new CalendarDate(year, month, day);
  }

  /** Monday = 1 … Sunday = 7. */
  get weekday(): number {
    return weekdayOfEpochDay(this.epochDay);
  }

  /** The date n calendar days later (earlier for negative n). */
  addDays(n: number): CalendarDate {
    return n === 0 ? this : CalendarDate.fromEpochDay(this.epochDay + n);
  }

  /** Calendar days from this date to other: positive when other is later. */
  daysUntil(other: CalendarDate): number {
    return other.epochDay - this.epochDay;
  }

  equals(other: CalendarDate): boolean {
    return this.epochDay === other.epochDay;
  }

  compareTo(other: CalendarDate): number {
    return Math.sign(this.epochDay - other.epochDay);
  }

  /** YYYY-MM-DD. */
  toString(): string {
    return `${formatYear(this.year)}-${pad2(this.month)}-${pad2(this.day)}`;
  }
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Four digits for years 0 to 9999 and "-dddd" down to -9999; otherwise a sign and six digits, as ISO allows. */
export function formatYear(year: number): string {
  const abs = Math.abs(year);
  if (abs <= 9999) return (year < 0 ? '-' : '') + String(abs).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(abs).padStart(6, '0');
}
