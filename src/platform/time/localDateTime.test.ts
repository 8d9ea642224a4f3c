import { describe, expect, it } from 'vitest';
import { CalendarDate, epochDayOf } from './calendarDate';
import { LocalDateTime } from './localDateTime';

describe('LocalDateTime stored text', () => {
  it.each([
    [new LocalDateTime(2026, 3, 7, 9, 5, 0, 0), '2026-03-07T09:05:00.000'],
    [new LocalDateTime(2026, 3, 7, 9, 5, 0, 123_000), '2026-03-07T09:05:00.123'],
    [new LocalDateTime(2026, 3, 7, 9, 5, 0, 123_456), '2026-03-07T09:05:00.123456'],
    [new LocalDateTime(2026, 12, 31, 23, 59, 59, 1), '2026-12-31T23:59:59.000001'],
    [new LocalDateTime(99, 1, 1), '0099-01-01T00:00:00.000'],
    [new LocalDateTime(12026, 1, 1), '+012026-01-01T00:00:00.000'],
  ])('%s is written as %s and reads back equal', (value, text) => {
    expect(value.toIsoString()).toBe(text);
    const back = LocalDateTime.parse(text);
    expect(back.equals(value)).toBe(true);
    expect(back.microsecond).toBe(value.microsecond);
  });

  it.each([
    ['2026-03-07T09:05:00', '2026-03-07T09:05:00.000'],
    ['2026-03-07T09:05', '2026-03-07T09:05:00.000'],
    ['2026-03-07', '2026-03-07T00:00:00.000'],
    ['2026-03-07 09:05:00.5', '2026-03-07T09:05:00.500'],
    ['2026-03-07t09:05:00,25', '2026-03-07T09:05:00.250'],
    ['2026-03-07T09:05:00.123456789', '2026-03-07T09:05:00.123456'],
    ['20260307T090500.000001', '2026-03-07T09:05:00.000001'],
    ['2024-02-29T12:00:00.000', '2024-02-29T12:00:00.000'],
  ])('reads the lenient form %s', (text, stored) => {
    expect(LocalDateTime.parse(text).toIsoString()).toBe(stored);
  });

  it.each([
    ['2026-03-07T14:05:00.000123Z', Date.UTC(2026, 2, 7, 14, 5)],
    ['2026-03-07T09:05:00.000123+02:00', Date.UTC(2026, 2, 7, 7, 5)],
    ['2026-03-07T09:05:00.000123-0530', Date.UTC(2026, 2, 7, 14, 35)],
  ])('turns the instant of %s into the local wall-clock time', (text, utcMs) => {
    const value = LocalDateTime.parse(text);
    expect(value.equals(LocalDateTime.fromDate(new Date(utcMs), 123))).toBe(true);
  });

  it.each([
    '',
    'yesterday',
    ' 2026-03-07T09:05:00',
    '2026-3-7T09:05:00',
    '2026-03-07T09:05:00.',
    '2026-03-07T09:05:00 junk',
    '2026-02-29T00:00:00',
    '2026-13-01T00:00:00',
    '2026-03-00T00:00:00',
    '2026-03-07T24:00:00',
    '2026-03-07T09:60:00',
    '2026-03-07T09:05:60',
    '2026-03-07T09:05:00+25:00',
    '2026-02-29T00:00:00.000',
    '2026-03-07T24:00:00.000',
    '2026-03-07T09:05:60.000000',
    '2026-03-07T09:05:00.00a',
    '-026-03-07T09:05:00.000',
  ])('rejects %j with a message that names the text', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
    expect(() => LocalDateTime.parse(text)).toThrow(JSON.stringify(text));
  });
});

describe('LocalDateTime and Date', () => {
  it.each([
    new Date(2026, 2, 7, 9, 5, 7, 42),
    new Date(2026, 2, 8, 12, 0, 0, 0), // the day New York springs forward
    new Date(2026, 10, 1, 23, 30, 0, 999), // the day it falls back
  ])('round-trips %s through the local fields', (date) => {
    const value = LocalDateTime.fromDate(date, 7);
    expect(value.microsecond % 1000).toBe(7);
    expect(value.toDate().getTime()).toBe(date.getTime());
  });

  it('keeps years below 100 as written', () => {
    const date = new LocalDateTime(45, 6, 1, 8).toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([45, 5, 1, 8]);
  });

  it('orders by wall-clock time down to the microsecond', () => {
    const times = ['2026-03-08T00:00:00.000001', '2026-03-07T23:59:59.999999', '2026-03-08T00:00:00.000'].map((t) =>
      LocalDateTime.parse(t),
    );
    const sorted = [...times].sort((a, b) => a.compareTo(b)).map((t) => t.toIsoString());
    expect(sorted).toEqual(['2026-03-07T23:59:59.999999', '2026-03-08T00:00:00.000', '2026-03-08T00:00:00.000001']);
  });

  it('gives the weekday, Monday first', () => {
    expect(LocalDateTime.parse('2026-03-09T10:00:00').weekday).toBe(1);
    expect(LocalDateTime.parse('2026-03-08T10:00:00').weekday).toBe(7);
    expect(LocalDateTime.parse('2026-03-08T10:00:00').date.toString()).toBe('2026-03-08');
  });
});

describe('CalendarDate', () => {
  it('agrees with the UTC calendar of Date across the whole range of years', () => {
    for (let day = -100_000_000; day <= 100_000_000; day += 99_991) {
      const reference = new Date(day * 86_400_000);
      const date = CalendarDate.fromEpochDay(day);
      expect([date.year, date.month, date.day]).toEqual([
        reference.getUTCFullYear(),
        reference.getUTCMonth() + 1,
        reference.getUTCDate(),
      ]);
      expect(epochDayOf(date.year, date.month, date.day)).toBe(day);
      expect(date.weekday).toBe(((reference.getUTCDay() + 6) % 7) + 1);
    }
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-09', -1, '2026-03-08'],
    ['2026-03-09', -8, '2026-03-01'],
  ])('%s plus %i days is %s', (from, n, to) => {
    const start = LocalDateTime.parse(from).date;
    const end = start.addDays(n);
    expect(end.toString()).toBe(to);
    expect(start.daysUntil(end)).toBe(n);
    expect(end.equals(LocalDateTime.parse(to).date)).toBe(true);
    expect(start.compareTo(end)).toBe(-Math.sign(n));
  });

  it('refuses a day that does not exist', () => {
    expect(() => new CalendarDate(2026, 2, 29)).toThrow('Day must be an integer from 1 to 28 for 2026-02, got 29');
    expect(() => new CalendarDate(2026, 0, 1)).toThrow('Month must be an integer from 1 to 12, got 0');
  });
});
