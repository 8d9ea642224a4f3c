import { AudioExerciseKeys } from '../../services/preferenceKeys';
import {
  BreathingSessionCore,
  COUNTDOWN_START,
  formatTime,
  remainingPhaseText,
  routinePosition,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
  type SessionExercise,
} from '../exercise-kit/breathing/breathingSessionCore';

export const breathingAccentColor = 0xff0891b2;

/** Breaths per session: the completion test, the session row and both completion texts use it. */
export const breathsPerSession = 12;

const SESSION_EXERCISE: SessionExercise = { id: 'breathing', name: '2-Minute Breathing' };

type PacedPhaseName = 'inhale' | 'exhale';

interface PacedPhase {
  readonly name: PacedPhaseName;
  readonly durationMs: number;
}

const phases: readonly PacedPhase[] = [
  { name: 'inhale', durationMs: 4000 },
  { name: 'exhale', durationMs: 6000 },
];

export type BreathingExerciseView = 'countdown' | 'running' | 'completed';

export interface BreathingExerciseSnapshot extends BreathingSessionSnapshot {
  readonly view: BreathingExerciseView;
  readonly isCompleted: boolean;
  readonly phase: PacedPhaseName;
  /** "Breathe In" or "Breathe Out". */
  readonly phaseTitle: string;
  /** The phase bar: fills while breathing in, empties while breathing out. */
  readonly phaseBarValue: number;
  readonly totalCycles: number;
}

/**
 * The paced breathing exercise: a 3-2-1 countdown, then 12 breaths of 4 s in and 6 s out timed by one frame ticker,
 * then the completion view and one recorded session. Every shown value is recomputed from the ticker's elapsed time,
 * so frames that never arrive (a covered screen) cost only smoothness.
 */
export class BreathingExerciseController extends BreathingSessionCore<BreathingExerciseSnapshot> {
  private _isCompleted = false;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: PacedPhaseName | '' = 'inhale';
  private _currentPhaseDurationMs = 4000;
  private _opened = false;

  constructor(options: BreathingControllerOptions = {}) {
    super(options, AudioExerciseKeys.breathing);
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
    if (this._isCompleted) this._onExit();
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

  private async _open(): Promise<void> {
    await this._initializeAudio();
    // "Start Now" or "Stop" may already have been tapped while the preferences loaded.
    if (this._disposed || this._countdownCancelled || this._isRunning) return;
    this._countdownCancelled = false;
    this._countdown = COUNTDOWN_START;
    this._redraw();
    this._startCountdown();
  }

  protected override _startRoutine(): void {
    this._startExercise();
  }

  private _startExercise(): void {
    this._startTiming(() => {
      this._isCompleted = false;
      this._currentPhase = '';
      // Until the first tick lands, show the start of a fresh routine rather than where the last one ended.
      this._currentPhaseDurationMs = phases[0]!.durationMs;
    });
  }

  protected override _onTick(elapsed: number): void {
    if (this._disposed || !this._isRunning) return;
    const at = routinePosition(elapsed, phases, (phase) => phase.durationMs);
    if (at.cycles >= breathsPerSession) {
      // The completing tick is not shown: the recorded time is the last tick that was.
      this._completeExercise();
      return;
    }
    if (at.phase.name !== this._currentPhase) this._announcePhase(at.phase.name);

    this._elapsed = elapsed;
    this._completedCycles = at.cycles;
    this._currentPhase = at.phase.name;
    this._currentPhaseDurationMs = at.phase.durationMs;
    this._phaseProgress = at.progress;
    this._redraw();
  }

  private _completeExercise(): void {
    this._ticker.stop();
    this._isRunning = false;
    this._isCompleted = true;
    this._redraw();
    void this._saveSession();
  }

  protected override _sessionExercise(): SessionExercise {
    return SESSION_EXERCISE;
  }

  private _stopExercise(): void {
    if (this._disposed) return;
    this._countdownCancelled = true;
    this._ticker.stop();
    void this._audio.stop();
    this._onExit();
  }

  private _resetExercise(): void {
    if (this._disposed) return;
    this._ticker.stop();
    void this._audio.stop();
    this._isRunning = false;
    this._isCompleted = false;
    this._elapsed = 0;
    this._countdownCancelled = false;
    this._countdown = COUNTDOWN_START;
    this._redraw();
    this._timers.delay(100, () => {
      if (this._disposed || this._countdownCancelled || this._isRunning) return;
      this._startCountdown();
    });
  }

  protected override _buildSnapshot(): BreathingExerciseSnapshot {
    const phase: PacedPhaseName = this._currentPhase === '' ? phases[0]!.name : this._currentPhase;
    const view: BreathingExerciseView = this._isCompleted
      ? 'completed'
      : this._countdown >= 1 && !this._isRunning
        ? 'countdown'
        : 'running';
    const durationText = formatTime(this._elapsed);
    return Object.freeze({
      view,
      countdown: this._countdown,
      isRunning: this._isRunning,
      isCompleted: this._isCompleted,
      audioEnabled: this._audioEnabled,
      hapticsEnabled: this._hapticsEnabled,
      phase,
      phaseDurationMs: this._currentPhaseDurationMs,
      phaseTitle: phase === 'inhale' ? 'Breathe In' : 'Breathe Out',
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
