import type { LocalDateTime } from '../../../platform/time/localDateTime';
import type { SessionExercise } from '../sessionRecorder';
import { SnapshotStore } from '../snapshotStore';
import { composeBreathingParts, releaseBreathingParts, type BreathingParts } from './breathingParts';
import type { CueRoutine } from './BreathingCues';
import type { BreathingPhaseName } from './BreathingPhase';
import {
  completedRoutineMs,
  routinePosition,
  type BreathingControllerOptions,
  type RoutinePosition,
} from './breathingRoutine';

/**
 * How long the running view stands still before the routine's first phase. Its frames place the first cue ahead on
 * the audio clock like every later one; asked for at once, it would reach the ear an output delay after its text.
 */
const LEAD_IN_MS = 500;

/** One session's breathing: a cycle of phases, repeated a set number of times, and its cues. */
export interface BreathingRoutine<P> {
  /** Not empty. */
  readonly phases: readonly P[];
  readonly phaseMs: (phase: P) => number;
  readonly phaseName: (phase: P) => BreathingPhaseName;
  readonly cycles: number;
  readonly cues: CueRoutine;
}

/** Milliseconds of a whole session of the routine. */
export function routineLengthMs<P>(routine: BreathingRoutine<P>): number {
  return routine.cycles * routine.phases.reduce((sum, phase) => sum + routine.phaseMs(phase), 0);
}

export interface BreathingSessionHooks<P, S> {
  /** The exercise key its audio preference is stored under. */
  readonly audioPreferenceKey: string;
  readonly buildSnapshot: () => S;
  /** The countdown's step after 1. */
  readonly onCountdownDone: () => void;
  /** A frame inside the routine, after its phase cue and before the frame's state is taken over. */
  readonly onPosition?: (at: RoutinePosition<P>, phaseChanged: boolean) => void;
  /** The last cycle is done: the exercise shows its completion from the redraw that follows. */
  readonly onComplete: () => void;
  /** Each phase starts with a haptic feel of its own, for practice with the eyes closed. */
  readonly distinctPhaseFeels?: boolean;
}

/**
 * What both breathing exercises run the same way: the countdown, one frame ticker whose elapsed time alone decides
 * every shown value, the cues, and one recorded session at the end. The exercise around it keeps its own views and
 * whatever its phases add (a hold's taps, a pattern list).
 */
export class BreathingSession<P, S> {
  readonly parts: BreathingParts;
  private readonly _snapshots: SnapshotStore<S>;
  private _routine: BreathingRoutine<P> | null = null;
  private _exercise: SessionExercise | null = null;

  startTime: LocalDateTime | null = null;
  private _startedAtMs = 0;
  isRunning = false;
  /** Elapsed time of the last processed tick. */
  elapsed = 0;
  completedCycles = 0;
  phaseProgress = 0;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  currentPhase: BreathingPhaseName | '' = 'inhale';
  currentPhaseMs: number;
  private _opened = false;
  private _disposed = false;

  readonly subscribe: SnapshotStore<S>['subscribe'];
  readonly getSnapshot: SnapshotStore<S>['getSnapshot'];

  constructor(
    options: BreathingControllerOptions,
    private readonly _hooks: BreathingSessionHooks<P, S>,
    /** What the phase shows before any routine has run. */
    initialPhaseMs: number,
  ) {
    this._snapshots = new SnapshotStore(_hooks.buildSnapshot);
    this.subscribe = this._snapshots.subscribe;
    this.getSnapshot = this._snapshots.getSnapshot;
    this.currentPhaseMs = initialPhaseMs;
    this.parts = composeBreathingParts(options, {
      audioPreferenceKey: _hooks.audioPreferenceKey,
      snapshots: this._snapshots,
      onTick: (elapsedMs) => this._onTick(elapsedMs),
      onCountdownDone: _hooks.onCountdownDone,
      distinctPhaseFeels: _hooks.distinctPhaseFeels,
    });
  }

