import { systemClock, type Clock } from '../platform/clock';
import { LocalDateTime } from '../platform/localDateTime';

/** The stored form of a session; JSON.stringify writes the members in this order. */
export interface ExerciseSessionJson {
  readonly id: string;
  readonly exerciseId: string;
  readonly exerciseName: string;
  readonly completedAt: string;
  readonly durationSeconds: number;
}

export interface ExerciseSessionFields {
  /** The moment of recording in milliseconds since the epoch, as decimal digits. */
  readonly id: string;
  readonly exerciseId: string;
  /** The name shown for the exercise when it was recorded. */
  readonly exerciseName: string;
  readonly completedAt: LocalDateTime;
  /** Whole seconds. */
  readonly durationSeconds: number;
}

/** One completed exercise. */
export class ExerciseSession implements ExerciseSessionFields {
  readonly id: string;
  readonly exerciseId: string;
  readonly exerciseName: string;
  readonly completedAt: LocalDateTime;
  readonly durationSeconds: number;

  constructor(fields: ExerciseSessionFields) {
    // A fractional duration would be written as an entry that can never be read back, which blocks every figure.
    if (!Number.isSafeInteger(fields.durationSeconds)) {
      throw new RangeError(`durationSeconds must be a whole number of seconds, got ${fields.durationSeconds}`);
    }
    this.id = fields.id;
    this.exerciseId = fields.exerciseId;
    this.exerciseName = fields.exerciseName;
    this.completedAt = fields.completedAt;
    this.durationSeconds = fields.durationSeconds;
    Object.freeze(this);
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
      throw new TypeError(`A session must be a JSON object, got ${describe(value)}`);
    }
    const record = value as Record<string, unknown>;
    const id = requireString(record, 'id');
    const exerciseId = requireString(record, 'exerciseId');
    const exerciseName = requireString(record, 'exerciseName');
    const completedAtText = requireString(record, 'completedAt');
    let completedAt: LocalDateTime;
    try {
      completedAt = LocalDateTime.parse(completedAtText);
    } catch (error) {
      throw new TypeError(`Session member "completedAt" is not a date-time: ${(error as Error).message}`, {
        cause: error,
      });
    }
    const durationSeconds = record['durationSeconds'];
    if (typeof durationSeconds !== 'number' || !Number.isSafeInteger(durationSeconds)) {
      throw new TypeError(`Session member "durationSeconds" must be an integer, got ${describe(durationSeconds)}`);
    }
    return new ExerciseSession({ id, exerciseId, exerciseName, completedAt, durationSeconds });
  }

  /** Decodes one stored JSON text. */
  static fromJsonText(text: string): ExerciseSession {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`A session is not JSON text: ${(error as Error).message}`, { cause: error });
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

function requireString(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') {
    throw new TypeError(`Session member "${name}" must be a string, got ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (the member is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}
