import type { LocalDateTime } from '../../platform/localDateTime';
import { AudioExerciseKeys } from '../../services/preferenceKeys';
import {
  completedRoutineMs,
  remainingPhaseText,
  routinePosition,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
} from '../exercise-kit/breathing/breathingRoutine';
import { CUE_LOOKAHEAD_CYCLES } from '../exercise-kit/breathing/BreathingCues';
import { routineCues } from '../exercise-kit/breathing/CueScheduler';
import { formatTime } from '../exercise-kit/formatTime';
import { sessionExercise } from '../exercise-kit/exerciseEntry';
import { breathingEntry } from './entry';
import {
  composeBreathingParts,
  releaseBreathingParts,
  type BreathingParts,
} from '../exercise-kit/breathing/breathingParts';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

/** Breaths per session: the completion test, the session row and both completion texts use it. */
const breathsPerSession = 12;

const SESSION_EXERCISE = sessionExercise(breathingEntry);

type PacedPhaseName = 'inhale' | 'exhale';

interface PacedPhase {
  readonly name: PacedPhaseName;
  readonly durationMs: number;
}

const phases: readonly PacedPhase[] = [
  { name: 'inhale', durationMs: 4000 },
  { name: 'exhale', durationMs: 6000 },
];

const cycleMs = phases.reduce((sum, phase) => sum + phase.durationMs, 0);
const routineMs = breathsPerSession * cycleMs;

const cueRoutine = Object.freeze({
  cues: routineCues(
    phases,
    (phase) => phase.durationMs,
    (phase) => phase.name,
    breathsPerSession,
  ),
  lookaheadMs: CUE_LOOKAHEAD_CYCLES * cycleMs,
});

export type BreathingExerciseView = 'countdown' | 'running' | 'completed';

export interface BreathingExerciseSnapshot extends BreathingSessionSnapshot {
  readonly view: BreathingExerciseView;
  readonly isCompleted: boolean;
  readonly phase: PacedPhaseName;
  /** The phase bar: fills while breathing in, empties while breathing out. */
  readonly phaseBarValue: number;
}

/**
 * The paced breathing exercise: a 3-2-1 countdown, then 12 breaths of 4 s in and 6 s out timed by one frame ticker,
 * then the completion view and one recorded session. Every shown value is recomputed from the ticker's elapsed time,
 * so frames that never arrive (a covered screen) cost only smoothness.
 */
