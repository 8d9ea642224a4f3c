import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { SoundTherapyService } from '../../services/SoundTherapyService';
import { soundTherapyEntry } from './entry';
import {
  composeExerciseParts,
  SecondTimer,
  type ExerciseOptions,
  type ExerciseParts,
} from '../exercise-kit/exerciseParts';
import { formatTime } from '../exercise-kit/formatTime';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';
import {
  binauralBeatOptions,
  DEFAULT_DURATION_INDEX,
  DEFAULT_VOLUME_PERCENT,
  durationOptions,
  frequencyOptions,
  modulationDepth,
  modulationOptions,
  type BinauralBeatOption,
  type DurationOption,
  type FrequencyOption,
  type ModulationOption,
} from './soundTherapyOptions';

/** The tone generator as this screen uses it; `SoundTherapyService` is the real one. */
export type ToneService = Pick<SoundTherapyService, 'playFrequency' | 'setVolume' | 'stop' | 'dispose'>;

/** `onExit` is the setup view's back control; `onError` also says an audio start that failed. */
export interface SoundTherapyControllerOptions extends ExerciseOptions {
  /** The screen's own tone service; it is disposed with the controller. */
  readonly service?: ToneService;
  /** The green message bar of a completed session. */
  readonly onCompleted?: (message: string) => void;
}

export interface SoundTherapySnapshot {
  readonly frequencies: readonly FrequencyOption[];
  readonly beats: readonly BinauralBeatOption[];
  readonly modulations: readonly ModulationOption[];
  readonly durations: readonly DurationOption[];
  readonly selectedFrequencyIndex: number | null;
  readonly selectedBeatIndex: number | null;
  readonly selectedModulationIndex: number | null;
  readonly selectedDurationIndex: number;
  /** 0..100, as the slider holds it. */
  readonly volumePercent: number;
  /** For example "50%". */
  readonly volumeText: string;
  /** A frequency is chosen, so the start control works. */
  readonly canStart: boolean;
  /** Which view shows: the setup (false) or the playing one. */
  readonly isPlaying: boolean;
  /** The wave pulses; it stops where it is once the session ends, while the tone fades out. */
  readonly isPulsing: boolean;
  /** Whole seconds listened in the current session. */
  readonly elapsedSeconds: number;
  /** The remaining-time chip, for example "3:00"; never below "0:00". */
  readonly remainingText: string;
  /** The chosen frequency, for the playing view. */
  readonly frequency: FrequencyOption | null;
  /** The chosen session length. */
  readonly minutes: number;
}

/** What is recorded: "sound-therapy", under the name of the tone listened to. */
const EXERCISE_ID = soundTherapyEntry.id;
const EXERCISE_NAME_PREFIX = 'Sound Therapy - ';
/** Shorter sessions are not recorded. */
const MIN_RECORDED_SECONDS = 10;
/**
 * A periodic timer may fire a hair before its whole second on the clock it is read against; without this a tick due
 * at 60 s could read 59.999 s and the session would complete a second late.
 */
const TICK_TOLERANCE_MS = 50;

/** Whole minutes, ":", seconds as two digits: 180 s reads "3:00", 9 s "0:09", 600 s "10:00". */
function _formatDuration(seconds: number): string {
  return formatTime(seconds * 1000);
}

/**
 * The sound therapy screen's state: the choices of the setup view, then a session that plays the chosen tone for the
 * chosen length and records the time listened. The listened seconds are read from the monotonic clock on every tick
 * rather than counted, so a hidden page, whose timers the browser slows down, still completes on time, and setting
 * the device's clock in either direction neither ends a session early nor credits time not listened.
 */
