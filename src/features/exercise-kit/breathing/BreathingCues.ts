import type { BreathingPhaseName } from './BreathingPhase';
import { debugLog } from '../../../platform/debugLog';
import { errorText } from '../../../platform/errorText';
import type { Haptics } from '../../../platform/device/haptics';
import type { ScreenTimers } from '../../../platform/time/timers';
import type { BreathingAudioService } from '../../../services/BreathingAudioService';
import type { ProgressStorageService } from '../../../services/ProgressStorageService';
import { SETTING_NOT_SAVED_MESSAGE, type ErrorReporter } from '../sessionRecorder';
import { CueScheduler, type RoutineCue } from './CueScheduler';

/** The cue set prepared on opening; guided breathing moves to its pattern's own set once one is chosen. */
export const DEFAULT_AUDIO_PATTERN = 'simple';

/** Cycles of a routine placed ahead on the audio clock at any time. */
export const CUE_LOOKAHEAD_CYCLES = 3;

/**
 * How often the cues ahead are topped up from the audio clock alone. A hidden page gets its timers about once a
 * second; the cues reach whole cycles further, so a late or skipped top-up never leaves a gap.
 */
const REFILL_INTERVAL_MS = 1000;

/** The page is put away for good or frozen (the Page Lifecycle's pagehide and freeze): no script will follow it up. */
export type PagePauseSource = (listener: () => void) => () => void;

const documentPagePause: PagePauseSource = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  window.addEventListener('pagehide', listener);
  document.addEventListener('freeze', listener);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('freeze', listener);
  };
};

/** Fires a haptic tap; a device that cannot tap must not disturb the exercise. */
function tapHaptic(tap: () => Promise<void>): void {
  try {
    tap().catch(() => undefined);
  } catch {
    // Nothing to recover: the tap is a nicety.
  }
}

export interface BreathingCuesInit {
  readonly audio: BreathingAudioService;
  readonly haptics: Haptics;
  readonly store: ProgressStorageService;
  readonly timers: ScreenTimers;
  /** The exercise key its audio preference is stored under. */
  readonly audioPreferenceKey: string;
  /** A preference arrived or changed: the screen redraws. */
  readonly onChange: () => void;
  readonly reportError: ErrorReporter;
  readonly pagePause?: PagePauseSource;
  /**
   * Each phase starts with a feel of its own, told apart with the eyes closed: breathing in one long buzz, a hold two
   * short taps, breathing out one medium tap. Without it, in and out share the light tap (out doubled).
   */
  readonly distinctPhaseFeels?: boolean;
}

/** The pause between the two short taps of a hold, and between the two light taps of an exhale. */
const DOUBLE_TAP_GAP_MS = 100;

/** A routine's cues and how far ahead of the present they are placed on the audio clock. */
export interface CueRoutine {
  readonly cues: readonly RoutineCue[];
  readonly lookaheadMs: number;
}

/**
 * The sounds and taps of the breathing exercises: the two preferences, the cue set, the cue and taps that mark the
 * start of a phase, and the audio switch. A failure here never stops the exercise.
 */
export class BreathingCues {
  private _audioEnabled = true;
  private _hapticsEnabled = true;
  private _disposed = false;
  private _scheduler: CueScheduler | null = null;
  private _covered = false;
  private _stopRefill: (() => void) | null = null;
  private _stopPagePause: (() => void) | null = null;

  constructor(private readonly _init: BreathingCuesInit) {}

  get audioEnabled(): boolean {
    return this._audioEnabled;
  }

  get hapticsEnabled(): boolean {
    return this._hapticsEnabled;
  }

  /** Three independent steps, so one failing leaves the others' values in place. */
  async load(): Promise<void> {
    const { store, audio, audioPreferenceKey, onChange } = this._init;
    // Decoding takes a while on a slow phone, and "Start Now" may come at once: it starts before the preferences
    // are read, and the audio wakes meanwhile, so the first cue need not wait for either.
    void audio.warmUp(DEFAULT_AUDIO_PATTERN);
    try {
      this._audioEnabled = await store.getAudioEnabled(audioPreferenceKey);
      onChange();
    } catch (error) {
      debugLog('Error loading audio preference: ' + errorText(error));
    }
    try {
      await audio.initialize(DEFAULT_AUDIO_PATTERN);
      await audio.setEnabled(this._audioEnabled, DEFAULT_AUDIO_PATTERN);
    } catch (error) {
      debugLog('Error initializing audio: ' + errorText(error));
      this._audioEnabled = false;
      onChange();
    }
    try {
      this._hapticsEnabled = await store.getHapticsEnabled();
      onChange();
    } catch (error) {
      debugLog('Error loading haptics preference: ' + errorText(error));
    }
  }

  /** Moves the cues to a pattern's own set, keeping the switch as it is. */
  async usePattern(pattern: string): Promise<void> {
    try {
      await this._init.audio.setEnabled(this._audioEnabled, pattern);
      void this._init.audio.warmUp();
    } catch (error) {
      debugLog('Error initializing pattern audio: ' + errorText(error));
    }
  }

