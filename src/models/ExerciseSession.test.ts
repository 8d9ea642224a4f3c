import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { ExerciseSession, formatTimeOfDay } from './ExerciseSession';

function sessionAt(completedAt: string, durationSeconds = 120): ExerciseSession {
  return new ExerciseSession({
    id: '1772895900000',
    exerciseId: 'breathing',
    exerciseName: '2-Minute Breathing',
    completedAt: LocalDateTime.parse(completedAt),
    durationSeconds,
  });
}

describe('ExerciseSession stored form', () => {
  it.each([
    ['2026-03-07T09:05:00.000', '2026-03-07T09:05:00.000'],
    ['2026-03-07T09:05:00.123', '2026-03-07T09:05:00.123'],
    ['2026-03-07T09:05:00.123456', '2026-03-07T09:05:00.123456'],
  ])('writes compact JSON with the members in order (%s)', (completedAt, stored) => {
    const session = sessionAt(completedAt);
    const text = session.toJsonText();
    expect(text).toBe(
      `{"id":"1772895900000","exerciseId":"breathing","exerciseName":"2-Minute Breathing",` +
        `"completedAt":"${stored}","durationSeconds":120}`,
    );
    const back = ExerciseSession.fromJsonText(text);
    expect(back.toJson()).toEqual(session.toJson());
    expect(back.completedAt.microsecond).toBe(session.completedAt.microsecond);
  });

  it('ignores members beyond the five', () => {
    const session = ExerciseSession.fromJson({ ...sessionAt('2026-03-07T09:05:00').toJson(), mood: 'calm' });
    expect(Object.keys(session.toJson())).toEqual([
      'id',
      'exerciseId',
      'exerciseName',
      'completedAt',
      'durationSeconds',
    ]);
  });

  const valid = sessionAt('2026-03-07T09:05:00').toJson();
  it.each([
    ['an array', [valid], 'A session must be a JSON object, got an array'],
    ['null', null, 'A session must be a JSON object, got null'],
    ['a text', 'breathing', 'A session must be a JSON object, got the text "breathing"'],
    ['no id', { ...valid, id: undefined }, 'Session member "id" must be a string, got nothing (the member is missing)'],
    ['a numeric id', { ...valid, id: 17 }, 'Session member "id" must be a string, got the number 17'],
    ['no name', { ...valid, exerciseName: null }, 'Session member "exerciseName" must be a string, got null'],
    ['a fractional duration', { ...valid, durationSeconds: 1.5 }, 'must be an integer, got the number 1.5'],
    ['a duration as text', { ...valid, durationSeconds: '120' }, 'must be an integer, got the text "120"'],
    ['an impossible date', { ...valid, completedAt: '2026-02-30T10:00:00.000' }, '"completedAt" is not a date-time'],
    ['a word for a date', { ...valid, completedAt: 'yesterday' }, 'Not an ISO 8601 date-time: "yesterday"'],
  ])('refuses %s with a message saying what is wrong', (_case, value, message) => {
    expect(() => ExerciseSession.fromJson(value)).toThrow(message);
  });

  it('refuses text that is not JSON', () => {
    expect(() => ExerciseSession.fromJsonText('{"id":')).toThrow(/^A session is not JSON text: /);
  });

  it('cannot be built with a duration that could not be stored', () => {
    expect(() => sessionAt('2026-03-07T09:05:00', 12.5)).toThrow('durationSeconds must be a whole number');
  });
});

describe('getFormattedTime', () => {
  // The Monday after New York springs forward, and the Monday after it falls back.
  it.each([
    ['2026-03-09T09:00:00', '2026-03-09T00:05:00', 'Today, 12:05 AM'],
    ['2026-03-09T09:00:00', '2026-03-08T13:30:00', 'Yesterday, 1:30 PM'],
    ['2026-03-09T00:10:00', '2026-03-08T23:59:00', 'Yesterday, 11:59 PM'],
    ['2026-03-09T09:00:00', '2026-03-07T09:05:00', '2 days ago, 9:05 AM'],
    ['2026-03-09T09:00:00', '2026-03-03T12:00:00', '6 days ago, 12:00 PM'],
    ['2026-03-09T09:00:00', '2026-03-02T12:30:00', '3/2/2026, 12:30 PM'],
    ['2026-03-09T09:00:00', '2026-02-27T23:59:00', '2/27/2026, 11:59 PM'],
    ['2026-11-02T09:00:00', '2026-11-01T01:30:00', 'Yesterday, 1:30 AM'],
    ['2026-11-02T09:00:00', '2026-10-31T18:00:00', '2 days ago, 6:00 PM'],
    ['2026-03-09T09:00:00', '2026-03-11T10:00:00', '3/11/2026, 10:00 AM'],
  ])('at %s, a session of %s reads %s', (now, completedAt, text) => {
    const clock = new FakeClock(LocalDateTime.parse(now));
    expect(sessionAt(completedAt).getFormattedTime(clock)).toBe(text);
  });

  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [13, 5, '1:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is %s on the 12-hour clock', (hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute })).toBe(text);
  });
});
