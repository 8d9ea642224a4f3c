import { systemClock, type Clock } from '../../platform/time/clock';
import { ScreenTimers } from '../../platform/time/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import type { SessionCheckIn } from './checkIn/SessionCheckIn';
import { SessionRecorder, type ErrorReporter } from './sessionRecorder';

/**
 * A screen controller's life: opened at most once, closed at most once, and never opened after its close. StrictMode's
 * trial mount and a close that races a late open both rely on this.
 */
export class ScreenLife {
  private _opened = false;
  private _closed = false;

  get isOpened(): boolean {
    return this._opened;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** True only for the first open before any close: the caller then starts what the screen runs. */
  open(): boolean {
    if (this._opened || this._closed) return false;
    this._opened = true;
    return true;
  }

  /** True only for the first close: the caller then releases what the screen holds. */
  close(): boolean {
    if (this._closed) return false;
    this._closed = true;
    return true;
  }
}

/** What a timed exercise without frames or sound stands on; every part has the real one as its default. */
export interface ExerciseOptions {
  readonly timers?: ScreenTimers;
  readonly clock?: Clock;
  readonly store?: ProgressStorageService;
  /** Leaves the screen (pops it). */
  readonly onExit?: () => void;
  /** Shows a failure the user can act on: a session that could not be stored. */
  readonly onError?: ErrorReporter;
  /** The screen's check-ins, stored with the session. */
  readonly checkIn?: SessionCheckIn | undefined;
}

/** The kit's parts such a controller is composed of. */
export interface ExerciseParts {
  readonly timers: ScreenTimers;
  readonly clock: Clock;
  readonly onExit: () => void;
  readonly recorder: SessionRecorder;
  /** Opened once, closed once: what the screen runs starts and ends with it. */
  readonly life: ScreenLife;
}

/** A screen passes only its exit and its message bar; tests pass fakes for the rest. */
export function composeExerciseParts(options: ExerciseOptions): ExerciseParts {
  const clock = options.clock ?? systemClock;
  return {
    timers: options.timers ?? new ScreenTimers(),
    clock,
    onExit: options.onExit ?? (() => undefined),
    recorder: new SessionRecorder(
      options.store ?? new ProgressStorageService(),
      clock,
      options.onError ?? (() => undefined),
      options.checkIn,
    ),
    life: new ScreenLife(),
  };
}

/**
 * One periodic one-second timer on the screen's timers. At most one is ever pending: starting it again replaces the
 * one before, so a restarted step can never tick twice a second.
 */
export class SecondTimer {
  private _cancel: (() => void) | null = null;

  constructor(
    private readonly _timers: ScreenTimers,
    private readonly _onSecond: () => void,
  ) {}

  start(): void {
    this.stop();
    this._cancel = this._timers.periodic(1000, this._onSecond);
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }
}
