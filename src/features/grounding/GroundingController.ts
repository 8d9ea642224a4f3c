import { groundingSteps, type GroundingStep } from '../../models/GroundingStep';
import { systemClock, type Clock } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/localDateTime';
import { ScreenTimers } from '../../platform/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { SessionRecorder, type ErrorReporter, type SessionExercise } from '../exercise-kit/sessionRecorder';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

const SESSION_EXERCISE: SessionExercise = { id: 'grounding', name: '5-4-3-2-1 Grounding' };

export type GroundingState = 'active' | 'completed';

export interface GroundingControllerOptions {
  readonly timers?: ScreenTimers;
  readonly clock?: Clock;
  readonly store?: ProgressStorageService;
  /** Leaves the screen (pops it). */
  readonly onExit?: () => void;
  /** Shows a failure the user can act on: a session that could not be stored. */
  readonly onError?: ErrorReporter;
}

export interface GroundingSnapshot {
  readonly state: GroundingState;
  /** 0-based index of the step shown. */
  readonly stepIndex: number;
  readonly stepCount: number;
  readonly step: GroundingStep;
  /** Per item of the shown step, whether it is ticked. */
  readonly checked: readonly boolean[];
  readonly checkedCount: number;
  /** "Back" is offered from the second step on. */
  readonly canGoBack: boolean;
  /** The primary button reads "Complete" rather than "Next". */
  readonly isLastStep: boolean;
}

/**
 * The 5-4-3-2-1 grounding exercise: five sense steps whose items the user ticks off at their own pace, then the
 * completion view and one recorded session. A one-second timer counts the seconds spent in the running exercise; they
 * are the session's duration and are shown nowhere, so a tick redraws nothing.
 */
export class GroundingController implements ScreenController<GroundingSnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _timers: ScreenTimers;
  private readonly _clock: Clock;
  private readonly _recorder: SessionRecorder;
  private readonly _onExit: () => void;

  private _state: GroundingState = 'active';
  private _stepIndex = 0;
  /** One set per step, kept while the user moves between steps. */
  private _checked: Set<number>[] = groundingSteps.map(() => new Set<number>());
  private _elapsedSeconds = 0;
  private _startTime: LocalDateTime | null = null;
  private _cancelTimer: (() => void) | null = null;
  private _opened = false;
  private _disposed = false;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: GroundingControllerOptions = {}) {
    this._timers = options.timers ?? new ScreenTimers();
    this._clock = options.clock ?? systemClock;
    this._onExit = options.onExit ?? (() => undefined);
    this._recorder = new SessionRecorder(
      options.store ?? new ProgressStorageService(),
      this._clock,
      options.onError ?? (() => undefined),
    );
  }

  /** Whole seconds the timer has counted in the running exercise: what a completion now would record. */
  get elapsedSeconds(): number {
    return this._elapsedSeconds;
  }

  /** The run begins once the screen has been drawn. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    this._startTime = this._clock.now();
    this._startTimer();
  }

  /** A tap on an item's card. */
  toggleItem(index: number): void {
    if (this._disposed || this._state !== 'active') return;
    const step = groundingSteps[this._stepIndex]!;
    // Only the shown step's own items can be ticked, so the counter never passes the step's count.
    if (!Number.isInteger(index) || index < 0 || index >= step.count) return;
    const checked = this._checked[this._stepIndex]!;
    if (checked.has(index)) checked.delete(index);
    else checked.add(index);
    this._snapshots.emit();
  }

  /** "Next", or "Complete" on the last step. Never blocked, however few items are ticked. */
  next(): void {
    if (this._disposed || this._state !== 'active') return;
    if (this._stepIndex >= groundingSteps.length - 1) {
      this._completeExercise();
      return;
    }
    this._stepIndex += 1;
    this._snapshots.emit();
  }

  /** "Back": the previous step, its ticks as they were. */
  previous(): void {
    if (this._disposed || this._state !== 'active' || this._stepIndex <= 0) return;
    this._stepIndex -= 1;
    this._snapshots.emit();
  }

  /** "Practice Again": a new run from the first step with nothing ticked. */
  practiceAgain(): void {
    if (this._disposed) return;
    this._state = 'active';
    this._stepIndex = 0;
    this._checked = groundingSteps.map(() => new Set<number>());
    this._elapsedSeconds = 0;
    this._startTime = this._clock.now();
    this._snapshots.emit();
    this._startTimer();
  }

  /** The header's back control and "Back to Home": an unfinished run records nothing. */
  back(): void {
    if (this._disposed) return;
    this._cancelTimerIfAny();
    this._onExit();
  }

  /** Nothing here depends on frames: the seconds keep counting under the research page, as they do on screen. */
  setCovered(_covered: boolean): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimerIfAny();
    this._timers.dispose();
    this._snapshots.dispose();
  }

  private _startTimer(): void {
    this._cancelTimerIfAny();
    this._cancelTimer = this._timers.periodic(1000, () => {
      if (this._state === 'active') this._elapsedSeconds += 1;
    });
  }

  private _cancelTimerIfAny(): void {
    this._cancelTimer?.();
    this._cancelTimer = null;
  }

  private _completeExercise(): void {
    this._state = 'completed';
    this._snapshots.emit();
    this._cancelTimerIfAny();
    if (this._startTime !== null) void this._recorder.record(SESSION_EXERCISE, this._elapsedSeconds);
  }

  private _buildSnapshot(): GroundingSnapshot {
    const step = groundingSteps[this._stepIndex]!;
    const checked = this._checked[this._stepIndex]!;
    return Object.freeze({
      state: this._state,
      stepIndex: this._stepIndex,
      stepCount: groundingSteps.length,
      step,
      checked: Object.freeze(step.items.map((_, i) => checked.has(i))),
      checkedCount: checked.size,
      canGoBack: this._stepIndex > 0,
      isLastStep: this._stepIndex >= groundingSteps.length - 1,
    });
  }
}
