import type { Reminder, Weekday } from '../models/Reminder';
import type { WeeklyNotification } from '../platform/device/reminderNotifications';

// What the system is asked to show for the reminders: one repeating notification for each day of each reminder that
// is on, at its wall-clock time, so a change of the clock (daylight saving, travel) keeps it at that time.

export const REMINDER_TITLE = 'A calm minute';

/** The notification channel reminders arrive on, made with the first reminder. */
export const REMINDER_CHANNEL = Object.freeze({
  id: 'reminders',
  name: 'Reminders',
  description: 'The reminders you set for a calm minute',
});

/** A reminder's notification of one weekday; the ids of all reminders fit in 10 to 36. */
function notificationId(reminder: Pick<Reminder, 'id'>, weekday: Weekday): number {
  return reminder.id * 10 + weekday;
}

/** Every id a reminder's notification can have, to cancel those of reminders changed or removed. */
export function allReminderNotificationIds(maxReminders: number): number[] {
  return Array.from({ length: maxReminders }, (_, i) => i + 1).flatMap((id) =>
    Array.from({ length: 7 }, (_, day) => notificationId({ id }, day as Weekday)),
  );
}

export function reminderNotifications(
  reminders: readonly Reminder[],
  titleOf: (path: string) => string,
): WeeklyNotification[] {
  return reminders
    .filter((reminder) => reminder.enabled)
    .flatMap((reminder) =>
      reminder.weekdays.map((day) => ({
        id: notificationId(reminder, day),
        title: REMINDER_TITLE,
        body: titleOf(reminder.path),
        weekday: day + 1,
        hour: reminder.hour,
        minute: reminder.minute,
        link: `halcyra:/${reminder.path}`,
      })),
    );
}
