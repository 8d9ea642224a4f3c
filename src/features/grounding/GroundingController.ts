import { groundingSteps, type GroundingStep } from './GroundingStep';
import type { LocalDateTime } from '../../platform/localDateTime';
import {
  composeExerciseParts,
  SecondTimer,
  type ExerciseOptions,
  type ExerciseParts,
} from '../exercise-kit/exerciseParts';
import { sessionExercise } from '../exercise-kit/exerciseEntry';
import { groundingEntry } from './entry';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

const SESSION_EXERCISE = sessionExercise(groundingEntry);

export type GroundingState = 'active' | 'completed';

export type GroundingControllerOptions = ExerciseOptions;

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
  private readonly _parts: ExerciseParts;
  private readonly _seconds: SecondTimer;

  private _state: GroundingState = 'active';
  private _stepIndex = 0;
  /** One set per step, kept while the user moves between steps. */
  private _checked: Set<number>[] = groundingSteps.map(() => new Set<number>());
  private _elapsedSeconds = 0;
  private _startTime: LocalDateTime | null = null;
  private _opened = false;
  private _disposed = false;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: GroundingControllerOptions = {}) {
    this._parts = composeExerciseParts(options);
    this._seconds = new SecondTimer(this._parts.timers, () => {
      if (this._state === 'active') this._elapsedSeconds += 1;
    });
  }

  /** Whole seconds the timer has counted in the running exercise: what a completion now would record. */
  get elapsedSeconds(): number {
    return this._elapsedSeconds;
  }

  /** The run begins once the screen has been drawn. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    this._startTime = this._parts.clock.now();
    this._seconds.start();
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
    this._startTime = this._parts.clock.now();
    this._snapshots.emit();
    this._seconds.start();
  }

  /** The header's back control and "Back to Home": an unfinished run records nothing. */
  back(): void {
    if (this._disposed) return;
    this._seconds.stop();
    this._parts.onExit();
  }

  /** Nothing here depends on frames: the seconds keep counting under the research page, as they do on screen. */
  setCovered(_covered: boolean): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._seconds.stop();
    this._parts.timers.dispose();
    this._snapshots.dispose();
  }

  private _completeExercise(): void {
    this._state = 'completed';
    this._snapshots.emit();
    this._seconds.stop();
    if (this._startTime !== null) void this._parts.recorder.record(SESSION_EXERCISE, this._elapsedSeconds);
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
