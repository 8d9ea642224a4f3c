import type { BreathingPhaseName } from '../../../models/GuidedBreathingPattern';
import { debugLog } from '../../../platform/debugLog';
import { errorText } from '../../../platform/errorText';
import type { Haptics } from '../../../platform/haptics';
import type { ScreenTimers } from '../../../platform/timers';
import type { BreathingAudioService } from '../../../services/BreathingAudioService';
import type { ProgressStorageService } from '../../../services/ProgressStorageService';
import { SETTING_NOT_SAVED_MESSAGE, type ErrorReporter } from '../sessionRecorder';

/** The cue set prepared on opening; guided breathing moves to its pattern's own set once one is chosen. */
export const DEFAULT_AUDIO_PATTERN = 'simple';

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
}

/**
 * The sounds and taps of the breathing exercises: the two preferences, the cue set, the cue and taps that mark the
 * start of a phase, and the audio switch. A failure here never stops the exercise.
 */
export class BreathingCues {
  private _audioEnabled = true;
  private _hapticsEnabled = true;
  private _disposed = false;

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
    } catch (error) {
      debugLog('Error initializing pattern audio: ' + errorText(error));
    }
  }

  /** The cue and the taps that mark the start of a phase; a hold has no cue of its own. */
  announce(name: BreathingPhaseName): void {
    const { audio, haptics, timers } = this._init;
    if (this._audioEnabled) {
      if (name === 'inhale') void audio.playInhaleCue();
      else if (name === 'exhale') void audio.playExhaleCue();
    }
    if (!this._hapticsEnabled) return;
    if (name === 'hold') {
      tapHaptic(() => haptics.mediumImpact());
      return;
    }
    tapHaptic(() => haptics.lightImpact());
    if (name === 'exhale') {
      timers.delay(100, () => {
        if (!this._disposed) tapHaptic(() => haptics.lightImpact());
      });
    }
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
      onChange();
    } catch (error) {
      debugLog('Error toggling audio: ' + errorText(error));
      if (!this._disposed) reportError(SETTING_NOT_SAVED_MESSAGE);
      await audio.setEnabled(this._audioEnabled, pattern).catch(() => undefined);
    }
  }

  silence(): void {
    void this._init.audio.stop();
  }

  dispose(): void {
    this._disposed = true;
    this.silence();
  }
}
