import { ExerciseSession } from '../models/ExerciseSession';
import { BreathingAudioService } from '../services/BreathingAudioService';
import { ProgressStorageService } from '../services/ProgressStorageService';
import { AudioExerciseKeys } from '../services/preferenceKeys';
import { systemClock, type Clock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { createFrameTicker, type FrameTicker, type FrameTickerFactory } from '../platform/frameTicker';
import { getHaptics, type Haptics } from '../platform/haptics';
import type { LocalDateTime } from '../platform/localDateTime';
import { ScreenTimers } from '../platform/timers';

/** What a breathing screen stands on; every part has the real one as its default. */
export interface BreathingControllerOptions {
  readonly tickerFactory?: FrameTickerFactory;
  readonly timers?: ScreenTimers;
  readonly clock?: Clock;
  readonly store?: ProgressStorageService;
  readonly audio?: BreathingAudioService;
  readonly haptics?: Haptics;
  /** Leaves the screen (pops it). Called by the back and stop controls where they close the screen. */
  readonly onExit?: () => void;
}

export const breathingAccentColor = 0xff0891b2;

/** Breaths per session: the completion test, the session row and both completion texts use it. */
export const breathsPerSession = 12;

const AUDIO_PATTERN = 'simple';
const AUDIO_PREFERENCE_KEY = AudioExerciseKeys.breathing;
const COUNTDOWN_START = 3;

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

export interface BreathingExerciseSnapshot {
  readonly view: BreathingExerciseView;
  readonly countdown: number;
  readonly isRunning: boolean;
  readonly isCompleted: boolean;
  readonly audioEnabled: boolean;
  readonly hapticsEnabled: boolean;
  /** The phase shown and animated. */
  readonly phase: PacedPhaseName;
  readonly phaseDurationMs: number;
  /** "Breathe In" or "Breathe Out". */
  readonly phaseTitle: string;
  /** For example "4 seconds". */
  readonly phaseSubtitle: string;
  /** 0..1 of the current phase that has passed. */
  readonly phaseProgress: number;
  /** The phase bar: fills while breathing in, empties while breathing out. */
  readonly phaseBarValue: number;
  /** Time left in the phase, for example "3.2s". */
  readonly remainingText: string;
  readonly completedCycles: number;
  readonly totalCycles: number;
  /** Elapsed time of the last processed tick. */
  readonly elapsedMs: number;
  /** M:SS of `elapsedMs`. */
  readonly durationText: string;
  /** "You completed 12 breaths in 1:59". */
  readonly completionText: string;
}

/** M:SS: whole minutes unpadded, seconds padded to two digits. */
export function formatTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const minutes = Math.trunc(whole / 60000);
  const seconds = Math.trunc((whole % 60000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** Time left in a phase with one decimal and "s", from the same rounding the bar uses. */
export function remainingPhaseText(progress: number, phaseMs: number): string {
  const passed = Math.round(progress * phaseMs);
  return `${((phaseMs - passed) / 1000).toFixed(1)}s`;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fires a haptic tap; a device that cannot tap must not disturb the exercise. */
export function tapHaptic(tap: () => Promise<void>): void {
  try {
    tap().catch(() => undefined);
  } catch {
    // Nothing to recover: the tap is a nicety.
  }
}

/**
 * The paced breathing exercise: a 3-2-1 countdown, then 12 breaths of 4 s in and 6 s out timed by one frame ticker,
 * then the completion view and one recorded session. Every shown value is recomputed from the ticker's elapsed time,
 * so frames that never arrive (a covered screen) cost only smoothness.
 */
export class BreathingExerciseController {
  private readonly _ticker: FrameTicker;
  private readonly _timers: ScreenTimers;
  private readonly _clock: Clock;
  private readonly _store: ProgressStorageService;
  private readonly _audio: BreathingAudioService;
  private readonly _haptics: Haptics;
  private readonly _onExit: () => void;
  private readonly _cycleDurationMs = phases.reduce((sum, phase) => sum + phase.durationMs, 0);

  private _startTime: LocalDateTime | null = null;
  private _countdown = COUNTDOWN_START;
  private _isRunning = false;
  private _isCompleted = false;
  private _audioEnabled = true;
  private _hapticsEnabled = true;
  private _elapsed = 0;
  private _countdownCancelled = false;
  /** Empty right after a start, so the first tick always counts as a change of phase. */
  private _currentPhase: PacedPhaseName | '' = 'inhale';
  private _currentPhaseDurationMs = 4000;
  private _completedCycles = 0;
  private _phaseProgress = 0;

  private _opened = false;
  private _disposed = false;
  /** At most one countdown step is ever pending; a new countdown replaces the old one. */
  private _cancelCountdownStep: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: BreathingExerciseSnapshot;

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

  readonly getSnapshot = (): BreathingExerciseSnapshot => this._snapshot;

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
    this._ticker.dispose();
    this._timers.dispose();
    this._listeners.clear();
    void this._audio.stop();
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

  private async _initializeAudio(): Promise<void> {
    try {
      this._audioEnabled = await this._store.getAudioEnabled(AUDIO_PREFERENCE_KEY);
      this._redraw();
    } catch (error) {
      debugLog('Error loading audio preference: ' + errorText(error));
    }
    try {
      await this._audio.initialize(AUDIO_PATTERN);
      await this._audio.setEnabled(this._audioEnabled, AUDIO_PATTERN);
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

  private _startCountdown(): void {
    this._cancelCountdownStep?.();
    this._cancelCountdownStep = this._timers.delay(1000, () => {
      this._cancelCountdownStep = null;
      if (this._disposed || this._countdownCancelled) return;
      if (this._countdown <= 1) {
        this._startExercise();
      } else {
        this._countdown -= 1;
        this._redraw();
        this._startCountdown();
      }
    });
  }

  private _startExercise(): void {
    if (this._disposed || this._isRunning || this._ticker.isActive) return;
    this._countdownCancelled = true;
    this._countdown = 0;
    this._isRunning = true;
    this._isCompleted = false;
    this._elapsed = 0;
    this._currentPhase = '';
    // Until the first tick lands, show the start of a fresh routine rather than where the last one ended.
    this._currentPhaseDurationMs = phases[0]!.durationMs;
    this._completedCycles = 0;
    this._phaseProgress = 0;
    this._startTime = this._clock.now();
    this._redraw();
    this._ticker.start();
  }

  private _onTick(elapsed: number): void {
    if (this._disposed || !this._isRunning) return;
    const ms = Math.trunc(elapsed);
    const cycles = Math.floor(ms / this._cycleDurationMs);
    if (cycles >= breathsPerSession) {
      // The completing tick is not shown: the recorded time is the last tick that was.
      this._completeExercise();
      return;
    }
    const t = ms % this._cycleDurationMs;
    let phase = phases[0]!;
    let start = 0;
    let sum = 0;
    for (const candidate of phases) {
      if (sum + candidate.durationMs > t) {
        phase = candidate;
        start = sum;
        break;
      }
      sum += candidate.durationMs;
    }
    const progress = Math.min(1, Math.max(0, (t - start) / phase.durationMs));

    if (phase.name !== this._currentPhase) this._announcePhase(phase.name);

    this._elapsed = elapsed;
    this._completedCycles = cycles;
    this._currentPhase = phase.name;
    this._currentPhaseDurationMs = phase.durationMs;
    this._phaseProgress = progress;
    this._redraw();
  }

  private _announcePhase(name: PacedPhaseName): void {
    if (this._audioEnabled) {
      void (name === 'inhale' ? this._audio.playInhaleCue() : this._audio.playExhaleCue());
    }
    if (!this._hapticsEnabled) return;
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
    this._isCompleted = true;
    this._redraw();
    void this._saveSession();
  }

  private async _saveSession(): Promise<void> {
    if (this._startTime === null) return;
    try {
      const session = new ExerciseSession({
        id: String(Math.trunc(this._clock.epochMs())),
        exerciseId: 'breathing',
        exerciseName: '2-Minute Breathing',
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
    try {
      await this._audio.setEnabled(value, AUDIO_PATTERN);
      await this._store.setAudioEnabled(AUDIO_PREFERENCE_KEY, value);
      this._audioEnabled = value;
      this._redraw();
    } catch (error) {
      debugLog('Error toggling audio: ' + errorText(error));
      // The control keeps showing the old state, so the cues must follow it again.
      await this._audio.setEnabled(this._audioEnabled, AUDIO_PATTERN).catch(() => undefined);
    }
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

  private _redraw(): void {
    if (this._disposed) return;
    this._snapshot = this._buildSnapshot();
    for (const listener of [...this._listeners]) listener();
  }

  private _buildSnapshot(): BreathingExerciseSnapshot {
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
