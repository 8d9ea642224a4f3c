import { createAssetAudioPlayer, loadAudioBufferUncached, type AssetAudioPlayer } from '../platform/audio/audio';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { systemClock } from '../platform/time/clock';
import { delay } from '../platform/time/schedule';

/** Scene name → folder of its recordings under audio/peaceful-visualization/. */
export const visualizationAudioFolders: ReadonlyMap<string, string> = new Map([
  ['Mountain Peak Sunrise', 'mountainPeakSunrise'],
  ['Tranquil Forest Grove', 'tranquilForestGrove'],
  ['Peaceful Ocean Beach', 'peacefulOceanBeach'],
  ['Serene Garden Paradise', 'sereneGardenParadise'],
  ['Starlit Meadow Night', 'starlitMeadowNight'],
  ['Cozy Rainy Cabin', 'cozyRainyCabin'],
  ['Misty Lakeside Dawn', 'mistyLakesideDawn'],
  ['Sunlit Desert Oasis', 'sunlitDesertOasis'],
  ['Floating Cloud Sanctuary', 'floatingCloudSanctuary'],
]);

/** The recording of guidance text `stepIndex` (0-based) in `folder`, relative to "assets/": 01.mp3 … 07.mp3. */
export function guidanceAudioAsset(folder: string, stepIndex: number): string {
  return `audio/peaceful-visualization/${folder}/${String(stepIndex + 1).padStart(2, '0')}.mp3`;
}

/**
 * When a step whose audio was switched off mid-text reports its end, counted from the step's start. The session
 * holds a text 1.5 s after its audio ends and a silent text 8 s in all, so a muted text ends where a silent one would.
 */
const MUTED_STEP_END_MS = 8000 - 1500;

export interface VisualizationAudioOptions {
  /** Milliseconds on a clock that only moves forward between calls; the end of a muted step is timed from it. */
  now?: () => number;
  mutedStepEndMs?: number;
}

/** One `playGuidanceStep` call that has not yet reported its end or been stopped. */
interface PendingStep {
  readonly onComplete: () => void;
  readonly startedAt: number;
  /** False once its audio was switched off: nothing of it may sound any more, and a timer ends it instead. */
  audible: boolean;
  /** Releases the player listeners and the muted-end timer of this step. */
  release: (() => void)[];
}

/**
 * Speaks the guidance texts of the visualization scenes. One instance lives for the whole process.
 *
 * Every `playGuidanceStep` call is answered by exactly one `onComplete`, unless it is stopped first (by `stop()` or by
 * the next step): when its file ends, at once when it cannot play (audio off, unknown scene, any player failure), and,
 * when audio is switched off while it speaks, at the moment a silent text would end. No error leaves the service.
 */
export class VisualizationAudioService {
  private static _instance: VisualizationAudioService | null = null;

  /** The process-wide service, created on first use. */
  static get instance(): VisualizationAudioService {
    // Each file is decoded when played and dropped after: these are far longer than the cues the shared cache is for.
    VisualizationAudioService._instance ??= new VisualizationAudioService(
      createAssetAudioPlayer({ load: loadAudioBufferUncached }),
    );
    return VisualizationAudioService._instance;
  }

  /** A separate service over the given player, for tests; the process-wide one is untouched. */
  static _createForTests(player: AssetAudioPlayer, options?: VisualizationAudioOptions): VisualizationAudioService {
    return new VisualizationAudioService(player, options);
  }

  private _enabled = true;
  private _playing = false;
  private _step: PendingStep | null = null;
  private readonly _now: () => number;
  private readonly _mutedStepEndMs: number;

  private constructor(
    private readonly _player: AssetAudioPlayer,
    options: VisualizationAudioOptions = {},
  ) {
    this._now = options.now ?? (() => systemClock.monotonicMs());
    this._mutedStepEndMs = options.mutedStepEndMs ?? MUTED_STEP_END_MS;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Never fails: the screen starts it without waiting, and a player that refuses still plays at its default. */
  async initialize(): Promise<void> {
    try {
      await this._player.setReleaseMode('stop');
    } catch (error) {
      debugLog('Error initializing visualization audio: ' + errorText(error));
    }
  }

  async playGuidanceStep(onComplete: () => void, sceneName: string, stepIndex: number): Promise<void> {
    // The caller has moved on: whatever the previous step still waits for must not reach it.
    this._cancelStep();
    if (!this._enabled) {
      onComplete();
      return;
    }
    const folder = visualizationAudioFolders.get(sceneName);
    if (folder === undefined) {
      debugLog('Unknown scene: ' + sceneName);
      onComplete();
      return;
    }
    const asset = guidanceAudioAsset(folder, stepIndex);
    const step: PendingStep = { onComplete, startedAt: this._now(), audible: true, release: [] };
    this._step = step;
    // Stop, mute or the next step may come in at any wait below; from then on this step must not start a sound.
    const stillAudible = () => this._step === step && step.audible;
    try {
      if (this._playing) await this._stopPlayer();
      if (!stillAudible()) return;
      await this._player.setVolume(1.0);
      if (!stillAudible()) return;
      step.release.push(
        this._player.onComplete(() => {
          if (!stillAudible()) return;
          this._playing = false;
          this._finishStep(step);
        }),
      );
      await this._player.play(asset);
      if (!stillAudible()) {
        // Its stop came while the file was loading; a player that started it regardless must not speak on.
        if (this._step === null || this._step === step) await this._stopPlayer();
        return;
      }
      this._playing = true;
      step.release.push(
        this._player.onStateChanged((state) => {
          // Its end arrives before 'completed'; a stop of ours has already let go of the step. Any other stop means
          // its audio is over all the same, and the text must not wait for an end that will never come.
          if ((state === 'stopped' || state === 'completed') && stillAudible()) {
            this._playing = false;
            this._finishStep(step);
          }
        }),
      );
    } catch (error) {
      debugLog('Error playing visualization audio: ' + errorText(error));
      if (this._step !== step) return; // stopped or overtaken meanwhile: the player is no longer this step's
      this._playing = false;
      if (step.audible) this._finishStep(step);
      try {
        await this._player.stop();
      } catch {
        // The step's own failure is logged; a stop that fails too adds nothing.
      }
    }
  }

  /** Silences the player; the step it was speaking never reports its end. */
  async stop(): Promise<void> {
    this._cancelStep();
    await this._stopPlayer();
  }

  /**
   * Switching off silences the step that is speaking; it then ends when a silent text would, so the session goes on
   * without waiting for a file that no longer plays. Switching on changes only the steps that follow.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    if (enabled) return;
    const step = this._step;
    if (step?.audible) {
      step.audible = false;
      this._releaseListeners(step);
      const left = step.startedAt + this._mutedStepEndMs - this._now();
      step.release.push(delay(Math.min(this._mutedStepEndMs, Math.max(0, left)), () => this._finishStep(step)));
    }
    await this._stopPlayer();
  }

  private async _stopPlayer(): Promise<void> {
    try {
      await this._player.stop();
      this._playing = false;
    } catch (error) {
      debugLog('Error stopping audio: ' + errorText(error));
    }
  }

  private _finishStep(step: PendingStep): void {
    if (this._step !== step) return;
    this._releaseStep(step);
    step.onComplete();
  }

  private _cancelStep(): void {
    const step = this._step;
    if (step) this._releaseStep(step);
  }

  private _releaseStep(step: PendingStep): void {
    this._step = null;
    this._releaseListeners(step);
  }

  private _releaseListeners(step: PendingStep): void {
    for (const release of step.release.splice(0)) release();
  }
}
