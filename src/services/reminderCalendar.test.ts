import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { Reminder } from '../models/Reminder';
import { CalendarDate } from '../platform/time/calendarDate';
import { remindersCalendar } from './reminderCalendar';

const titles: Record<string, string> = {
  '/breathing': '2-Minute Breathing',
  '/grounding': '5-4-3-2-1 Grounding',
  '/thought-labeling': 'Thought Labeling; a long, long name that makes the description wrap, über-long',
};

function calendar(reminders: readonly Reminder[], today = new CalendarDate(2026, 3, 6)): string {
  return remindersCalendar(reminders, {
    titleOf: (path) => titles[path] ?? '?',
    urlOf: (path) => `https://halcyra.example${path}`,
    today,
    now: new Date(Date.UTC(2026, 2, 6, 9, 15, 0)),
  });
}

/** The file as a maintained parser reads it back. */
function events(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  expect(root.getFirstPropertyValue('version')).toBe('2.0');
  return root.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/** The first `n` occurrences, as local wall-clock texts. */
function occurrences(event: ICAL.Event, n: number): string[] {
  const iterator = event.iterator();
  return Array.from({ length: n }, () => iterator.next()?.toString() ?? '');
}

const reminder = (init: Partial<ConstructorParameters<typeof Reminder>[0]>) =>
  new Reminder({
    id: 1,
    enabled: true,
    hour: 8,
    minute: 0,
    weekdays: [0, 1, 2, 3, 4, 5, 6],
    path: '/breathing',
    ...init,
  });

describe('the reminders calendar', () => {
  it('has one weekly event per reminder that is on, with its days, an alarm at its start and its link', () => {
    const text = calendar([
      reminder({ id: 1, hour: 7, minute: 5, weekdays: [1, 3, 5] }),
      reminder({ id: 2, enabled: false }),
      reminder({ id: 3, hour: 21, minute: 30, weekdays: [0], path: '/thought-labeling' }),
    ]);
    // Every line ends in CRLF and none is longer than 75 octets.
    expect(text.endsWith('\r\n')).toBe(true);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);

    const [weekdays, sunday, ...rest] = events(text);
    expect(rest).toEqual([]);
    expect(weekdays?.summary).toBe('A calm minute: 2-Minute Breathing');
    expect(weekdays?.component.getFirstPropertyValue('url')).toBe('https://halcyra.example/breathing');
    expect(weekdays?.description).toBe('Open 2-Minute Breathing in Halcyra: https://halcyra.example/breathing');
    // Friday 6 March is the first of its days; floating times, so the phone's zone places them.
    expect(occurrences(weekdays!, 4)).toEqual([
      '2026-03-06T07:05:00',
      '2026-03-09T07:05:00',
      '2026-03-11T07:05:00',
      '2026-03-13T07:05:00',
    ]);
    expect(weekdays?.startDate.zone?.tzid).toBe('floating');
    const alarm = weekdays?.component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(alarm?.getFirstPropertyValue('trigger')?.toString()).toBe('PT0S');

    // Escaped and folded text reads back whole.
    expect(sunday?.summary).toBe(`A calm minute: ${titles['/thought-labeling']}`);
    expect(occurrences(sunday!, 2)).toEqual(['2026-03-08T21:30:00', '2026-03-15T21:30:00']);
    expect(new Set([weekdays?.uid, sunday?.uid]).size).toBe(2);
  });

  it('keeps the wall-clock time across a daylight-saving change, midnight included', () => {
    // 8 March 2026: clocks go forward in North America; the reminder stays at 00:00 and at 02:30 on the day itself.
    const [midnight, skipped] = events(
      calendar(
        [
          reminder({ id: 1, hour: 0, minute: 0, weekdays: [0] }),
          reminder({ id: 2, hour: 2, minute: 30, weekdays: [0] }),
        ],
        new CalendarDate(2026, 3, 1),
      ),
    );
    expect(occurrences(midnight!, 3)).toEqual(['2026-03-01T00:00:00', '2026-03-08T00:00:00', '2026-03-15T00:00:00']);
    expect(occurrences(skipped!, 2)).toEqual(['2026-03-01T02:30:00', '2026-03-08T02:30:00']);
  });

  it('is an empty calendar without a reminder that is on', () => {
    expect(events(calendar([reminder({ enabled: false })]))).toEqual([]);
  });
});
