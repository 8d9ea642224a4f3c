import { systemClock, type Clock } from '../platform/time/clock';
import { errorText } from '../platform/errorText';
import { LocalDateTime } from '../platform/time/localDateTime';

/** The stored form of a session; JSON.stringify writes the members in this order. */
export interface ExerciseSessionJson {
  readonly id: string;
  readonly exerciseId: string;
  readonly exerciseName: string;
  readonly completedAt: string;
  readonly durationSeconds: number;
}

export interface ExerciseSessionInit {
  /** The moment of recording in milliseconds since the epoch, as decimal digits. */
  readonly id: string;
  readonly exerciseId: string;
  /** The name shown for the exercise when it was recorded. */
  readonly exerciseName: string;
  readonly completedAt: LocalDateTime;
  /** Whole seconds. */
  readonly durationSeconds: number;
}

// The interface carries the fields onto the class, so each is declared once (in the init) and still typed on the
// record; the class itself declares no fields for the merge to clash with.
export interface ExerciseSession extends ExerciseSessionInit {}

/** One completed exercise. */
export class ExerciseSession {
  constructor(init: ExerciseSessionInit) {
    // A fractional duration would be written as an entry that can never be read back.
    if (!Number.isSafeInteger(init.durationSeconds)) {
      throw new RangeError(`durationSeconds must be a whole number of seconds, got ${init.durationSeconds}`);
    }
    Object.freeze(Object.assign(this, init));
  }

  toJson(): ExerciseSessionJson {
    return {
      id: this.id,
      exerciseId: this.exerciseId,
      exerciseName: this.exerciseName,
      completedAt: this.completedAt.toIsoString(),
      durationSeconds: this.durationSeconds,
    };
  }

  /** The compact JSON text kept in the preferences store. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Builds a session from a decoded stored form; members beyond the five are ignored. */
  static fromJson(value: unknown): ExerciseSession {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`A session must be a JSON object, got ${describeJsonValue(value)}`);
    }
    const record = value as Record<string, unknown>;
    const id = requireStringMember(record, 'id', 'Session');
    const exerciseId = requireStringMember(record, 'exerciseId', 'Session');
    const exerciseName = requireStringMember(record, 'exerciseName', 'Session');
    const completedAtText = requireStringMember(record, 'completedAt', 'Session');
    let completedAt: LocalDateTime;
    try {
      completedAt = LocalDateTime.parse(completedAtText);
    } catch (error) {
      throw new TypeError(`Session member "completedAt" is not a date-time: ${errorText(error)}`, {
        cause: error,
      });
    }
    const durationSeconds = record['durationSeconds'];
    if (typeof durationSeconds !== 'number' || !Number.isSafeInteger(durationSeconds)) {
      throw new TypeError(
        `Session member "durationSeconds" must be an integer, got ${describeJsonValue(durationSeconds)}`,
      );
    }
    return new ExerciseSession({ id, exerciseId, exerciseName, completedAt, durationSeconds });
  }

  /** Decodes one stored JSON text. */
  static fromJsonText(text: string): ExerciseSession {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`A session is not JSON text: ${errorText(error)}`, { cause: error });
    }
    return ExerciseSession.fromJson(value);
  }

  /**
   * When the session happened, as recent activity shows it: "Today, 9:05 AM", "Yesterday, …", "3 days ago, …" up to six
   * days back, otherwise "3/7/2025, 9:05 AM". Days are counted on the calendar.
   */
  getFormattedTime(clock: Clock = systemClock): string {
    const time = formatTimeOfDay(this.completedAt);
    const day = this.completedAt.date;
    const daysAgo = day.daysUntil(clock.now().date);
    if (daysAgo === 0) return `Today, ${time}`;
    if (daysAgo === 1) return `Yesterday, ${time}`;
    // A day after today (the clock was set back) gets its date rather than a negative count.
    if (daysAgo > 1 && daysAgo < 7) return `${daysAgo} days ago, ${time}`;
    return `${day.month}/${day.day}/${String(day.year).padStart(4, '0')}, ${time}`;
  }
}

/** The 12-hour time text: 12:00 AM at midnight, 12:30 PM after noon, 1:05 PM at 13:05. */
export function formatTimeOfDay(time: { readonly hour: number; readonly minute: number }): string {
  const period = time.hour < 12 ? 'AM' : 'PM';
  const hour = time.hour > 12 ? time.hour - 12 : time.hour === 0 ? 12 : time.hour;
  return `${hour}:${time.minute < 10 ? '0' : ''}${time.minute} ${period}`;
}

/** A member of a decoded stored record that must be a string; the message names the record kind and member. */
export function requireStringMember(record: Record<string, unknown>, name: string, recordName: string): string {
  const value = record[name];
  if (typeof value !== 'string') {
    throw new TypeError(`${recordName} member "${name}" must be a string, got ${describeJsonValue(value)}`);
  }
  return value;
}

/** A short description of a decoded JSON value for error messages: what was found where something else belonged. */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return 'nothing (the member is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}
