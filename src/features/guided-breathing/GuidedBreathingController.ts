import {
  guidedBreathingPatterns,
  type BreathingPhase,
  type BreathingPhaseName,
  type GuidedBreathingPattern,
} from '../../models/GuidedBreathingPattern';
import { AudioExerciseKeys } from '../../services/preferenceKeys';
import { debugLog } from '../../platform/debugLog';
import {
  BreathingSessionCore,
  COUNTDOWN_START,
  DEFAULT_AUDIO_PATTERN,
  errorText,
  formatTime,
  remainingPhaseText,
  routinePosition,
  tapHaptic,
  type BreathingControllerOptions,
  type BreathingSessionSnapshot,
  type SessionExercise,
} from '../exercise-kit/breathing/breathingSessionCore';

export type ExerciseState = 'selection' | 'active' | 'completed';

/** Lets the tapped card's ripple play out before the list gives way to the countdown. */
const START_DELAY_MS = 300;

export interface GuidedBreathingSnapshot extends BreathingSessionSnapshot {
  readonly state: ExerciseState;
  /** The list offered in the selection view, in display order. */
  readonly patterns: readonly GuidedBreathingPattern[];
  readonly selectedPattern: GuidedBreathingPattern | null;
  /** Within `active`: the countdown is shown instead of the running layout. */
  readonly showCountdown: boolean;
  readonly phaseSeconds: number;
  /** "Breathe In", "Hold" or "Breathe Out". */
  readonly phaseLabel: string;
  /** The phase bar: fills breathing in, stays full or empty through a hold, empties breathing out. */
  readonly phaseBarValue: number;
  /** The chosen pattern's cycles per session (0 while none is chosen). */
  readonly targetCycles: number;
  /** For example "You completed 6 cycles in 1:53"; empty while no pattern is chosen. */
  readonly completionText: string;
}

/**
 * Guided breathing: the pattern list, then a 3-2-1 countdown and the chosen pattern's cycles timed by one frame
 * ticker, then a summary and one recorded session under the pattern's id. Haptics mark every phase and count the
 * seconds of each hold.
 */
export class GuidedBreathingController extends BreathingSessionCore<GuidedBreathingSnapshot> {
  private _state: ExerciseState = 'selection';
  private _selectedPattern: GuidedBreathingPattern | null = null;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: BreathingPhaseName | '' = 'inhale';
  private _currentPhaseSeconds = 4;
  private _holdLevel = 0;
  private _lastHoldSecond = -1;

  private _opened = false;
  /** The preferences and the default cue set; a pattern's cue set must be chosen after it, never overtaken by it. */
  private _initialization: Promise<void> = Promise.resolve();
  /** Bumped by every card tap, so only the latest tap goes on to start an exercise. */
  private _startGeneration = 0;
  private _cancelPendingStart: (() => void) | null = null;

  constructor(options: BreathingControllerOptions = {}) {
    super(options, AudioExerciseKeys.guidedBreathing);
  }

  /** Call once the screen is shown: loads the preferences and prepares the cues in the background. */
  open(): void {
    if (this._opened || this._disposed) return;
    this._opened = true;
    this._initialization = this._initializeAudio();
  }

