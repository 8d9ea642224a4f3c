import type { LocalDateTime } from '../../platform/time/localDateTime';
import { composeExerciseParts, SecondTimer, type ExerciseOptions, type ExerciseParts } from './exerciseParts';
import type { SessionExercise } from './sessionRecorder';
import { SnapshotStore } from './snapshotStore';

export type StepExerciseState = 'active' | 'completed';

/**
 * What a step-by-step exercise without sound runs the same way: one run from its opening to its completion view,
 * the whole seconds of it counted on one second timer, and one recorded session. The exercise around it keeps its
 * own steps and decides what a second does.
 */
export class StepExerciseRun<S> {
  readonly parts: ExerciseParts;
  private readonly _snapshots: SnapshotStore<S>;
  private readonly _seconds: SecondTimer;

  state: StepExerciseState = 'active';
  /** Whole seconds counted in the run: what a completion now would record. */
  elapsedSeconds = 0;
  private _startTime: LocalDateTime | null = null;

  readonly subscribe: SnapshotStore<S>['subscribe'];
  readonly getSnapshot: SnapshotStore<S>['getSnapshot'];

  constructor(
    options: ExerciseOptions,
    private readonly _exercise: SessionExercise,
    buildSnapshot: () => S,
    onSecond: () => void,
  ) {
    this.parts = composeExerciseParts(options);
    this._snapshots = new SnapshotStore(buildSnapshot);
    this.subscribe = this._snapshots.subscribe;
    this.getSnapshot = this._snapshots.getSnapshot;
    this._seconds = new SecondTimer(this.parts.timers, onSecond);
  }

  get opened(): boolean {
    return this.parts.life.isOpened;
  }

  get disposed(): boolean {
    return this.parts.life.isClosed;
  }

  /** Not closed and not yet completed. */
  get isActive(): boolean {
    return !this.parts.life.isClosed && this.state === 'active';
  }

  emit(): void {
    this._snapshots.emit();
  }

  /** True the first time only, and never once closed; the run's time starts now. */
  open(): boolean {
    if (!this.parts.life.open()) return false;
    this._startTime = this.parts.clock.now();
    return true;
  }

  /** A new run, counting from zero. The caller resets its own steps, redraws and starts the seconds. */
  restart(): void {
    this.state = 'active';
    this.elapsedSeconds = 0;
    this._startTime = this.parts.clock.now();
  }

  /** Starts the second timer afresh, replacing any pending second. */
  startSeconds(): void {
    this._seconds.start();
  }

  stopSeconds(): void {
    this._seconds.stop();
  }

  /** Shows the completion view and records the seconds counted. */
  complete(): void {
    this._seconds.stop();
    this.state = 'completed';
    this.emit();
    void this._saveSession();
  }

  /** Leaves the screen; an unfinished run records nothing. */
  leave(): void {
    if (this.parts.life.isClosed) return;
    this._seconds.stop();
    this.parts.onExit();
  }

  dispose(): void {
    if (!this.parts.life.close()) return;
    this._seconds.stop();
    this.parts.timers.dispose();
    this._snapshots.dispose();
  }

  private async _saveSession(): Promise<void> {
    if (this._startTime === null) return;
    await this.parts.recorder.record(this._exercise, this.elapsedSeconds);
  }
}