export class SoundTherapyController implements ScreenController<SoundTherapySnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _service: ToneService;
  private readonly _parts: ExerciseParts;
  private readonly _seconds: SecondTimer;
  private readonly _reportError: (message: string) => void;
  private readonly _onCompleted: (message: string) => void;

  private _selectedFrequencyIndex: number | null = null;
  private _selectedBeatIndex: number | null = null;
  private _selectedModulationIndex: number | null = null;
  private _selectedDurationIndex = DEFAULT_DURATION_INDEX;
  private _volumePercent = DEFAULT_VOLUME_PERCENT;
  private _isPlaying = false;
  private _elapsed = 0;
  /** Monotonic clock reading when the tone began to sound; the listened seconds count from it. */
  private _countingSinceMs = 0;
  /** What the running session plays, fixed at its start. */
  private _session: { readonly frequency: FrequencyOption; readonly minutes: number } | null = null;
  /** Bumped when a session starts and when it ends, so a tone that starts late knows it is no longer wanted. */
  private _generation = 0;
  /** A completion or stop is under way (its fade-out takes a moment): nothing may end the session twice. */
  private _ending = false;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: SoundTherapyControllerOptions = {}) {
    this._service = options.service ?? new SoundTherapyService();
    this._parts = composeExerciseParts(options);
    this._seconds = new SecondTimer(this._parts.timers, () => this._onTick());
    this._reportError = options.onError ?? (() => undefined);
    this._onCompleted = options.onCompleted ?? (() => undefined);
  }

  /** Nothing to load: the choices are constant and the engine starts with the first tone. */
  open(): void {}

  /** A session keeps playing and counting under the research page; only the wave stops drawing. */
  setCovered(_covered: boolean): void {}

  /** Tapping the selected card keeps it selected. */
  selectFrequency(index: number): void {
    if (!this._canChoose() || frequencyOptions[index] === undefined) return;
    this._selectedFrequencyIndex = index;
    this._snapshots.emit();
  }

  /** Tapping the selected chip clears the choice. */
  toggleBeat(index: number): void {
    if (!this._canChoose() || binauralBeatOptions[index] === undefined) return;
    this._selectedBeatIndex = this._selectedBeatIndex === index ? null : index;
    this._snapshots.emit();
  }

  /** Tapping the selected chip clears the choice. */
  toggleModulation(index: number): void {
    if (!this._canChoose() || modulationOptions[index] === undefined) return;
    this._selectedModulationIndex = this._selectedModulationIndex === index ? null : index;
    this._snapshots.emit();
  }

  /** Always exactly one length is chosen. */
  selectDuration(index: number): void {
    if (!this._canChoose() || durationOptions[index] === undefined) return;
    this._selectedDurationIndex = index;
    this._snapshots.emit();
  }

  /** The slider's value, 0..100 with no steps; a playing tone follows it. */
  setVolumePercent(percent: number): void {
    if (this._parts.life.isClosed || !Number.isFinite(percent)) return;
    this._volumePercent = Math.min(100, Math.max(0, percent));
    this._snapshots.emit();
    if (this._isPlaying) {
      this._service.setVolume(this._volumePercent / 100).catch((error: unknown) => {
        debugLog('Error setting volume: ' + errorText(error));
      });
    }
  }

  /** "Start Sound Therapy", after the rating before where the screen checks in; does nothing without a frequency. */
  start(): void {
    if (!this._canChoose() || this._selectedFrequencyIndex === null) return;
    const start = () => void this._startSession();
    this._parts.recorder.startChosen(start);
  }

  /** The close button and "Stop Session": ends the session, recording it when it lasted 10 seconds or more. */
  stop(): void {
    void this._stopSession();
  }

  /** The setup view's back control. */
  back(): void {
    if (!this._parts.life.isClosed) this._parts.onExit();
  }

  /**
   * The screen closed: the timer goes, the tone is faded out and the engine shut down in the background, and a
   * session still playing is not recorded.
   */
  dispose(): void {
    if (!this._parts.life.close()) return;
    this._generation++;
    this._seconds.stop();
    this._parts.timers.dispose();
    this._snapshots.dispose();
    this._service.dispose().catch((error: unknown) => {
      debugLog('Error releasing audio: ' + errorText(error));
    });
  }

  private _canChoose(): boolean {
    return !this._parts.life.isClosed && !this._isPlaying;
  }

  private async _startSession(): Promise<void> {
    const frequencyIndex = this._selectedFrequencyIndex;
    if (this._parts.life.isClosed || this._isPlaying || frequencyIndex === null) return;
    const frequency = frequencyOptions[frequencyIndex]!;
    const minutes = durationOptions[this._selectedDurationIndex]!.minutes;
    const beat = this._selectedBeatIndex === null ? 0 : binauralBeatOptions[this._selectedBeatIndex]!.value;
    const depth = this._selectedModulationIndex === null ? 0 : modulationDepth(this._selectedModulationIndex);

    const generation = ++this._generation;
    this._isPlaying = true;
    this._ending = false;
    this._session = { frequency, minutes };
    this._elapsed = 0;
    this._snapshots.emit();

    try {
      await this._service.playFrequency(frequency.value, beat, depth, this._volumePercent / 100);
    } catch (error) {
      debugLog('Error starting audio: ' + errorText(error));
      if (this._parts.life.isClosed || generation !== this._generation) return;
      this._reportError('Failed to start audio: ' + errorText(error));
      this._resetSession();
      return;
    }
    if (this._parts.life.isClosed) return;
    if (generation !== this._generation) {
      // Stopped while the tone was still being set up: it must not start sounding over the setup view.
      void this._stopTone();
      return;
    }
    // Counting starts only once the tone plays.
    this._countingSinceMs = this._parts.clock.monotonicMs();
    this._seconds.start();
  }

  private _onTick(): void {
    const session = this._session;
    if (this._parts.life.isClosed || this._ending || session === null) return;
    const total = session.minutes * 60;
    const listened = Math.floor((this._parts.clock.monotonicMs() - this._countingSinceMs + TICK_TOLERANCE_MS) / 1000);
    // A page woken late counts the time it slept, but never past the session's end.
    this._elapsed = Math.min(total, Math.max(this._elapsed, listened));
    this._snapshots.emit();
    if (this._elapsed >= total) void this._completeSession();
  }

  private async _completeSession(): Promise<void> {
    const session = this._endSession();
    if (session === null) return;
    await this._stopTone();
    void this._saveSession(session.frequency, session.elapsed);
    if (this._parts.life.isClosed) return;
    this._onCompleted('Session completed! ' + _formatDuration(session.elapsed));
    this._resetSession();
  }

  private async _stopSession(): Promise<void> {
    const session = this._endSession();
    if (session === null) return;
    await this._stopTone();
    void this._saveSession(session.frequency, session.elapsed);
    if (!this._parts.life.isClosed) this._resetSession();
  }

  /** Fades the tone out; a failure is only logged, so a session always gets back to the setup view. */
  private async _stopTone(): Promise<void> {
    try {
      await this._service.stop();
    } catch (error) {
      debugLog('Error stopping audio: ' + errorText(error));
    }
  }

  /**
   * Stops the counting and fixes what the session will be recorded as, before the fade-out's wait: a second stop
   * during it does nothing, and leaving the screen during it no longer loses a session that had already ended.
   */
  private _endSession(): { frequency: FrequencyOption; elapsed: number } | null {
    const session = this._session;
    if (this._parts.life.isClosed || !this._isPlaying || this._ending || session === null) return null;
    this._ending = true;
    this._generation++;
    this._seconds.stop();
    this._snapshots.emit();
    return { frequency: session.frequency, elapsed: this._elapsed };
  }

  private async _saveSession(frequency: FrequencyOption, elapsed: number): Promise<void> {
    if (elapsed < MIN_RECORDED_SECONDS) return;
    await this._parts.recorder.record({ id: EXERCISE_ID, name: EXERCISE_NAME_PREFIX + frequency.name }, elapsed);
  }

  /** Back to the setup view with every choice as it was. */
  private _resetSession(): void {
    this._isPlaying = false;
    this._ending = false;
    this._session = null;
    this._elapsed = 0;
    this._snapshots.emit();
  }

  private _buildSnapshot(): SoundTherapySnapshot {
    const session = this._session;
    const minutes = session?.minutes ?? durationOptions[this._selectedDurationIndex]!.minutes;
    const total = minutes * 60;
    const frequencyIndex = this._selectedFrequencyIndex;
    return Object.freeze({
      frequencies: frequencyOptions,
      beats: binauralBeatOptions,
      modulations: modulationOptions,
      durations: durationOptions,
      selectedFrequencyIndex: frequencyIndex,
      selectedBeatIndex: this._selectedBeatIndex,
      selectedModulationIndex: this._selectedModulationIndex,
      selectedDurationIndex: this._selectedDurationIndex,
      volumePercent: this._volumePercent,
      volumeText: `${Math.round(this._volumePercent)}%`,
      canStart: frequencyIndex !== null,
      isPlaying: this._isPlaying,
      isPulsing: this._isPlaying && !this._ending,
      elapsedSeconds: this._elapsed,
      remainingText: _formatDuration(Math.min(total, Math.max(0, total - this._elapsed))),
      frequency: session?.frequency ?? (frequencyIndex === null ? null : frequencyOptions[frequencyIndex]!),
      minutes,
    });
  }
}
