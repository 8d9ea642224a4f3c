import { LocalDateTime } from './localDateTime';

/** The device's wall clock. */
export interface Clock {
  /** The local wall-clock time, with microseconds where the platform has them. */
  now(): LocalDateTime;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  epochMs(): number;
  /**
   * Milliseconds from an arbitrary origin that only ever move forward with real time: setting the device's clock,
   * by hand or by the network, does not move them. Durations are measured on it, never on the wall clock.
   */
  monotonicMs(): number;
}

/**
 * The microseconds within the current millisecond, from the high-resolution clock. Its whole milliseconds drift from
 * the wall clock (it does not follow clock adjustments), so only the fraction is taken and the millisecond itself
 * always comes from Date.now().
 */
function subMillisecondMicros(): number {
  if (typeof performance === 'undefined' || typeof performance.timeOrigin !== 'number') return 0;
  const precise = performance.timeOrigin + performance.now();
  if (!Number.isFinite(precise)) return 0;
  return Math.min(999, Math.floor((precise - Math.floor(precise)) * 1000));
}

export const systemClock: Clock = {
  now(): LocalDateTime {
    const ms = Date.now();
    return LocalDateTime.fromDate(new Date(ms), subMillisecondMicros());
  },
  epochMs(): number {
    return Date.now();
  },
  monotonicMs(): number {
    return performance.now();
  },
};

/**
 * A clock that stands still until told to move. It holds an instant, so its wall-clock reading follows the process's
 * time zone exactly as the device's clock would, clock changes included.
 */
export class FakeClock implements Clock {
  private _epochMicros: number;
  private _monotonicMs = 0;

  constructor(start: LocalDateTime | Date | number = new Date(2026, 0, 1, 12)) {
    this._epochMicros = FakeClock.toEpochMicros(start);
  }

  now(): LocalDateTime {
    const ms = Math.floor(this._epochMicros / 1000);
    return LocalDateTime.fromDate(new Date(ms), this._epochMicros - ms * 1000);
  }

  epochMs(): number {
    return Math.floor(this._epochMicros / 1000);
  }

  monotonicMs(): number {
    return this._monotonicMs;
  }

  /** Jumps to a wall-clock time, a Date or epoch milliseconds, as setting the device's clock does: no time passes. */
  set(to: LocalDateTime | Date | number): void {
    this._epochMicros = FakeClock.toEpochMicros(to);
  }

  /**
   * Moves forward by real elapsed time, both clocks alike; fractions of a millisecond are kept. A negative value
   * moves the wall clock back, as `set` would, and leaves the monotonic reading where it is.
   */
  advance(ms: number): void {
    this._epochMicros += Math.round(ms * 1000);
    if (ms > 0) this._monotonicMs += ms;
  }

  private static toEpochMicros(value: LocalDateTime | Date | number): number {
    if (typeof value === 'number') return Math.round(value * 1000);
    if (value instanceof Date) return value.getTime() * 1000;
    return value.toDate().getTime() * 1000 + (value.microsecond % 1000);
  }
}
