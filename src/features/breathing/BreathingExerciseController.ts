import { AudioExerciseKeys } from '../../services/settingsTable';
import {
  remainingPhaseText,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
} from '../exercise-kit/breathing/breathingRoutine';
import { CUE_LOOKAHEAD_CYCLES } from '../exercise-kit/breathing/BreathingCues';
import { BreathingSession, routineLengthMs, type BreathingRoutine } from '../exercise-kit/breathing/BreathingSession';
import { routineCues } from '../exercise-kit/breathing/CueScheduler';
import { formatTime } from '../exercise-kit/formatTime';
import { sessionExercise } from '../exercise-kit/exerciseEntry';
import { breathingEntry } from './entry';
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

const routine: BreathingRoutine<PacedPhase> = Object.freeze({
  phases,
  phaseMs: (phase: PacedPhase) => phase.durationMs,
  phaseName: (phase: PacedPhase) => phase.name,
  cycles: breathsPerSession,
  cues: Object.freeze({
    cues: routineCues(
      phases,
      (phase) => phase.durationMs,
      (phase) => phase.name,
      breathsPerSession,
    ),
    lookaheadMs: CUE_LOOKAHEAD_CYCLES * cycleMs,
  }),
});

const routineMs = routineLengthMs(routine);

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
  private readonly _session: BreathingSession<PacedPhase, BreathingExerciseSnapshot>;
  private _isCompleted = false;

  readonly subscribe: BreathingSession<PacedPhase, BreathingExerciseSnapshot>['subscribe'];
  readonly getSnapshot: BreathingSession<PacedPhase, BreathingExerciseSnapshot>['getSnapshot'];

  constructor(options: BreathingControllerOptions = {}) {
    this._session = new BreathingSession(
      options,
      {
        audioPreferenceKey: AudioExerciseKeys.breathing,
        buildSnapshot: () => this._buildSnapshot(),
        onCountdownDone: () => this._startExercise(),
        onComplete: () => {
          this._isCompleted = true;
        },
      },
      phases[0]!.durationMs,
    );
    this.subscribe = this._session.subscribe;
    this.getSnapshot = this._session.getSnapshot;
  }

  /** Call once the screen has been drawn: loads the preferences, prepares the cues, then counts down. */
  open(): void {
    if (this._session.open()) void this._open();
  }

  /** "Start Now" on the countdown. */
  startNow(): void {
    this._startExercise();
  }

  /** The header's back control: stops and leaves while counting down or running, just leaves when completed. */
  back(): void {
    if (this._isCompleted) this._session.parts.onExit();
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
    return this._session.parts.cues.toggle('simple');
  }

  /**
   * Time left of the routine by the wall clock, which runs on with the screen off and no frame arriving; the whole
   * routine while counting down.
   */
  remainingMs(): number {
    return this._isCompleted ? 0 : this._session.remainingMs(routineMs);
  }

  setCovered(covered: boolean): void {
    this._session.setCovered(covered);
  }

  dispose(): void {
    this._session.dispose();
  }

  private async _open(): Promise<void> {
    const session = this._session;
    await session.parts.cues.load();
    // "Start Now" or "Stop" may already have been tapped while the preferences loaded.
    if (session.disposed || session.parts.countdown.isCancelled || session.isRunning) return;
    session.startCountdown();
  }

  private _startExercise(): void {
    this._session.begin(routine, SESSION_EXERCISE, () => {
      this._isCompleted = false;
    });
  }

  private _stopExercise(): void {
    if (this._session.disposed) return;
    this._session.halt();
    this._session.parts.onExit();
  }

  private _resetExercise(): void {
    const session = this._session;
    if (session.disposed) return;
    session.haltToIdle();
    this._isCompleted = false;
    session.parts.countdown.reset();
    session.emit();
    session.parts.timers.delay(100, () => {
      if (session.disposed || session.parts.countdown.isCancelled || session.isRunning) return;
      session.parts.countdown.start();
    });
  }

  private _buildSnapshot(): BreathingExerciseSnapshot {
    const s = this._session;
    const phase: PacedPhaseName = s.currentPhase === 'exhale' ? 'exhale' : 'inhale';
    const countdown = s.parts.countdown.value;
    const view: BreathingExerciseView = this._isCompleted
      ? 'completed'
      : countdown >= 1 && !s.isRunning
        ? 'countdown'
        : 'running';
    const durationText = formatTime(s.elapsed);
    return Object.freeze({
      view,
      countdown,
      showCountdown: view === 'countdown',
      isRunning: s.isRunning,
      leadingIn: s.leadingIn,
      isCompleted: this._isCompleted,
      audioEnabled: s.parts.cues.audioEnabled,
      hapticsEnabled: s.parts.cues.hapticsEnabled,
      phase,
      phaseDurationMs: s.currentPhaseMs,
      instructionTitle: s.leadingIn ? '' : phase === 'inhale' ? 'Breathe In' : 'Breathe Out',
      phaseSubtitle: s.leadingIn ? '' : `${(s.currentPhaseMs / 1000).toFixed(0)} seconds`,
      phaseProgress: s.phaseProgress,
      phaseBarValue: phase === 'inhale' ? s.phaseProgress : 1 - s.phaseProgress,
      remainingText: remainingPhaseText(s.phaseProgress, s.currentPhaseMs),
      completedCycles: s.completedCycles,
      totalCycles: breathsPerSession,
      elapsedMs: s.elapsed,
      durationText,
      completionText: `You completed ${breathsPerSession} breaths in ${durationText}`,
    });
  }
}
