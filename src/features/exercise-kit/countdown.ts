import type { ScreenTimers } from '../../platform/time/timers';

const COUNTDOWN_START = 3;

/**
 * The 3-2-1 before a timed exercise: one step a second on the screen's timers. At most one step is ever pending, so
 * a restarted or cancelled countdown can never race an old one.
 */
export class Countdown {
  private _value = COUNTDOWN_START;
  private _cancelled = false;
  private _cancelStep: (() => void) | null = null;

  constructor(
    private readonly _timers: ScreenTimers,
    /** Called after every step, so the screen can redraw. */
    private readonly _onStep: () => void,
    /** Called when the step after 1 comes due. */
    private readonly _onDone: () => void,
  ) {}

  /** The number shown; 0 once the exercise has started. */
  get value(): number {
    return this._value;
  }

  /** True from a cancel until the next reset: a pending start must not go on. */
  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** Back to 3, not yet counting. */
  reset(): void {
    this._clearStep();
    this._cancelled = false;
    this._value = COUNTDOWN_START;
  }

  /** Counts down from the value shown. */
  start(): void {
    this._clearStep();
    this._cancelStep = this._timers.delay(1000, () => {
      this._cancelStep = null;
      if (this._cancelled) return;
      if (this._value <= 1) {
        this._onDone();
      } else {
        this._value -= 1;
        this._onStep();
        this.start();
      }
    });
  }

  /** Stops counting; the value is kept until `reset` or `finish`. */
  cancel(): void {
    this._clearStep();
    this._cancelled = true;
  }

  /** The exercise has started (by the countdown or by "Start Now"). */
  finish(): void {
    this.cancel();
    this._value = 0;
  }

  private _clearStep(): void {
    this._cancelStep?.();
    this._cancelStep = null;
  }
}
