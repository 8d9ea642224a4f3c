import { ExerciseSession } from '../../../models/ExerciseSession';
import type { BreathingPhaseName } from '../../../models/GuidedBreathingPattern';
import { BreathingAudioService } from '../../../services/BreathingAudioService';
import { ProgressStorageService } from '../../../services/ProgressStorageService';
import { systemClock, type Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debugLog';
import { createFrameTicker, type FrameTicker, type FrameTickerFactory } from '../../../platform/frameTicker';
import { getHaptics, type Haptics } from '../../../platform/haptics';
import type { LocalDateTime } from '../../../platform/localDateTime';
import { ScreenTimers } from '../../../platform/timers';
import type { ScreenController } from '../useScreenController';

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

/** The cue set prepared on opening; guided breathing moves to its pattern's own set once one is chosen. */
export const DEFAULT_AUDIO_PATTERN = 'simple';
export const COUNTDOWN_START = 3;

/** What either breathing exercise shows the same way, whatever its own phases and views. */
export interface BreathingSessionSnapshot {
  readonly countdown: number;
  readonly isRunning: boolean;
  readonly audioEnabled: boolean;
  readonly hapticsEnabled: boolean;
  /** The phase shown and animated. */
  readonly phase: BreathingPhaseName;
  readonly phaseDurationMs: number;
  /** For example "4 seconds". */
  readonly phaseSubtitle: string;
  /** 0..1 of the current phase that has passed. */
  readonly phaseProgress: number;
  /** The phase bar's level. */
  readonly phaseBarValue: number;
  /** Time left in the phase, for example "3.2s". */
  readonly remainingText: string;
  readonly completedCycles: number;
  /** Elapsed time of the last processed tick. */
  readonly elapsedMs: number;
  /** M:SS of `elapsedMs`. */
  readonly durationText: string;
  /** For example "You completed 12 breaths in 1:59". */
  readonly completionText: string;
}

/** What a finished session is recorded as. */
export interface SessionExercise {
  readonly id: string;
  readonly name: string;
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

/** Where one moment of a routine of repeated cycles falls. */
export interface RoutinePosition<P> {
  /** Whole cycles done. */
  readonly cycles: number;
  readonly phase: P;
  readonly phaseIndex: number;
  /** Whole milliseconds since the phase began. */
  readonly intoPhaseMs: number;
  /** 0..1 of the phase that has passed. */
  readonly progress: number;
}

/**
 * Locates an elapsed time in cycles of the given phases, from that time alone. Only whole milliseconds count, so a
 * fraction of one never moves a phase boundary. `phases` must not be empty.
 */
export function routinePosition<P>(
  elapsed: number,
  phases: readonly P[],
  durationMs: (phase: P) => number,
): RoutinePosition<P> {
  const ms = Math.trunc(elapsed);
  const cycleMs = phases.reduce((sum, phase) => sum + durationMs(phase), 0);
  const t = ms % cycleMs;
  let phaseIndex = 0;
  let start = 0;
  let sum = 0;
  for (const [i, candidate] of phases.entries()) {
    const end = sum + durationMs(candidate);
    if (end > t) {
      phaseIndex = i;
      start = sum;
      break;
    }
    sum = end;
  }
  const phase = phases[phaseIndex]!;
  const intoPhaseMs = t - start;
  return {
    cycles: Math.floor(ms / cycleMs),
    phase,
    phaseIndex,
    intoPhaseMs,
    progress: Math.min(1, Math.max(0, intoPhaseMs / durationMs(phase))),
  };
}

/**
 * What the two breathing exercises run alike: the injected parts, the preferences and cue set-up, the countdown, the
 * cue and taps of a change of phase, the audio control, the session record, and the snapshot plumbing with its
 * release. Each exercise keeps its own phases, views and ways in and out.
 */
export abstract class BreathingSessionCore<S extends BreathingSessionSnapshot> implements ScreenController<S> {
  protected readonly _ticker: FrameTicker;
  protected readonly _timers: ScreenTimers;
  protected readonly _clock: Clock;
  protected readonly _store: ProgressStorageService;
  protected readonly _audio: BreathingAudioService;
  protected readonly _haptics: Haptics;
  protected readonly _onExit: () => void;

  protected _startTime: LocalDateTime | null = null;
  protected _countdown = COUNTDOWN_START;
  protected _isRunning = false;
  protected _audioEnabled = true;
  protected _hapticsEnabled = true;
  protected _elapsed = 0;
  protected _countdownCancelled = false;
  protected _completedCycles = 0;
  protected _phaseProgress = 0;
  protected _disposed = false;

  /** At most one countdown step is ever pending; a new countdown replaces the old one. */
  private _cancelCountdownStep: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  /** Built on first demand, once the subclass's own state exists. */
  private _snapshot: S | null = null;

  constructor(
    options: BreathingControllerOptions,
    /** The exercise key its audio preference is stored under. */
    private readonly _audioPreferenceKey: string,
  ) {
    this._ticker = (options.tickerFactory ?? createFrameTicker)((elapsedMs) => this._onTick(elapsedMs));
    this._timers = options.timers ?? new ScreenTimers();
    this._clock = options.clock ?? systemClock;
    this._store = options.store ?? new ProgressStorageService();
    this._audio = options.audio ?? BreathingAudioService.instance;
    this._haptics = options.haptics ?? getHaptics();
    this._onExit = options.onExit ?? (() => undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => (this._snapshot ??= this._buildSnapshot());

  abstract open(): void;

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

  /** The frame ticker's callback. */
  protected abstract _onTick(elapsed: number): void;

  /** Starts the timed routine: what the countdown ends in and what "Start Now" does. */
  protected abstract _startRoutine(): void;

  /** What the session is recorded as; nothing is recorded without one. */
  protected abstract _sessionExercise(): SessionExercise | null;

  protected abstract _buildSnapshot(): S;

  /** The cue set the audio control switches. */
  protected _audioPattern(): string {
    return DEFAULT_AUDIO_PATTERN;
  }

  /** Three independent steps, so one failing leaves the others' values in place. */
  protected async _initializeAudio(): Promise<void> {
    try {
      this._audioEnabled = await this._store.getAudioEnabled(this._audioPreferenceKey);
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

  protected _startCountdown(): void {
    this._cancelCountdownStep?.();
    this._cancelCountdownStep = this._timers.delay(1000, () => {
      this._cancelCountdownStep = null;
      if (this._disposed || this._countdownCancelled) return;
      if (this._countdown <= 1) {
        this._startRoutine();
      } else {
        this._countdown -= 1;
        this._redraw();
        this._startCountdown();
      }
    });
  }

  /**
   * Starts the ticker on a fresh routine unless one is already being timed. `resetPhase` puts the exercise's own
   * phase state back to the routine's start, within the same redraw.
   */
  protected _startTiming(resetPhase: () => void): void {
    if (this._disposed || this._isRunning || this._ticker.isActive) return;
    this._countdownCancelled = true;
    this._countdown = 0;
    this._isRunning = true;
    this._elapsed = 0;
    this._completedCycles = 0;
    this._phaseProgress = 0;
    resetPhase();
    this._startTime = this._clock.now();
    this._redraw();
    this._ticker.start();
  }

  /** The cue and the taps that mark the start of a phase; a hold has no cue of its own. */
  protected _announcePhase(name: BreathingPhaseName): void {
    if (this._audioEnabled) {
      if (name === 'inhale') void this._audio.playInhaleCue();
      else if (name === 'exhale') void this._audio.playExhaleCue();
    }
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

  protected async _saveSession(): Promise<void> {
    const exercise = this._sessionExercise();
    if (this._startTime === null || exercise === null) return;
    try {
      const session = new ExerciseSession({
        id: String(Math.trunc(this._clock.epochMs())),
        exerciseId: exercise.id,
        exerciseName: exercise.name,
        completedAt: this._clock.now(),
        durationSeconds: Math.trunc(this._elapsed / 1000),
      });
      await this._store.saveSession(session);
      debugLog('Session saved successfully');
    } catch (error) {
      debugLog('Error saving session: ' + errorText(error));
    }
  }

  protected async _toggleAudio(): Promise<void> {
    if (this._disposed) return;
    const value = !this._audioEnabled;
    const pattern = this._audioPattern();
    try {
      await this._audio.setEnabled(value, pattern);
      await this._store.setAudioEnabled(this._audioPreferenceKey, value);
      this._audioEnabled = value;
      this._redraw();
    } catch (error) {
      debugLog('Error toggling audio: ' + errorText(error));
      // The control keeps showing the old state, so the cues must follow it again.
      await this._audio.setEnabled(this._audioEnabled, pattern).catch(() => undefined);
    }
  }

  protected _redraw(): void {
    if (this._disposed) return;
    this._snapshot = this._buildSnapshot();
    for (const listener of [...this._listeners]) listener();
  }
}
