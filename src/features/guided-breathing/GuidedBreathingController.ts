import type { BreathingPhase, BreathingPhaseName } from '../exercise-kit/breathing/BreathingPhase';
import { guidedBreathingPatterns, type GuidedBreathingPattern } from './GuidedBreathingPattern';
import type { LocalDateTime } from '../../platform/localDateTime';
import { AudioExerciseKeys } from '../../services/preferenceKeys';
import { CUE_LOOKAHEAD_CYCLES, DEFAULT_AUDIO_PATTERN, type CueRoutine } from '../exercise-kit/breathing/BreathingCues';
import { routineCues } from '../exercise-kit/breathing/CueScheduler';
import {
  completedRoutineMs,
  remainingPhaseText,
  routinePosition,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
} from '../exercise-kit/breathing/breathingRoutine';
import { formatTime } from '../exercise-kit/formatTime';
import {
  composeBreathingParts,
  releaseBreathingParts,
  type BreathingParts,
} from '../exercise-kit/breathing/breathingParts';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';

export type ExerciseState = 'selection' | 'active' | 'completed';

/** Lets the tapped card's ripple play out before the list gives way to the countdown. */
const START_DELAY_MS = 300;

export interface GuidedBreathingSnapshot extends BreathingSessionSnapshot {
  readonly state: ExerciseState;
  /** The list offered in the selection view, in display order. */
  readonly patterns: readonly GuidedBreathingPattern[];
  readonly selectedPattern: GuidedBreathingPattern | null;
  readonly phaseSeconds: number;
  /** The phase bar: fills breathing in, stays full or empty through a hold, empties breathing out. */
  readonly phaseBarValue: number;
  /** For example "You completed 6 cycles in 1:53"; empty while no pattern is chosen. */
  readonly completionText: string;
}

/**
 * Guided breathing: the pattern list, then a 3-2-1 countdown and the chosen pattern's cycles timed by one frame
 * ticker, then a summary and one recorded session under the pattern's id. Haptics mark every phase and count the
 * seconds of each hold.
 */