  /**
   * A routine starts: from now on its cues go ahead onto the audio clock, where the player has one, so they keep
   * their times with the page hidden. Without a clock the frames play them as they arrive.
   */
  beginRoutine(routine: CueRoutine, leadInMs = 0): void {
    if (this._disposed) return;
    this.finishRoutine();
    const clock = this._init.audio.audioClock;
    if (clock === null) return;
    // "Start Now" is a gesture: a clock still asleep (no tap had unlocked it) may wake within it, for the cues after.
    if (!clock.isRunning) void clock.wake?.();
    this._scheduler = new CueScheduler(clock, (cue) => this._init.audio.cuePath(cue), {
      lookaheadMs: routine.lookaheadMs,
    });
    this._scheduler.begin(routine.cues, leadInMs);
    // A page put away or frozen runs no more script to follow up what it placed; a page shown again (from the
    // back-forward cache) gets its frames back, and the first one places the cues again.
    this._stopPagePause = (this._init.pagePause ?? documentPagePause)(() => {
      this._stopRefill?.();
      this._stopRefill = null;
      this._scheduler?.cancelAll();
    });
    if (!this._covered) this._startRefill();
  }

  /** A frame at `elapsedMs` of the routine: the cues ahead are placed or topped up. */
  follow(elapsedMs: number): void {
    if (this._scheduler === null || this._stopPagePause === null) return;
    if (this._stopRefill === null && !this._covered) this._startRefill();
    if (this._audioEnabled) this._scheduler.sync(elapsedMs);
  }

  /**
   * Another screen lies on top: nothing sounds meanwhile, as nothing is shown. A cue that already sounds rings out;
   * the first frame back plays the cue of its phase as it would without the clock.
   */
  setCovered(covered: boolean): void {
    if (this._disposed || covered === this._covered) return;
    this._covered = covered;
    if (covered) {
      this._stopRefill?.();
      this._stopRefill = null;
      this._scheduler?.cancelPending();
    } else if (this._stopPagePause !== null) {
      this._startRefill();
    }
  }

  /** The routine reached its end: nothing more is placed, and the last cue rings out. */
  finishRoutine(): void {
    this._stopRefill?.();
    this._stopRefill = null;
    this._stopPagePause?.();
    this._stopPagePause = null;
    this._scheduler?.end();
  }

  /** Routine times of the cues now placed ahead on the audio clock. */
  get placedCueTimes(): number[] {
    return this._scheduler?.placedTimes ?? [];
  }

  /**
   * The cue and the taps that mark the start of a phase; a hold has no cue of its own. `atMs`, the phase's start in
   * routine time, says whether the audio clock already plays its cue.
   */
  announce(name: BreathingPhaseName, atMs?: number): void {
    const { audio, haptics, timers } = this._init;
    const placed = atMs !== undefined && this._scheduler?.isPlaced(atMs) === true;
    if (this._audioEnabled && !placed) {
      if (name === 'inhale') void audio.playInhaleCue();
      else if (name === 'exhale') void audio.playExhaleCue();
    }
    if (!this._hapticsEnabled) return;
    const tapAgain = (tap: () => Promise<void>) =>
      timers.delay(DOUBLE_TAP_GAP_MS, () => {
        if (!this._disposed) tapHaptic(tap);
      });
    if (this._init.distinctPhaseFeels) {
      if (name === 'inhale') tapHaptic(() => haptics.longVibration());
      else if (name === 'exhale') tapHaptic(() => haptics.mediumImpact());
      else {
        tapHaptic(() => haptics.lightImpact());
        tapAgain(() => haptics.lightImpact());
      }
      return;
    }
    if (name === 'hold') {
      tapHaptic(() => haptics.mediumImpact());
      return;
    }
    tapHaptic(() => haptics.lightImpact());
    if (name === 'exhale') tapAgain(() => haptics.lightImpact());
  }

  /** One of the taps that count the seconds of a hold. */
  tapHoldSecond(): void {
    if (this._hapticsEnabled) tapHaptic(() => this._init.haptics.mediumImpact());
  }

  /** The audio control. A choice that cannot be stored is said, and the switch and the cues stay as stored. */
  async toggle(pattern: string): Promise<void> {
    if (this._disposed) return;
    const { audio, store, audioPreferenceKey, onChange, reportError } = this._init;
    const value = !this._audioEnabled;
    try {
      await audio.setEnabled(value, pattern);
      await store.setAudioEnabled(audioPreferenceKey, value);
      this._audioEnabled = value;
      // Turned off, nothing placed may sound; turned on, the next frame places the cues ahead.
      if (!value) this._scheduler?.cancelAll();
      onChange();
    } catch (error) {
      debugLog('Error toggling audio: ' + errorText(error));
      if (!this._disposed) reportError(SETTING_NOT_SAVED_MESSAGE);
      await audio.setEnabled(this._audioEnabled, pattern).catch(() => undefined);
    }
  }

  /** The routine is stopped or left: every cue falls silent, placed ones included. */
  silence(): void {
    this._scheduler?.cancelAll();
    this.finishRoutine();
    void this._init.audio.stop();
  }

  dispose(): void {
    this._disposed = true;
    this.silence();
  }

  private _startRefill(): void {
    this._stopRefill?.();
    this._stopRefill = this._init.timers.periodic(REFILL_INTERVAL_MS, () => {
      if (this._audioEnabled) this._scheduler?.refill();
    });
  }
}
