import { ExerciseSession } from '../models/ExerciseSession';
import {
  guidedBreathingPatterns,
  type BreathingPhase,
  type BreathingPhaseName,
  type GuidedBreathingPattern,
} from '../models/GuidedBreathingPattern';
import { BreathingAudioService } from '../services/BreathingAudioService';
import { ProgressStorageService } from '../services/ProgressStorageService';
import { AudioExerciseKeys } from '../services/preferenceKeys';
import { systemClock, type Clock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { createFrameTicker, type FrameTicker } from '../platform/frameTicker';
import { getHaptics, type Haptics } from '../platform/haptics';
import type { LocalDateTime } from '../platform/localDateTime';
import { ScreenTimers } from '../platform/timers';
import {
  errorText,
  formatTime,
  remainingPhaseText,
  tapHaptic,
  type BreathingControllerOptions,
} from './BreathingExerciseController';

export type ExerciseState = 'selection' | 'active' | 'completed';

const AUDIO_PREFERENCE_KEY = AudioExerciseKeys.guidedBreathing;
/** The cue set used until a pattern is chosen. */
const DEFAULT_AUDIO_PATTERN = 'simple';
const COUNTDOWN_START = 3;
/** Lets the tapped card's ripple play out before the list gives way to the countdown. */
const START_DELAY_MS = 300;

export interface GuidedBreathingSnapshot {
  readonly state: ExerciseState;
  /** The list offered in the selection view, in display order. */
  readonly patterns: readonly GuidedBreathingPattern[];
  readonly selectedPattern: GuidedBreathingPattern | null;
  /** Within `active`: the countdown is shown instead of the running layout. */
  readonly showCountdown: boolean;
  readonly countdown: number;
  readonly isRunning: boolean;
  readonly audioEnabled: boolean;
  readonly hapticsEnabled: boolean;
  /** The phase shown and animated. */
  readonly phase: BreathingPhaseName;
  readonly phaseSeconds: number;
  readonly phaseDurationMs: number;
  /** "Breathe In", "Hold" or "Breathe Out". */
  readonly phaseLabel: string;
  /** For example "7 seconds". */
  readonly phaseSubtitle: string;
  readonly phaseProgress: number;
  /** The phase bar: fills breathing in, stays full or empty through a hold, empties breathing out. */
  readonly phaseBarValue: number;
  /** Time left in the phase, for example "7.0s". */
  readonly remainingText: string;
  readonly completedCycles: number;
  /** The chosen pattern's cycles per session (0 while none is chosen). */
  readonly targetCycles: number;
  /** Elapsed time of the last processed tick. */
  readonly elapsedMs: number;
  /** M:SS of `elapsedMs`. */
  readonly durationText: string;
  /** For example "You completed 6 cycles in 1:53"; empty while no pattern is chosen. */
  readonly completionText: string;
}

/**
 * Guided breathing: the pattern list, then a 3-2-1 countdown and the chosen pattern's cycles timed by one frame
 * ticker, then a summary and one recorded session under the pattern's id. Haptics mark every phase and count the
 * seconds of each hold.
 */
export class GuidedBreathingController {
  private readonly _ticker: FrameTicker;
  private readonly _timers: ScreenTimers;
  private readonly _clock: Clock;
  private readonly _store: ProgressStorageService;
  private readonly _audio: BreathingAudioService;
  private readonly _haptics: Haptics;
  private readonly _onExit: () => void;

  private _startTime: LocalDateTime | null = null;
  private _state: ExerciseState = 'selection';
  private _selectedPattern: GuidedBreathingPattern | null = null;
  private _countdown = COUNTDOWN_START;
  private _isRunning = false;
  private _audioEnabled = true;
  private _hapticsEnabled = true;
  private _elapsed = 0;
  private _countdownCancelled = false;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: BreathingPhaseName | '' = 'inhale';
  private _currentPhaseSeconds = 4;
  private _completedCycles = 0;
  private _phaseProgress = 0;
  private _holdLevel = 0;
  private _lastHoldSecond = -1;

  private _opened = false;
  private _disposed = false;
  /** The preferences and the default cue set; a pattern's cue set must be chosen after it, never overtaken by it. */
  private _initialization: Promise<void> = Promise.resolve();
  /** Bumped by every card tap, so only the latest tap goes on to start an exercise. */
  private _startGeneration = 0;
  private _cancelPendingStart: (() => void) | null = null;
  /** At most one countdown step is ever pending; a new countdown replaces the old one. */
  private _cancelCountdownStep: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: GuidedBreathingSnapshot;

  constructor(options: BreathingControllerOptions = {}) {
    this._ticker = (options.tickerFactory ?? createFrameTicker)((elapsedMs) => this._onTick(elapsedMs));
    this._timers = options.timers ?? new ScreenTimers();
    this._clock = options.clock ?? systemClock;
    this._store = options.store ?? new ProgressStorageService();
    this._audio = options.audio ?? BreathingAudioService.instance;
    this._haptics = options.haptics ?? getHaptics();
    this._onExit = options.onExit ?? (() => undefined);
    this._snapshot = this._buildSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): GuidedBreathingSnapshot => this._snapshot;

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

  toggleAudio(): Promise<void> {
    return this._toggleAudio();
  }

  /** While another screen lies on top no ticks arrive; the elapsed time keeps growing, so the return catches up. */
  setCovered(covered: boolean): void {
    if (this._disposed) return;
    this._ticker.setMuted(covered);
  }

  /** The screen closed: releases the ticker and every pending delay, and silences any cue. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._countdownCancelled = true;
    this._cancelCountdownStep = null;
    this._cancelPendingStart = null;
    this._ticker.dispose();
    this._timers.dispose();
    this._listeners.clear();
    void this._audio.stop();
  }

  private async _initializeAudio(): Promise<void> {
    try {
      this._audioEnabled = await this._store.getAudioEnabled(AUDIO_PREFERENCE_KEY);
      this._redraw();
    } catch (error) {
      debugLog('Error loading audio preference: ' + errorText(error));
    }
    try {
      await this._audio.initialize(DEFAULT_AUDIO_PATTERN);
      await this._audio.setEnabled(this._audioEnabled, DEFAULT_AUDIO_PATTERN);
    } catch (error) {
      debugLog('Error initializing audio: ' + errorText(error));
      this._audioEnabled = false;
      this._redraw();
    }
    try {
      this._hapticsEnabled = await this._store.getHapticsEnabled();
      this._redraw();
    } catch (error) {
      debugLog('Error loading haptics preference: ' + errorText(error));
    }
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

  private _startCountdown(): void {
    this._cancelCountdownStep?.();
    this._cancelCountdownStep = this._timers.delay(1000, () => {
      this._cancelCountdownStep = null;
      if (this._disposed || this._countdownCancelled) return;
      if (this._countdown <= 1) {
        this._startExerciseAfterCountdown();
      } else {
        this._countdown -= 1;
        this._redraw();
        this._startCountdown();
      }
    });
  }

  private _startExerciseAfterCountdown(): void {
    const pattern = this._selectedPattern;
    if (this._disposed || pattern === null || this._state !== 'active') return;
    if (this._isRunning || this._ticker.isActive) return;
    this._countdownCancelled = true;
    this._countdown = 0;
    this._isRunning = true;
    this._elapsed = 0;
    this._completedCycles = 0;
    this._currentPhase = '';
    this._currentPhaseSeconds = pattern.phases[0]!.seconds;
    this._phaseProgress = 0;
    this._holdLevel = 0;
    this._lastHoldSecond = -1;
    this._startTime = this._clock.now();
    this._redraw();
    this._ticker.start();
  }

  private _onTick(elapsed: number): void {
    const pattern = this._selectedPattern;
    if (this._disposed || !this._isRunning || pattern === null) return;
    const ms = Math.trunc(elapsed);
    const cycleMs = pattern.cycleDurationMs;
    const cycles = Math.floor(ms / cycleMs);
    if (cycles >= pattern.targetCycles) {
      // The completing tick is not shown: the recorded time is the last tick that was.
      this._completeExercise();
      return;
    }
    const t = ms % cycleMs;
    let index = 0;
    let start = 0;
    let sum = 0;
    for (const [i, candidate] of pattern.phases.entries()) {
      const end = sum + candidate.seconds * 1000;
      if (end > t) {
        index = i;
        start = sum;
        break;
      }
      sum = end;
    }
    const phase = pattern.phases[index]!;
    const phaseMs = phase.seconds * 1000;
    const progress = Math.min(1, Math.max(0, (t - start) / phaseMs));
    const changed = phase.name !== this._currentPhase;

    if (changed) this._announcePhase(phase.name);

    if (this._hapticsEnabled && phase.name === 'hold') {
      const second = Math.trunc((t - start) / 1000);
      if (second > this._lastHoldSecond && second > 0) {
        this._lastHoldSecond = second;
        tapHaptic(() => this._haptics.mediumImpact());
      }
    }

    let holdLevel = this._holdLevel;
    if (changed && phase.name === 'hold') {
      // The breath that led into this hold decides the bar: full after breathing in, empty after breathing out.
      // Taken from the cycle itself, so a frame that never came cannot change it.
      const before = precedingPhase(pattern.phases, index);
      if (before.name === 'inhale') holdLevel = 1;
      else if (before.name === 'exhale') holdLevel = 0;
    }

    this._elapsed = elapsed;
    this._completedCycles = cycles;
    this._currentPhase = phase.name;
    this._currentPhaseSeconds = phase.seconds;
    this._phaseProgress = progress;
    this._holdLevel = holdLevel;
    this._redraw();
  }

  private _announcePhase(name: BreathingPhaseName): void {
    if (this._audioEnabled) {
      if (name === 'inhale') void this._audio.playInhaleCue();
      else if (name === 'exhale') void this._audio.playExhaleCue();
    }
    // Counting of hold seconds starts afresh with every phase.
    this._lastHoldSecond = name === 'hold' ? 0 : -1;
    if (!this._hapticsEnabled) return;
    if (name === 'hold') {
      tapHaptic(() => this._haptics.mediumImpact());
      return;
    }
    tapHaptic(() => this._haptics.lightImpact());
    if (name === 'exhale') {
      this._timers.delay(100, () => {
        if (!this._disposed) tapHaptic(() => this._haptics.lightImpact());
      });
    }
  }

  private _completeExercise(): void {
    this._ticker.stop();
    this._isRunning = false;
    this._state = 'completed';
    this._redraw();
    void this._saveSession();
  }

  private async _saveSession(): Promise<void> {
    const pattern = this._selectedPattern;
    if (this._startTime === null || pattern === null) return;
    try {
      const session = new ExerciseSession({
        id: String(Math.trunc(this._clock.epochMs())),
        exerciseId: pattern.id,
        exerciseName: pattern.name,
        completedAt: this._clock.now(),
        durationSeconds: Math.trunc(this._elapsed / 1000),
      });
      await this._store.saveSession(session);
      debugLog('Session saved successfully');
    } catch (error) {
      debugLog('Error saving session: ' + errorText(error));
    }
  }

  private async _toggleAudio(): Promise<void> {
    if (this._disposed) return;
    const value = !this._audioEnabled;
    const key = this._selectedPattern?.id ?? DEFAULT_AUDIO_PATTERN;
    try {
      await this._audio.setEnabled(value, key);
      await this._store.setAudioEnabled(AUDIO_PREFERENCE_KEY, value);
      this._audioEnabled = value;
      this._redraw();
    } catch (error) {
      debugLog('Error toggling audio: ' + errorText(error));
      // The control keeps showing the old state, so the cues must follow it again.
      await this._audio.setEnabled(this._audioEnabled, key).catch(() => undefined);
    }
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

  private _redraw(): void {
    if (this._disposed) return;
    this._snapshot = this._buildSnapshot();
    for (const listener of [...this._listeners]) listener();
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
