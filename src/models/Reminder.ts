/** Days of the week as the device's calendar numbers them: 0 is Sunday, 6 is Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const ALL_WEEKDAYS: readonly Weekday[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

/** How many reminders the settings keep. */
export const MAX_REMINDERS = 3;

/** The stored form of a reminder; JSON.stringify writes the members in this order. */
export interface ReminderJson {
  readonly id: number;
  readonly enabled: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly weekdays: number[];
  readonly path: string;
}

export interface ReminderInit {
  /** 1 to MAX_REMINDERS: the reminder's place, which also numbers its notifications. */
  readonly id: number;
  readonly enabled: boolean;
  /** Local wall-clock time, 0–23 and 0–59. */
  readonly hour: number;
  readonly minute: number;
  /** At least one day, in calendar order without repeats. */
  readonly weekdays: readonly Weekday[];
  /** The address within the app of the exercise it opens ("/breathing"). */
  readonly path: string;
}

export interface Reminder extends ReminderInit {}

const PATH = /^\/[a-z0-9-]{1,64}$/;

function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;
}

/** One reminder of the settings: a time, its days and the exercise it opens, switched on or off. */
export class Reminder {
  constructor(init: ReminderInit) {
    if (!Number.isInteger(init.id) || init.id < 1 || init.id > MAX_REMINDERS)
      throw new Error(`Bad reminder id ${init.id}`);
    if (!Number.isInteger(init.hour) || init.hour < 0 || init.hour > 23) throw new Error(`Bad hour ${init.hour}`);
    if (!Number.isInteger(init.minute) || init.minute < 0 || init.minute > 59)
      throw new Error(`Bad minute ${init.minute}`);
    if (!PATH.test(init.path)) throw new Error(`Bad reminder path ${JSON.stringify(init.path)}`);
    const weekdays = ALL_WEEKDAYS.filter((day) => init.weekdays.includes(day));
    if (weekdays.length === 0) throw new Error('A reminder needs at least one day');
    Object.freeze(Object.assign(this, init, { weekdays: Object.freeze(weekdays) }));
  }

  with(changes: Partial<Omit<ReminderInit, 'id'>>): Reminder {
    return new Reminder({ ...this, ...changes });
  }

  toJson(): ReminderJson {
    const { id, enabled, hour, minute, path } = this;
    return { id, enabled, hour, minute, weekdays: [...this.weekdays], path };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads a stored or backed-up reminder; throws, saying what is wrong, on anything else. */
  static fromJson(value: unknown): Reminder {
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('A reminder is not an object');
    const { id, enabled, hour, minute, weekdays, path } = value as Record<string, unknown>;
    if (typeof id !== 'number' || typeof hour !== 'number' || typeof minute !== 'number') {
      throw new Error('A reminder has no id, hour or minute');
    }
    if (typeof enabled !== 'boolean') throw new Error('A reminder is neither on nor off');
    if (!Array.isArray(weekdays) || !weekdays.every(isWeekday)) throw new Error('A reminder has bad weekdays');
    if (typeof path !== 'string') throw new Error('A reminder has no exercise');
    return new Reminder({ id, enabled, hour, minute, weekdays, path });
  }

  static fromJsonText(text: string): Reminder {
    return Reminder.fromJson(JSON.parse(text));
  }
}

/** A new reminder in the first free place: every day at 8:00, opening 2-Minute Breathing, not yet on. */
export function newReminder(existing: readonly Reminder[]): Reminder | null {
  for (let id = 1; id <= MAX_REMINDERS; id++) {
    if (!existing.some((r) => r.id === id)) {
      return new Reminder({ id, enabled: false, hour: 8, minute: 0, weekdays: ALL_WEEKDAYS, path: '/breathing' });
    }
  }
  return null;
}
