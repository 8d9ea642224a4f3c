import type { Reminder } from '../models/Reminder';
import type { CalendarDate } from '../platform/time/calendarDate';
import { REMINDER_TITLE } from './reminderSchedule';

// The reminders as a calendar file (RFC 5545) for the web, where nothing can wake the page at a set time: one weekly
// event per reminder, with an alarm at its start and the exercise's address. The times are floating local times, so
// the calendar keeps each at its wall-clock time in whatever zone the phone is, through daylight saving changes.

export const CALENDAR_FILE_NAME = 'halcyra-reminders.ics';

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** TEXT values escape the characters that would end or split them. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const dateText = (date: CalendarDate) => `${pad(date.year, 4)}${pad(date.month)}${pad(date.day)}`;

function utcStamp(at: Date): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

export interface CalendarOptions {
  /** The exercise's title, by its address. */
  readonly titleOf: (path: string) => string;
  /** The full web address of an address within the app. */
  readonly urlOf: (path: string) => string;
  /** Today on the device's calendar: the first event is on the first of its days from today. */
  readonly today: CalendarDate;
  /** When the file is written. */
  readonly now: Date;
}

/** The calendar text of the reminders that are on. */
export function remindersCalendar(reminders: readonly Reminder[], options: CalendarOptions): string {
  const events = reminders
    .filter((reminder) => reminder.enabled)
    .flatMap((reminder) => {
      const title = options.titleOf(reminder.path);
      const url = options.urlOf(reminder.path);
      // The recurrence's first day is one of its own, as the standard asks of a start and its rule.
      let first = options.today;
      while (!reminder.weekdays.includes((first.weekday % 7) as Reminder['weekdays'][number])) first = first.addDays(1);
      return [
        'BEGIN:VEVENT',
        `UID:reminder-${reminder.id}@halcyra.app`,
        `DTSTAMP:${utcStamp(options.now)}`,
        `DTSTART:${dateText(first)}T${pad(reminder.hour)}${pad(reminder.minute)}00`,
        'DURATION:PT5M',
        `RRULE:FREQ=WEEKLY;BYDAY=${reminder.weekdays.map((day) => BYDAY[day]).join(',')}`,
        `SUMMARY:${text(`${REMINDER_TITLE}: ${title}`)}`,
        `DESCRIPTION:${text(`Open ${title} in Halcyra: ${url}`)}`,
        `URL:${url}`,
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${text(REMINDER_TITLE)}`,
        'TRIGGER:PT0S',
        'END:VALARM',
        'END:VEVENT',
      ];
    });
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Halcyra//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events,
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