  /** A tap on a pattern's card: selects it and, a moment later, starts its countdown. */
  choosePattern(pattern: GuidedBreathingPattern): void {
    if (this._disposed || this._state !== 'selection') return;
    this._selectPattern(pattern);
    this._cancelPendingStart?.();
    const generation = ++this._startGeneration;
    this._cancelPendingStart = this._timers.delay(START_DELAY_MS, () => {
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
    else this._onExit();
  }

  /** The "Stop" control: back to the list, the pattern kept. */
  stop(): void {
    this._stopExercise();
  }

  /** "Practice Again": back to the list with nothing chosen. */
  practiceAgain(): void {
    this._resetExercise();
  }

  override dispose(): void {
    super.dispose();
    this._cancelPendingStart = null;
  }

  private _selectPattern(pattern: GuidedBreathingPattern): void {
    this._selectedPattern = pattern;
    this._redraw();
  }

  private async _startExercise(generation: number): Promise<void> {
    if (this._selectedPattern === null) return;
    await this._initialization;
    if (this._disposed || generation !== this._startGeneration) return;
    await this._initializePatternAudio();
    if (this._disposed || generation !== this._startGeneration || this._state !== 'selection') return;
    this._state = 'active';
    this._countdown = COUNTDOWN_START;
    this._countdownCancelled = false;
    this._redraw();
    this._startCountdown();
  }

  private async _initializePatternAudio(): Promise<void> {
    const pattern = this._selectedPattern;
    if (pattern === null) return;
    try {
      await this._audio.setEnabled(this._audioEnabled, pattern.id);
    } catch (error) {
      debugLog('Error initializing pattern audio: ' + errorText(error));
    }
  }

  protected override _startRoutine(): void {
    this._startExerciseAfterCountdown();
  }

  private _startExerciseAfterCountdown(): void {
    const pattern = this._selectedPattern;
    if (pattern === null || this._state !== 'active') return;
    this._startTiming(() => {
      this._currentPhase = '';
      this._currentPhaseSeconds = pattern.phases[0]!.seconds;
      this._holdLevel = 0;
      this._lastHoldSecond = -1;
    });
  }

  protected override _onTick(elapsed: number): void {
    const pattern = this._selectedPattern;
    if (this._disposed || !this._isRunning || pattern === null) return;
    const at = routinePosition(elapsed, pattern.phases, (phase) => phase.seconds * 1000);
    if (at.cycles >= pattern.targetCycles) {
      // The completing tick is not shown: the recorded time is the last tick that was.
      this._completeExercise();
      return;
    }
    const phase = at.phase;
    const changed = phase.name !== this._currentPhase;

    if (changed) {
      this._announcePhase(phase.name);
      // Counting of hold seconds starts afresh with every phase.
      this._lastHoldSecond = phase.name === 'hold' ? 0 : -1;
    }

    if (this._hapticsEnabled && phase.name === 'hold') {
      const second = Math.trunc(at.intoPhaseMs / 1000);
      if (second > this._lastHoldSecond && second > 0) {
        this._lastHoldSecond = second;
        tapHaptic(() => this._haptics.mediumImpact());
      }
    }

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
    this._redraw();
  }

  private _completeExercise(): void {
    this._ticker.stop();
    this._isRunning = false;
    this._state = 'completed';
    this._redraw();
    void this._saveSession();
  }

  protected override _sessionExercise(): SessionExercise | null {
    return this._selectedPattern;
  }

  protected override _audioPattern(): string {
    return this._selectedPattern?.id ?? DEFAULT_AUDIO_PATTERN;
  }

  private _stopExercise(): void {
    if (this._disposed) return;
    this._countdownCancelled = true;
    this._ticker.stop();
    void this._audio.stop();
    this._state = 'selection';
    this._isRunning = false;
    this._elapsed = 0;
    this._redraw();
  }

  private _resetExercise(): void {
    if (this._disposed) return;
    this._ticker.stop();
    void this._audio.stop();
    this._state = 'selection';
    this._isRunning = false;
    this._elapsed = 0;
    this._selectedPattern = null;
    this._redraw();
  }

  protected override _buildSnapshot(): GuidedBreathingSnapshot {
    const pattern = this._selectedPattern;
    const shownPhase: BreathingPhase | undefined =
      pattern?.phases.find((p) => p.name === this._currentPhase) ?? pattern?.phases[0];
    const phase: BreathingPhaseName = this._currentPhase === '' ? (shownPhase?.name ?? 'inhale') : this._currentPhase;
    const phaseMs = this._currentPhaseSeconds * 1000;
    const phaseBarValue =
      phase === 'hold' ? this._holdLevel : phase === 'exhale' ? 1 - this._phaseProgress : this._phaseProgress;
    const durationText = formatTime(this._elapsed);
    return Object.freeze({
      state: this._state,
      patterns: guidedBreathingPatterns,
      selectedPattern: pattern,
      showCountdown: this._countdown >= 1 && !this._isRunning,
      countdown: this._countdown,
      isRunning: this._isRunning,
      audioEnabled: this._audioEnabled,
      hapticsEnabled: this._hapticsEnabled,
      phase,
      phaseSeconds: this._currentPhaseSeconds,
      phaseDurationMs: phaseMs,
      phaseLabel: shownPhase?.label ?? '',
      phaseSubtitle: `${this._currentPhaseSeconds} seconds`,
      phaseProgress: this._phaseProgress,
      phaseBarValue,
      remainingText: remainingPhaseText(this._phaseProgress, phaseMs),
      completedCycles: this._completedCycles,
      targetCycles: pattern?.targetCycles ?? 0,
      elapsedMs: this._elapsed,
      durationText,
      completionText: pattern ? `You completed ${pattern.targetCycles} cycles in ${durationText}` : '',
    });
  }
}

function precedingPhase(phases: readonly BreathingPhase[], index: number): BreathingPhase {
  return phases[(index - 1 + phases.length) % phases.length]!;
}
