import { CalendarDate, daysInMonth, epochDayOf, formatYear, pad2, weekdayOfEpochDay } from './calendarDate';
import { errorText } from '../errorText';

const MS_PER_DAY = 86_400_000;
// The years a JavaScript Date can hold whole, so toDate() never gives an invalid Date.
const MIN_YEAR = -271820;
const MAX_YEAR = 275759;

// Extended and basic ISO 8601 forms, as every common writer produces them: separators optional, a 'T' or a space
// between date and time, minutes and seconds optional, any number of fraction digits after '.' or ',', and an
// optional zone designator.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

/** A wall-clock date and time with microseconds and no time zone: what the device's clock showed. Immutable. */
export class LocalDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Microseconds within the second, 0 to 999999. */
  readonly microsecond: number;
  private readonly _epochDay: number;
  private readonly _microOfDay: number;
  private _date: CalendarDate | undefined;

  constructor(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0) {
    checkField('Year', year, MIN_YEAR, MAX_YEAR);
    checkField('Month', month, 1, 12);
    checkField('Day', day, 1, daysInMonth(year, month));
    checkField('Hour', hour, 0, 23);
    checkField('Minute', minute, 0, 59);
    checkField('Second', second, 0, 59);
    checkField('Microsecond', microsecond, 0, 999_999);
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.microsecond = microsecond;
    this._epochDay = epochDayOf(year, month, day);
    this._microOfDay = ((hour * 60 + minute) * 60 + second) * 1_000_000 + microsecond;
  }

  /**
   * The local wall-clock time of an instant. `subMillisecondMicros` (0 to 999) carries the precision a Date lacks.
   */
  static fromDate(date: Date, subMillisecondMicros = 0): LocalDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot take the local time of an invalid Date');
    checkField('Sub-millisecond microsecond', subMillisecondMicros, 0, 999);
    return new LocalDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * 1000 + subMillisecondMicros,
    );
  }

  /**
   * Reads ISO 8601 date-time text. Without a zone designator the text is the local wall-clock time as written; with
   * one ("Z", "+02:00") the instant it names is turned into this device's wall-clock time. Fraction digits beyond
   * microseconds are cut off. Throws a RangeError naming the text when it is not a valid date-time.
   */
  static parse(text: string): LocalDateTime {
    if (typeof text !== 'string') throw new TypeError(`Expected date-time text, got ${typeof text}`);
    const stored = parseStoredForm(text);
    if (stored) return stored;
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
    const fraction = fractionText === undefined ? 0 : Number(fractionText.slice(0, 6).padEnd(6, '0'));
    let local: LocalDateTime;
    try {
      local = new LocalDateTime(
        Number(yearText),
        Number(monthText),
        Number(dayText),
        Number(hourText ?? 0),
        Number(minuteText ?? 0),
        Number(secondText ?? 0),
        fraction,
      );
    } catch (error) {
      throw new RangeError(`Not a valid date-time: ${JSON.stringify(text)} (${errorText(error)})`, {
        cause: error,
      });
    }
    if (zoneText === undefined) return local;
    return local.fromOffset(parseOffsetMinutes(zoneText, text));
  }

  /** Milliseconds within the second, 0 to 999. */
  get millisecond(): number {
    return Math.floor(this.microsecond / 1000);
  }

  /** Days from 1970-01-01 to this date-time's calendar day: a cheap key for comparing days. */
  get epochDay(): number {
    return this._epochDay;
  }

  /** Monday = 1 … Sunday = 7. */
  get weekday(): number {
    return weekdayOfEpochDay(this._epochDay);
  }

  /** The calendar day of this date-time. */
  get date(): CalendarDate {
    this._date ??= new CalendarDate(this.year, this.month, this.day);
    return this._date;
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, followed by three more digits only when the microseconds within the millisecond are not
   * zero. No zone designator.
   */
  toIsoString(): string {
    const ms = this.millisecond;
    const micros = this.microsecond % 1000;
    const fraction = String(ms).padStart(3, '0') + (micros === 0 ? '' : String(micros).padStart(3, '0'));
    return (
      `${formatYear(this.year)}-${pad2(this.month)}-${pad2(this.day)}` +
      `T${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}.${fraction}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /**
   * The instant this wall-clock time names in the device's zone. A time the clocks skipped forward over lands just
   * after the change, as every JavaScript Date does; the microseconds below the millisecond are dropped.
   */
  toDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  /** Orders by wall-clock time, the order in which the times read on the device. */
  compareTo(other: LocalDateTime): number {
    if (this._epochDay !== other._epochDay) return this._epochDay < other._epochDay ? -1 : 1;
    if (this._microOfDay !== other._microOfDay) return this._microOfDay < other._microOfDay ? -1 : 1;
    return 0;
  }

  equals(other: LocalDateTime): boolean {
    return this._epochDay === other._epochDay && this._microOfDay === other._microOfDay;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Takes this as a time at the given UTC offset and returns the device's wall-clock time of that instant. */
  private fromOffset(offsetMinutes: number): LocalDateTime {
    const utcMs = this._epochDay * MS_PER_DAY + Math.floor(this._microOfDay / 1000) - offsetMinutes * 60_000;
    const date = new Date(utcMs);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${this.toIsoString()}`);
    return LocalDateTime.fromDate(date, this.microsecond % 1000);
  }
}

/**
 * The stored form YYYY-MM-DDTHH:MM:SS.mmm[uuu] read by position, or undefined when the text has any other shape (the
 * general pattern then decides). Every stored entry has this form, and reading it by position makes decoding a long
 * history markedly cheaper.
 */
function parseStoredForm(text: string): LocalDateTime | undefined {
  const length = text.length;
  if (length !== 23 && length !== 26) return undefined;
  if (
    text.charCodeAt(4) !== 0x2d || // -
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 || // T
    text.charCodeAt(13) !== 0x3a || // :
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e // .
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const micros = digits(text, 20, 3) * 1000 + (length === 26 ? digits(text, 23, 3) : 0);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || micros < 0) return undefined;
  return new LocalDateTime(year, month, day, hour, minute, second, micros);
}

/** The decimal number of `count` digits from `start`, or -Infinity if any of them is not a digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return -Infinity;
    value = value * 10 + digit;
  }
  return value;
}

function checkField(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be an integer from ${min} to ${max}, got ${value}`);
  }
}

function parseOffsetMinutes(zone: string, text: string): number {
  const designator = zone.trim();
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new RangeError(`Not a valid zone offset in ${JSON.stringify(text)}`);
  return sign * (hours * 60 + minutes);
}
