import {
  canSchedule,
  createAssetAudioPlayer,
  preloadAudio,
  type AssetAudioPlayer,
  type AudioClock,
} from '../platform/audio/audio';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';

type CueName = 'inhale' | 'exhale';

/** Pattern key → cue → asset path (relative to "assets/"). Holds have no cue. */
const cueTable: ReadonlyMap<string, ReadonlyMap<CueName, string>> = new Map([
  [
    'simple',
    new Map([
      ['inhale', 'audio/breathing/breath-in.mp3'],
      ['exhale', 'audio/breathing/breath-out.mp3'],
    ]),
  ],
  [
    'box',
    new Map([
      ['inhale', 'audio/breathing/4-4-4-4-in-rest.mp3'],
      ['exhale', 'audio/breathing/4-4-4-4-out-rest.mp3'],
    ]),
  ],
  [
    'calming',
    new Map([
      ['inhale', 'audio/breathing/4-7-8-in-rest.mp3'],
      ['exhale', 'audio/breathing/4-7-8-out.mp3'],
    ]),
  ],
  [
    'quick',
    new Map([
      ['inhale', 'audio/breathing/3-3-3-in-rest.mp3'],
      ['exhale', 'audio/breathing/3-3-3-out.mp3'],
    ]),
  ],
  [
    'energizing',
    new Map([
      ['inhale', 'audio/breathing/4-4-6-in-rest.mp3'],
      ['exhale', 'audio/breathing/4-4-6-out.mp3'],
    ]),
  ],
] as const);

export type CuePreloader = (paths: readonly string[]) => Promise<void>;

const failureTexts: Readonly<Record<CueName, string>> = {
  inhale: 'Error playing inhale cue: ',
  exhale: 'Error playing exhale cue: ',
};

/** Which cue an asset is, whatever its set: a cue placed ahead fails long after the set that placed it may have gone. */
function cueOfPath(path: string): CueName {
  for (const cues of cueTable.values()) {
    if (cues.get('exhale') === path) return 'exhale';
  }
  return 'inhale';
}

/**
 * Inhale/exhale cues of both breathing exercises. One instance lives for the whole process and is never released;
 * the screens only ask it to stop when they close. Playback failures end here, in the debug log.
 */
export class BreathingAudioService {
  private static _instance: BreathingAudioService | null = null;

  /** The process-wide service, created on first use. */
  static get instance(): BreathingAudioService {
    BreathingAudioService._instance ??= BreathingAudioService._internal(createAssetAudioPlayer(), preloadAudio);
    return BreathingAudioService._instance;
  }

  /** A separate service over the given player, for tests; the process-wide one is untouched. */
  static _createForTests(
    player: AssetAudioPlayer,
    preload: CuePreloader = () => Promise.resolve(),
  ): BreathingAudioService {
    return BreathingAudioService._internal(player, preload);
  }

  private static _internal(player: AssetAudioPlayer, preload: CuePreloader): BreathingAudioService {
    return new BreathingAudioService(player, preload);
  }

  private _enabled = false;
  private _currentPattern = 'simple';
  private _playing = false;
  private _listeningForCompletion = false;
  private readonly _decoding = new Map<string, Promise<void>>();
  private readonly _clock: AudioClock | null;

  private constructor(
    private readonly _player: AssetAudioPlayer,
    private readonly _preload: CuePreloader,
  ) {
    this._clock = canSchedule(_player) ? loggingClock(_player) : null;
  }

  /**
   * The audio clock cues can be placed ahead on, or none where the player has no such clock (the cues then follow
   * the frames alone). A placed cue that fails is logged like a played one and never reaches the caller.
   */
  get audioClock(): AudioClock | null {
    return this._clock;
  }

  /** The asset of `cue` in the current set; none while disabled or where the set has no such cue. */
  cuePath(cue: CueName): string | undefined {
    return this._enabled ? cueTable.get(this._currentPattern)?.get(cue) : undefined;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get currentPattern(): string {
    return this._currentPattern;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Makes `pattern` current and loads its cues so the first one sounds at once. Failures reach the caller. */
  async initialize(pattern: string): Promise<void> {
    this._currentPattern = pattern;
    await this._player.setReleaseMode('stop');
    // One listener is enough however often the service is re-initialised: they would all do the same.
    if (!this._listeningForCompletion) {
      this._player.onComplete(() => {
        this._playing = false;
      });
      this._listeningForCompletion = true;
    }
    await this._decode(pattern);
  }

  /** Loads a set's cues; a loading of the same set still under way (a warm-up's) is shared, not started again. */
  private _decode(pattern: string): Promise<void> {
    const paths = [...(cueTable.get(pattern)?.values() ?? [])];
    if (paths.length === 0) return Promise.resolve();
    let decoding = this._decoding.get(pattern);
    if (!decoding) {
      // A cue that cannot be loaded is reported when it is played; the exercise must not lose its audio over it here.
      decoding = this._preload(paths).catch(() => undefined);
      this._decoding.set(pattern, decoding);
      void decoding.then(() => this._decoding.delete(pattern));
    }
    return decoding;
  }

  /**
   * Readies the first cue of a routine about to start: the audio clock running and the cues of `pattern` (the current
   * set's by default) decoded, so the first one is placed on the clock at its time like the later ones, not once its
   * decoding ends. Decoding a set whose cues stay off costs nothing but the work. Never rejects.
   */
  async warmUp(pattern = this._currentPattern): Promise<void> {
    await Promise.all([this._clock?.wake?.(), this._decode(pattern)]);
  }

  async setEnabled(enabled: boolean, pattern: string): Promise<void> {
    if (pattern !== this._currentPattern) {
      await this.stop();
      this._currentPattern = pattern;
    }
    this._enabled = enabled;
    if (enabled) {
      await this.initialize(this._currentPattern);
    } else {
      await this.stop();
    }
  }

  playInhaleCue(): Promise<void> {
    return this._playCue('inhale', failureTexts.inhale);
  }

  playExhaleCue(): Promise<void> {
    return this._playCue('exhale', failureTexts.exhale);
  }

  async stop(): Promise<void> {
    try {
      await this._player.stop();
      this._playing = false;
    } catch (error) {
      debugLog('Error stopping audio: ' + errorText(error));
    }
  }

  private async _playCue(cue: CueName, failureText: string): Promise<void> {
    if (!this._enabled) return;
    const path = cueTable.get(this._currentPattern)?.get(cue);
    if (path === undefined) return;
    try {
      // A new cue always cuts off the one still sounding.
      if (this._playing) await this.stop();
      await this._player.setVolume(1.0);
      await this._player.play(path);
      this._playing = true;
    } catch (error) {
      debugLog(failureText + errorText(error));
      this._playing = false;
      try {
        await this._player.stop();
      } catch {
        // Already reported the cue's own failure; a stop that fails too adds nothing.
      }
    }
  }
}

function loggingClock(clock: AudioClock): AudioClock {
  return {
    now: () => clock.now(),
    get isRunning() {
      return clock.isRunning;
    },
    schedule: (path, when) =>
      clock.schedule(path, when, (error) => debugLog(failureTexts[cueOfPath(path)] + errorText(error))),
    wake: () => clock.wake?.() ?? Promise.resolve(),
  };
}