export class GuidedBreathingController implements ScreenController<GuidedBreathingSnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _parts: BreathingParts;

  private _state: ExerciseState = 'selection';
  private _selectedPattern: GuidedBreathingPattern | null = null;
  private _startTime: LocalDateTime | null = null;
  private _startedAtMs = 0;
  private _isRunning = false;
  private _elapsed = 0;
  private _completedCycles = 0;
  private _phaseProgress = 0;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: BreathingPhaseName | '' = 'inhale';
  private _currentPhaseSeconds = 4;
  private _holdLevel = 0;
  private _lastHoldSecond = -1;

  private _opened = false;
  private _disposed = false;
  /** The preferences and the default cue set; a pattern's cue set must be chosen after it, never overtaken by it. */
  private _initialization: Promise<void> = Promise.resolve();
  /** Bumped by every card tap, so only the latest tap goes on to start an exercise. */
  private _startGeneration = 0;
  private _cancelPendingStart: (() => void) | null = null;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: BreathingControllerOptions = {}) {
    this._parts = composeBreathingParts(options, {
      audioPreferenceKey: AudioExerciseKeys.guidedBreathing,
      snapshots: this._snapshots,
      onTick: (elapsedMs) => this._onTick(elapsedMs),
      onCountdownDone: () => this._startExerciseAfterCountdown(),
    });
  }

  /** Call once the screen is shown: loads the preferences and prepares the cues in the background. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    this._initialization = this._parts.cues.load();
  }

  /** A tap on a pattern's card: selects it and, a moment later, starts its countdown. */
  choosePattern(pattern: GuidedBreathingPattern): void {
    if (this._disposed || this._state !== 'selection') return;
    this._selectedPattern = pattern;
    this._snapshots.emit();
    this._cancelPendingStart?.();
    const generation = ++this._startGeneration;
    this._cancelPendingStart = this._parts.timers.delay(START_DELAY_MS, () => {
      this._cancelPendingStart = null;
      if (this._disposed || generation !== this._startGeneration) return;
      void this._startExercise(generation);
    });
  }

  /** "Start Now" on the countdown. */
  startNow(): void {
    this._startExerciseAfterCountdown();
  }

  /** The header's back control: from an exercise back to the list; from the list or the summary, out of the screen. */
  back(): void {
    if (this._disposed) return;
    if (this._state === 'active') this._stopExercise();
    else this._parts.onExit();
  }

  /** The "Stop" control: back to the list, the pattern kept. */
  stop(): void {
    this._stopExercise();
  }

  /** "Practice Again": back to the list with nothing chosen. */
  practiceAgain(): void {
    this._resetExercise();
  }

  toggleAudio(): Promise<void> {
    return this._parts.cues.toggle(this._selectedPattern?.id ?? DEFAULT_AUDIO_PATTERN);
  }

  /**
   * Time left of the chosen pattern's session by the wall clock, which runs on with the screen off and no frame
   * arriving; the whole session while counting down, nothing without a pattern.
   */
  remainingMs(): number {
    const pattern = this._selectedPattern;
    if (pattern === null || this._state === 'completed') return 0;
    const sessionMs = pattern.targetCycles * pattern.cycleDurationMs;
    if (!this._isRunning) return sessionMs;
    return Math.max(0, sessionMs - (this._parts.clock.epochMs() - this._startedAtMs));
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
    this._cancelPendingStart = null;
    releaseBreathingParts(this._parts, this._snapshots);
  }

  private async _startExercise(generation: number): Promise<void> {
    const pattern = this._selectedPattern;
    if (pattern === null) return;
    await this._initialization;
    if (this._disposed || generation !== this._startGeneration) return;
    await this._parts.cues.usePattern(pattern.id);
    if (this._disposed || generation !== this._startGeneration || this._state !== 'selection') return;
    this._state = 'active';
    this._parts.countdown.reset();
    this._snapshots.emit();
    this._parts.countdown.start();
  }

  private _startExerciseAfterCountdown(): void {
    const pattern = this._selectedPattern;
    if (pattern === null || this._state !== 'active') return;
    if (this._disposed || this._isRunning || this._parts.ticker.isActive) return;
    this._parts.countdown.finish();
    this._isRunning = true;
    this._elapsed = 0;
    this._completedCycles = 0;
    this._phaseProgress = 0;
    this._currentPhase = '';
    this._currentPhaseSeconds = pattern.phases[0]!.seconds;
    this._holdLevel = 0;
    this._lastHoldSecond = -1;
    this._startTime = this._parts.clock.now();
    this._startedAtMs = this._parts.clock.epochMs();
    this._snapshots.emit();
    this._parts.cues.beginRoutine(patternCueRoutine(pattern));
    this._parts.ticker.start();
  }

  private _onTick(elapsed: number): void {
    const pattern = this._selectedPattern;
    if (this._disposed || !this._isRunning || pattern === null) return;
    const at = routinePosition(elapsed, pattern.phases, (phase) => phase.seconds * 1000);
    if (at.cycles >= pattern.targetCycles) {
      this._completeExercise(pattern);
      return;
    }
    const phase = at.phase;
    const changed = phase.name !== this._currentPhase;

    if (changed) {
      this._parts.cues.announce(phase.name, Math.trunc(elapsed) - at.intoPhaseMs);
      // Counting of hold seconds starts afresh with every phase.
      this._lastHoldSecond = phase.name === 'hold' ? 0 : -1;
    }

    if (phase.name === 'hold') {
      const second = Math.trunc(at.intoPhaseMs / 1000);
      if (second > this._lastHoldSecond && second > 0) {
        this._lastHoldSecond = second;
        this._parts.cues.tapHoldSecond();
      }
    }

    this._parts.cues.follow(elapsed);

    let holdLevel = this._holdLevel;
    if (changed && phase.name === 'hold') {
      // The breath that led into this hold decides the bar: full after breathing in, empty after breathing out.
      // Taken from the cycle itself, so a frame that never came cannot change it.
      const before = precedingPhase(pattern.phases, at.phaseIndex);
      if (before.name === 'inhale') holdLevel = 1;
      else if (before.name === 'exhale') holdLevel = 0;
    }

    this._elapsed = elapsed;
    this._completedCycles = at.cycles;
    this._currentPhase = phase.name;
    this._currentPhaseSeconds = phase.seconds;
    this._phaseProgress = at.progress;
    this._holdLevel = holdLevel;
    this._snapshots.emit();
  }

  private _completeExercise(pattern: GuidedBreathingPattern): void {
    this._parts.ticker.stop();
    this._parts.cues.finishRoutine();
    this._isRunning = false;
    this._state = 'completed';
    // The completing tick is not shown: the time is the routine's, as its last frame would have shown it.
    this._elapsed = completedRoutineMs(this._elapsed, pattern.targetCycles * pattern.cycleDurationMs);
    this._snapshots.emit();
    if (this._startTime !== null) void this._parts.recorder.record(pattern, this._elapsed / 1000);
  }

  private _stopExercise(): void {
    if (this._disposed) return;
    this._parts.countdown.cancel();
    this._parts.ticker.stop();
    this._parts.cues.silence();
    this._state = 'selection';
    this._isRunning = false;
    this._elapsed = 0;
    this._snapshots.emit();
  }

  private _resetExercise(): void {
    if (this._disposed) return;
    this._parts.ticker.stop();
    this._parts.cues.silence();
    this._state = 'selection';
    this._isRunning = false;
    this._elapsed = 0;
    this._selectedPattern = null;
    this._snapshots.emit();
  }

  private _buildSnapshot(): GuidedBreathingSnapshot {
    const pattern = this._selectedPattern;
    const shownPhase: BreathingPhase | undefined =
      pattern?.phases.find((p) => p.name === this._currentPhase) ?? pattern?.phases[0];
    const phase: BreathingPhaseName = this._currentPhase === '' ? (shownPhase?.name ?? 'inhale') : this._currentPhase;
    const phaseMs = this._currentPhaseSeconds * 1000;
    const phaseBarValue =
      phase === 'hold' ? this._holdLevel : phase === 'exhale' ? 1 - this._phaseProgress : this._phaseProgress;
    const durationText = formatTime(this._elapsed);
    const countdown = this._parts.countdown.value;
    return Object.freeze({
      state: this._state,
      patterns: guidedBreathingPatterns,
      selectedPattern: pattern,
      showCountdown: countdown >= 1 && !this._isRunning,
      countdown,
      isRunning: this._isRunning,
      audioEnabled: this._parts.cues.audioEnabled,
      hapticsEnabled: this._parts.cues.hapticsEnabled,
      phase,
      phaseSeconds: this._currentPhaseSeconds,
      phaseDurationMs: phaseMs,
      instructionTitle: shownPhase?.label ?? '',
      phaseSubtitle: `${this._currentPhaseSeconds} seconds`,
      phaseProgress: this._phaseProgress,
      phaseBarValue,
      remainingText: remainingPhaseText(this._phaseProgress, phaseMs),
      completedCycles: this._completedCycles,
      totalCycles: pattern?.targetCycles ?? 0,
      elapsedMs: this._elapsed,
      durationText,
      completionText: pattern ? `You completed ${pattern.targetCycles} cycles in ${durationText}` : '',
    });
  }
}

/** A pattern's cues for a whole session: one at each inhale and exhale, none at a hold. */
function patternCueRoutine(pattern: GuidedBreathingPattern): CueRoutine {
  return {
    cues: routineCues(
      pattern.phases,
      (phase) => phase.seconds * 1000,
      (phase) => (phase.name === 'hold' ? null : phase.name),
      pattern.targetCycles,
    ),
    lookaheadMs: CUE_LOOKAHEAD_CYCLES * pattern.cycleDurationMs,
  };
}

function precedingPhase(phases: readonly BreathingPhase[], index: number): BreathingPhase {
  return phases[(index - 1 + phases.length) % phases.length]!;
}
