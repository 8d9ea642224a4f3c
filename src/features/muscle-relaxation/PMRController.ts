import { pmrImageAlt, pmrImagePath, pmrMuscleGroups, type PMRMuscleGroup, type PMRPhase } from './PMRMuscleGroup';
import type { ExerciseOptions } from '../exercise-kit/exerciseParts';
import { sessionExercise } from '../exercise-kit/exerciseEntry';
import { muscleRelaxationEntry } from './entry';
import { StepExerciseRun, type StepExerciseState } from '../exercise-kit/StepExerciseRun';
import type { ScreenController } from '../exercise-kit/useScreenController';

const SESSION_EXERCISE = sessionExercise(muscleRelaxationEntry);

/** Every stretch, the get-ready countdown included, lasts this long. */
const STRETCH_SECONDS = 10;

const lastGroupIndex = pmrMuscleGroups.length - 1;

export type PMRState = StepExerciseState;

/** What the user is doing now: waiting for the start, tensing, or letting go. */
export type PMRStretch = 'getReady' | PMRPhase;

export type PMRControllerOptions = ExerciseOptions;

export interface PMRSnapshot {
  readonly state: PMRState;
  readonly groupIndex: number;
  readonly groupCount: number;
  readonly group: PMRMuscleGroup;
  /** The stretch the get-ready countdown leads into, or the one running. */
  readonly phase: PMRPhase;
  readonly isPreparing: boolean;
  readonly stretch: PMRStretch;
  /** Seconds left in the current stretch: 10 as it begins, 1 in its last second. */
  readonly secondsRemaining: number;
  readonly isPaused: boolean;
  /** "Back" is offered everywhere but the first group's get-ready and tension. */
  readonly canGoBack: boolean;
  /** The body image of the group in its phase, relative to the app's base. */
  readonly imagePath: string;
  readonly imageAlt: string;
}

/**
 * Progressive muscle relaxation: 19 muscle groups, each a 10 s get-ready countdown, 10 s of tension and 10 s of
 * relaxation on one periodic one-second timer, then the completion view and one recorded session. Pausing leaves the
 * timer running and ignores its ticks, so the seconds shown and the seconds recorded both stand still. At most one
 * timer exists: whatever starts one cancels the one before.
 */
export class PMRController implements ScreenController<PMRSnapshot> {
  private readonly _run: StepExerciseRun<PMRSnapshot>;

  private _phase: PMRPhase = 'tension';
  private _groupIndex = 0;
  private _secondsRemaining = STRETCH_SECONDS;
  private _isPaused = false;
  private _isPreparing = true;

  readonly subscribe: StepExerciseRun<PMRSnapshot>['subscribe'];
  readonly getSnapshot: StepExerciseRun<PMRSnapshot>['getSnapshot'];

  constructor(options: PMRControllerOptions = {}) {
    this._run = new StepExerciseRun(
      options,
      SESSION_EXERCISE,
      () => this._buildSnapshot(),
      () => this._onTick(),
    );
    this.subscribe = this._run.subscribe;
    this.getSnapshot = this._run.getSnapshot;
  }

  /** Unpaused ticks since the start or the last "Practice Again": what a completion now would record. */
  get elapsedSeconds(): number {
    return this._run.elapsedSeconds;
  }

  /** The first group's get-ready countdown begins once the screen has been drawn. */
  open(): void {
    if (this._run.open()) this._startPhase();
  }

  /** "Next": skips the rest of the group, whatever stretch is running; on the last group it completes at once. */
  next(): void {
    if (!this._isRunning()) return;
    this._run.stopSeconds();
    if (this._groupIndex >= lastGroupIndex) {
      this._run.complete();
      return;
    }
    this._groupIndex += 1;
    this._phase = 'tension';
    this._startPhase();
  }

  /**
   * "Back": from a relaxation (or the get-ready before one) the same group starts again; from a tension (or its
   * get-ready) the previous group's relaxation follows a get-ready countdown.
   */
  previous(): void {
    if (!this._isRunning() || !this._canGoBack()) return;
    this._run.stopSeconds();
    if (this._phase === 'relaxation') {
      this._phase = 'tension';
    } else {
      this._groupIndex -= 1;
      this._phase = 'relaxation';
    }
    this._startPhase();
  }

  /** "Pause" / "Resume". */
  togglePause(): void {
    if (!this._isRunning()) return;
    this._isPaused = !this._isPaused;
    this._run.emit();
  }

  /** "Stop", and the header's back control while running: nothing is recorded. */
  stop(): void {
    this._run.leave();
  }

  /** The header's back control: stops a run, or leaves the completion view. */
  back(): void {
    this.stop();
  }

  /** "Practice Again": a new run from the first group's get-ready, counting from zero. */
  practiceAgain(): void {
    if (this._run.disposed) return;
    this._run.restart();
    this._phase = 'tension';
    this._groupIndex = 0;
    this._startPhase();
  }

  /** The stretches carry on under the research page: the user is following their body, not the screen. */
  setCovered(_covered: boolean): void {}

  dispose(): void {
    this._run.dispose();
  }

  private _isRunning(): boolean {
    return this._run.opened && this._run.isActive;
  }

  private _canGoBack(): boolean {
    return this._groupIndex > 0 || this._phase === 'relaxation';
  }

  /** The get-ready countdown, then the stretch of the current phase on the same timer. */
  private _startPhase(): void {
    this._run.stopSeconds();
    this._secondsRemaining = STRETCH_SECONDS;
    this._isPreparing = true;
    this._isPaused = false;
    this._run.emit();
    this._run.startSeconds();
  }

  private _onTick(): void {
    if (this._isPaused) return;
    this._run.elapsedSeconds += 1;
    this._secondsRemaining -= 1;
    if (this._secondsRemaining >= 1) {
      this._run.emit();
    } else if (this._isPreparing) {
      this._isPreparing = false;
      this._secondsRemaining = STRETCH_SECONDS;
      this._run.emit();
    } else {
      this._advancePhase();
    }
  }

  /** From a tension to its relaxation (no get-ready between), or from a relaxation to the next group or the end. */
  private _advancePhase(): void {
    if (this._phase === 'tension') {
      this._run.stopSeconds();
      this._phase = 'relaxation';
      this._isPreparing = false;
      this._secondsRemaining = STRETCH_SECONDS;
      this._isPaused = false;
      this._run.emit();
      this._run.startSeconds();
    } else if (this._groupIndex >= lastGroupIndex) {
      this._run.complete();
    } else {
      this._groupIndex += 1;
      this._phase = 'tension';
      this._startPhase();
    }
  }

  private _buildSnapshot(): PMRSnapshot {
    const group = pmrMuscleGroups[this._groupIndex]!;
    return Object.freeze({
      state: this._run.state,
      groupIndex: this._groupIndex,
      groupCount: pmrMuscleGroups.length,
      group,
      phase: this._phase,
      isPreparing: this._isPreparing,
      stretch: this._isPreparing ? 'getReady' : this._phase,
      secondsRemaining: this._secondsRemaining,
      isPaused: this._isPaused,
      canGoBack: this._canGoBack(),
      imagePath: pmrImagePath(group, this._phase),
      imageAlt: pmrImageAlt(group, this._phase),
    });
  }
}