export class BreathingExerciseController implements ScreenController<BreathingExerciseSnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _parts: BreathingParts;

  private _startTime: LocalDateTime | null = null;
  private _startedAtMs = 0;
  private _isRunning = false;
  private _isCompleted = false;
  private _elapsed = 0;
  private _completedCycles = 0;
  private _phaseProgress = 0;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: PacedPhaseName | '' = 'inhale';
  private _currentPhaseDurationMs = 4000;
  private _opened = false;
  private _disposed = false;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: BreathingControllerOptions = {}) {
    this._parts = composeBreathingParts(options, {
      audioPreferenceKey: AudioExerciseKeys.breathing,
      snapshots: this._snapshots,
      onTick: (elapsedMs) => this._onTick(elapsedMs),
      onCountdownDone: () => this._startExercise(),
    });
  }

  /** Call once the screen has been drawn: loads the preferences, prepares the cues, then counts down. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    void this._open();
  }

  /** "Start Now" on the countdown. */
  startNow(): void {
    this._startExercise();
  }

  /** The header's back control: stops and leaves while counting down or running, just leaves when completed. */
  back(): void {
    if (this._isCompleted) this._parts.onExit();
    else this._stopExercise();
  }

  /** The "Stop" control. */
  stop(): void {
    this._stopExercise();
  }

  /** "Practice Again". */
  practiceAgain(): void {
    this._resetExercise();
  }

  toggleAudio(): Promise<void> {
    return this._parts.cues.toggle('simple');
  }

  /**
   * Time left of the routine by the wall clock, which runs on with the screen off and no frame arriving; the whole
   * routine while counting down.
   */
  remainingMs(): number {
    if (!this._isRunning) return this._isCompleted ? 0 : routineMs;
    return Math.max(0, routineMs - (this._parts.clock.epochMs() - this._startedAtMs));
  }

  /** While another screen lies on top no ticks arrive; the elapsed time keeps growing, so the return catches up. */
  setCovered(covered: boolean): void {
    if (this._disposed) return;
    this._parts.ticker.setMuted(covered);
    this._parts.cues.setCovered(covered);
  }

  /** The screen closed: releases the ticker and every pending delay, and silences any cue. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    releaseBreathingParts(this._parts, this._snapshots);
  }

  private async _open(): Promise<void> {
    await this._parts.cues.load();
    // "Start Now" or "Stop" may already have been tapped while the preferences loaded.
    if (this._disposed || this._parts.countdown.isCancelled || this._isRunning) return;
    this._parts.countdown.reset();
    this._snapshots.emit();
    this._parts.countdown.start();
  }

  private _startExercise(): void {
    if (this._disposed || this._isRunning || this._parts.ticker.isActive) return;
    this._parts.countdown.finish();
    this._isRunning = true;
    this._isCompleted = false;
    this._elapsed = 0;
    this._completedCycles = 0;
    this._phaseProgress = 0;
    this._currentPhase = '';
    // Until the first tick lands, show the start of a fresh routine rather than where the last one ended.
    this._currentPhaseDurationMs = phases[0]!.durationMs;
    this._startTime = this._parts.clock.now();
    this._startedAtMs = this._parts.clock.epochMs();
    this._snapshots.emit();
    this._parts.cues.beginRoutine(cueRoutine);
    this._parts.ticker.start();
  }

  private _onTick(elapsed: number): void {
    if (this._disposed || !this._isRunning) return;
    const at = routinePosition(elapsed, phases, (phase) => phase.durationMs);
    if (at.cycles >= breathsPerSession) {
      this._completeExercise();
      return;
    }
    if (at.phase.name !== this._currentPhase) {
      this._parts.cues.announce(at.phase.name, Math.trunc(elapsed) - at.intoPhaseMs);
    }
    this._parts.cues.follow(elapsed);

    this._elapsed = elapsed;
    this._completedCycles = at.cycles;
    this._currentPhase = at.phase.name;
    this._currentPhaseDurationMs = at.phase.durationMs;
    this._phaseProgress = at.progress;
    this._snapshots.emit();
  }

  private _completeExercise(): void {
    this._parts.ticker.stop();
    this._parts.cues.finishRoutine();
    this._isRunning = false;
    this._isCompleted = true;
    // The completing tick is not shown: the time is the routine's, as its last frame would have shown it.
    this._elapsed = completedRoutineMs(this._elapsed, routineMs);
    this._snapshots.emit();
    if (this._startTime !== null) void this._parts.recorder.record(SESSION_EXERCISE, this._elapsed / 1000);
  }

  private _stopExercise(): void {
    if (this._disposed) return;
    this._parts.countdown.cancel();
    this._parts.ticker.stop();
    this._parts.cues.silence();
    this._parts.onExit();
  }

  private _resetExercise(): void {
    if (this._disposed) return;
    this._parts.ticker.stop();
    this._parts.cues.silence();
    this._isRunning = false;
    this._isCompleted = false;
    this._elapsed = 0;
    this._parts.countdown.reset();
    this._snapshots.emit();
    this._parts.timers.delay(100, () => {
      if (this._disposed || this._parts.countdown.isCancelled || this._isRunning) return;
      this._parts.countdown.start();
    });
  }

  private _buildSnapshot(): BreathingExerciseSnapshot {
    const phase: PacedPhaseName = this._currentPhase === '' ? phases[0]!.name : this._currentPhase;
    const countdown = this._parts.countdown.value;
    const view: BreathingExerciseView = this._isCompleted
      ? 'completed'
      : countdown >= 1 && !this._isRunning
        ? 'countdown'
        : 'running';
    const durationText = formatTime(this._elapsed);
    return Object.freeze({
      view,
      countdown,
      showCountdown: view === 'countdown',
      isRunning: this._isRunning,
      isCompleted: this._isCompleted,
      audioEnabled: this._parts.cues.audioEnabled,
      hapticsEnabled: this._parts.cues.hapticsEnabled,
      phase,
      phaseDurationMs: this._currentPhaseDurationMs,
      instructionTitle: phase === 'inhale' ? 'Breathe In' : 'Breathe Out',
      phaseSubtitle: `${(this._currentPhaseDurationMs / 1000).toFixed(0)} seconds`,
      phaseProgress: this._phaseProgress,
      phaseBarValue: phase === 'inhale' ? this._phaseProgress : 1 - this._phaseProgress,
      remainingText: remainingPhaseText(this._phaseProgress, this._currentPhaseDurationMs),
      completedCycles: this._completedCycles,
      totalCycles: breathsPerSession,
      elapsedMs: this._elapsed,
      durationText,
      completionText: `You completed ${breathsPerSession} breaths in ${durationText}`,
    });
  }
}