  /** Running, still in the lead-in before the first phase: the first instruction is yet to come, with its cue. */
  get leadingIn(): boolean {
    return this.isRunning && this.currentPhase === '';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  emit(): void {
    this._snapshots.emit();
  }

  /** True the first time only, and never once closed. */
  open(): boolean {
    if (this._opened || this._disposed) return false;
    this._opened = true;
    return true;
  }

  /** The 3-2-1 from 3, shown at once. */
  startCountdown(): void {
    this.parts.countdown.reset();
    this.emit();
    this.parts.countdown.start();
  }

  /**
   * Starts the routine from its first phase, to be recorded as `exercise`; `clearOwn` resets what the exercise keeps
   * itself, before the first redraw. False where it cannot start: closed, or a run already under way.
   */
  begin(routine: BreathingRoutine<P>, exercise: SessionExercise, clearOwn: () => void): boolean {
    if (this._disposed || this.isRunning || this.parts.ticker.isActive) return false;
    this._routine = routine;
    this._exercise = exercise;
    this.parts.countdown.finish();
    this.isRunning = true;
    this.elapsed = 0;
    this.completedCycles = 0;
    this.phaseProgress = 0;
    this.currentPhase = '';
    // Until the first tick lands, show the start of a fresh routine rather than where the last one ended.
    this.currentPhaseMs = routine.phaseMs(routine.phases[0]!);
    clearOwn();
    this.startTime = this.parts.clock.now();
    // The routine itself begins after the lead-in.
    this._startedAtMs = this.parts.clock.epochMs() + LEAD_IN_MS;
    this.emit();
    this.parts.cues.beginRoutine(routine.cues, LEAD_IN_MS);
    this.parts.ticker.start(LEAD_IN_MS);
    return true;
  }

  /** Time left of a running routine of `routineMs` by the wall clock, which runs on with no frame arriving. */
  remainingMs(routineMs: number): number {
    if (!this.isRunning) return routineMs;
    return Math.min(routineMs, Math.max(0, routineMs - (this.parts.clock.epochMs() - this._startedAtMs)));
  }

  /** No countdown step, no frame and no cue goes on. */
  halt(): void {
    this.parts.countdown.cancel();
    this.parts.ticker.stop();
    this.parts.cues.silence();
  }

  /** Halted, with nothing of the run shown. The caller redraws. */
  haltToIdle(): void {
    this.halt();
    this.isRunning = false;
    this.elapsed = 0;
  }

  /** While another screen lies on top no ticks arrive; the elapsed time keeps growing, so the return catches up. */
  setCovered(covered: boolean): void {
    if (this._disposed) return;
    this.parts.ticker.setMuted(covered);
    this.parts.cues.setCovered(covered);
  }

  /** The screen closed: releases the ticker and every pending delay, and silences any cue. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    releaseBreathingParts(this.parts, this._snapshots);
  }

  private _onTick(elapsed: number): void {
    const routine = this._routine;
    if (this._disposed || !this.isRunning || routine === null) return;
    if (elapsed < 0) {
      // The frames of the lead-in tie the audio clock to the routine, so the first cue goes ahead onto it.
      this.parts.cues.follow(elapsed);
      return;
    }
    const at = routinePosition(elapsed, routine.phases, routine.phaseMs);
    if (at.cycles >= routine.cycles) {
      this._completeExercise(routine);
      return;
    }
    const name = routine.phaseName(at.phase);
    const changed = name !== this.currentPhase;
    if (changed) this.parts.cues.announce(name, Math.trunc(elapsed) - at.intoPhaseMs);
    this._hooks.onPosition?.(at, changed);
    this.parts.cues.follow(elapsed);

    this.elapsed = elapsed;
    this.completedCycles = at.cycles;
    this.currentPhase = name;
    this.currentPhaseMs = routine.phaseMs(at.phase);
    this.phaseProgress = at.progress;
    this.emit();
  }

  private _completeExercise(routine: BreathingRoutine<P>): void {
    this.parts.ticker.stop();
    this.parts.cues.finishRoutine();
    this.isRunning = false;
    this._hooks.onComplete();
    // The completing tick is not shown: the time is the routine's, as its last frame would have shown it.
    this.elapsed = completedRoutineMs(this.elapsed, routineLengthMs(routine));
    this.emit();
    void this._saveSession();
  }

  private async _saveSession(): Promise<void> {
    if (this.startTime === null || this._exercise === null) return;
    await this.parts.recorder.record(this._exercise, this.elapsed / 1000);
  }
}
