import { groundingSteps, type GroundingStep } from './GroundingStep';
import type { ExerciseOptions } from '../exercise-kit/exerciseParts';
import { sessionExercise } from '../exercise-kit/exerciseEntry';
import { groundingEntry } from './entry';
import { StepExerciseRun, type StepExerciseState } from '../exercise-kit/StepExerciseRun';
import type { ScreenController } from '../exercise-kit/useScreenController';

const SESSION_EXERCISE = sessionExercise(groundingEntry);

export type GroundingState = StepExerciseState;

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
  private readonly _run: StepExerciseRun<GroundingSnapshot>;

  private _stepIndex = 0;
  /** One set per step, kept while the user moves between steps. */
  private _checked: Set<number>[] = groundingSteps.map(() => new Set<number>());

  readonly subscribe: StepExerciseRun<GroundingSnapshot>['subscribe'];
  readonly getSnapshot: StepExerciseRun<GroundingSnapshot>['getSnapshot'];

  constructor(options: GroundingControllerOptions = {}) {
    this._run = new StepExerciseRun(
      options,
      SESSION_EXERCISE,
      () => this._buildSnapshot(),
      () => {
        if (this._run.state === 'active') this._run.elapsedSeconds += 1;
      },
    );
    this.subscribe = this._run.subscribe;
    this.getSnapshot = this._run.getSnapshot;
  }

  /** Whole seconds the timer has counted in the running exercise: what a completion now would record. */
  get elapsedSeconds(): number {
    return this._run.elapsedSeconds;
  }

  /** The run begins once the screen has been drawn. */
  open(): void {
    if (this._run.open()) this._run.startSeconds();
  }

  /** A tap on an item's card. */
  toggleItem(index: number): void {
    if (!this._run.isActive) return;
    const step = groundingSteps[this._stepIndex]!;
    // Only the shown step's own items can be ticked, so the counter never passes the step's count.
    if (!Number.isInteger(index) || index < 0 || index >= step.count) return;
    const checked = this._checked[this._stepIndex]!;
    if (checked.has(index)) checked.delete(index);
    else checked.add(index);
    this._run.emit();
  }

  /** "Next", or "Complete" on the last step. Never blocked, however few items are ticked. */
  next(): void {
    if (!this._run.isActive) return;
    if (this._stepIndex >= groundingSteps.length - 1) {
      this._run.complete();
      return;
    }
    this._stepIndex += 1;
    this._run.emit();
  }

  /** "Back": the previous step, its ticks as they were. */
  previous(): void {
    if (!this._run.isActive || this._stepIndex <= 0) return;
    this._stepIndex -= 1;
    this._run.emit();
  }

  /** "Practice Again": a new run from the first step with nothing ticked. */
  practiceAgain(): void {
    if (this._run.disposed) return;
    this._run.restart();
    this._stepIndex = 0;
    this._checked = groundingSteps.map(() => new Set<number>());
    this._run.emit();
    this._run.startSeconds();
  }

  /** The header's back control and "Back to Home": an unfinished run records nothing. */
  back(): void {
    this._run.leave();
  }

  /** Nothing here depends on frames: the seconds keep counting under the research page, as they do on screen. */
  setCovered(_covered: boolean): void {}

  dispose(): void {
    this._run.dispose();
  }

  private _buildSnapshot(): GroundingSnapshot {
    const step = groundingSteps[this._stepIndex]!;
    const checked = this._checked[this._stepIndex]!;
    return Object.freeze({
      state: this._run.state,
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
