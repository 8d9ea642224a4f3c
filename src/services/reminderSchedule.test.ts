import { describe, expect, it } from 'vitest';
import { ALL_WEEKDAYS, Reminder, newReminder } from '../models/Reminder';
import { FakeReminderNotifications } from '../platform/device/FakeReminderNotifications';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { ReminderService } from './ReminderService';
import { allReminderNotificationIds, reminderNotifications } from './reminderSchedule';
import { REMINDERS } from './settingsTable';

const titles: Record<string, string> = { '/breathing': '2-Minute Breathing', '/grounding': '5-4-3-2-1 Grounding' };
const titleOf = (path: string) => titles[path] ?? '?';

const reminder = (init: Partial<ConstructorParameters<typeof Reminder>[0]> = {}) =>
  new Reminder({ id: 1, enabled: true, hour: 8, minute: 0, weekdays: ALL_WEEKDAYS, path: '/breathing', ...init });

describe('the reminder schedule', () => {
  it.each([
    {
      case: 'every day at 8:00, the default',
      reminder: reminder(),
      days: [1, 2, 3, 4, 5, 6, 7],
      at: [8, 0],
    },
    { case: 'midnight on Sundays', reminder: reminder({ hour: 0, minute: 0, weekdays: [0] }), days: [1], at: [0, 0] },
    {
      case: 'a minute before midnight',
      reminder: reminder({ hour: 23, minute: 59, weekdays: [6] }),
      days: [7],
      at: [23, 59],
    },
    // The clocks go forward at 2:00 on a March Sunday in much of the world: the wall-clock time is what is asked
    // for, and the system, which knows the zone, places it on that day as on any other.
    {
      case: 'in the hour a daylight-saving change skips',
      reminder: reminder({ hour: 2, minute: 30, weekdays: [0] }),
      days: [1],
      at: [2, 30],
    },
    {
      case: 'weekdays, given out of order and twice',
      reminder: reminder({ id: 3, weekdays: [5, 1, 3, 1, 2, 4], path: '/grounding' }),
      days: [2, 3, 4, 5, 6],
      at: [8, 0],
    },
  ])('$case', ({ reminder: r, days, at }) => {
    const notifications = reminderNotifications([r], titleOf);
    expect(notifications.map((n) => n.weekday)).toEqual(days);
    for (const n of notifications) {
      expect([n.hour, n.minute]).toEqual(at);
      expect(n).toMatchObject({ title: 'A calm minute', body: titleOf(r.path), link: `halcyra:/${r.path}` });
    }
    expect(new Set(notifications.map((n) => n.id)).size).toBe(days.length);
  });

  it('asks for nothing of a reminder that is off, and gives the three reminders ids that never meet', () => {
    expect(reminderNotifications([reminder({ enabled: false })], titleOf)).toEqual([]);
    const all = [1, 2, 3].flatMap((id) => reminderNotifications([reminder({ id })], titleOf)).map((n) => n.id);
    expect(new Set(all).size).toBe(21);
    expect(allReminderNotificationIds(3).sort()).toEqual([...all].sort());
  });

  it.each([
    ['no day', { weekdays: [] }],
    ['hour 24', { hour: 24 }],
    ['minute 60', { minute: 60 }],
    ['a fourth reminder', { id: 4 }],
    ['an address that is not one', { path: '../settings' }],
  ])('refuses %s', (_, init) => {
    expect(() => reminder(init as never)).toThrow();
  });
});

describe('ReminderService', () => {
  it('stores first, then has the system follow; clearing takes both away', async () => {
    const prefs = new FakePreferences();
    const system = new FakeReminderNotifications();
    const service = new ReminderService(async () => prefs, system);
    const first = newReminder([])!.with({ enabled: true });
    const second = newReminder([first])!.with({ weekdays: [1], path: '/grounding', enabled: true });
    await service.write({ reminders: [first, second], exactTime: false }, titleOf);
    expect(system.scheduled.size).toBe(8);
    expect(system.exact).toBe(false);
    expect(system.channels.map((c) => c.name)).toEqual(['Reminders']);
    expect(await service.read()).toEqual({ reminders: [first, second], exactTime: false });

    // One switched off: only its notifications go.
    await service.write({ reminders: [first.with({ enabled: false }), second], exactTime: true }, titleOf);
    expect([...system.scheduled.values()].map((n) => n.body)).toEqual(['5-4-3-2-1 Grounding']);
    expect(system.exact).toBe(true);

    // What the system dropped (an update of the app) comes back from what is stored.
    system.scheduled.clear();
    await service.rearm(titleOf);
    expect(system.scheduled.size).toBe(1);

    await service.clear();
    expect(system.scheduled.size).toBe(0);
    expect(prefs.getStringList(REMINDERS.key)).toBeUndefined();
  });

  it('reads the reminders it can and leaves out a damaged one, keeping the others', async () => {
    const good = reminder({ id: 2 }).toJsonText();
    const prefs = new FakePreferences({
      [REMINDERS.key]: [
        '{"id":1,"hour":8',
        good,
        '{"id":2,"enabled":false,"hour":9,"minute":0,"weekdays":[1],"path":"/breathing"}',
      ],
    });
    const { reminders } = await new ReminderService(async () => prefs, new FakeReminderNotifications()).read();
    expect(reminders.map((r) => r.toJsonText())).toEqual([good]);
  });
});
