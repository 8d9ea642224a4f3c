import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { sleep } from '../platform/time/schedule';
import {
  getWaveformEngine,
  type VoiceHandle,
  type WaveformEngine,
  type WaveformSource,
} from '../platform/audio/waveformEngine';

const FADE_OUT_MS = 200;
// A little longer than the fade, so the voices are silent before they are cut.
const FADE_OUT_WAIT_MS = 220;
/** One swell cycle every 5 seconds. */
const MODULATION_RATE_HZ = 0.2;

/** Whole numbers keep one decimal in the log ("396.0Hz"); others print as they are. */
function logNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The sound therapy tones: one sine voice per ear, the right one higher by the binaural beat, optionally swelling
 * in loudness. The screen that owns it calls `playFrequency`, `stop`, and `dispose` when it closes, which shuts the
 * process's one tone engine down.
 */
export class SoundTherapyService {
  private _isInitialized = false;
  private _leftSource: WaveformSource | null = null;
  private _rightSource: WaveformSource | null = null;
  private _leftHandle: VoiceHandle | null = null;
  private _rightHandle: VoiceHandle | null = null;
  private _volume = 0.5;
  private _modulationDepth = 0.0;
  private _modulationRate = 0.0;

  constructor(private readonly _engine: WaveformEngine = getWaveformEngine()) {}

  /** The base loudness of both voices, 0..1. */
  get volume(): number {
    return this._volume;
  }

  /** Starts the engine once. Failures are logged and reach the caller. */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      await this._engine.start();
    } catch (error) {
      debugLog('SoundTherapyService: Failed to initialize: ' + errorText(error));
      throw error;
    }
    this._isInitialized = true;
    debugLog('SoundTherapyService: Audio engine initialized');
  }

  /**
   * Replaces whatever plays (after its fade-out) with `frequency` in the left ear and `frequency + binauralBeat` in
   * the right; a beat of 0 or less plays the same tone in both. A `modulationDepth` above 0 swells the loudness.
   * Failures are logged and reach the caller; what was already made is released by the next `stop`.
   */
  async playFrequency(frequency: number, binauralBeat: number, modulationDepth: number, volume: number): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    await this.stop();

    this._volume = volume;
    this._modulationDepth = modulationDepth;
    this._modulationRate = MODULATION_RATE_HZ;
    const rightFrequency = binauralBeat > 0 ? frequency + binauralBeat : frequency;

    try {
      this._leftSource = await this._engine.createSineSource();
      this._rightSource = await this._engine.createSineSource();
      this._engine.setSourceFrequency(this._leftSource, frequency);
      this._engine.setSourceFrequency(this._rightSource, rightFrequency);
      this._leftHandle = await this._engine.play(this._leftSource, volume);
      this._rightHandle = await this._engine.play(this._rightSource, volume);
      this._engine.setVoicePan(this._leftHandle, -1.0);
      this._engine.setVoicePan(this._rightHandle, 1.0);
      if (modulationDepth > 0) this._startModulation();
      debugLog(
        `SoundTherapyService: Playing ${logNumber(frequency)}Hz / ${logNumber(rightFrequency)}Hz ` +
          `(binaural: ${logNumber(binauralBeat)}Hz)`,
      );
    } catch (error) {
      debugLog('SoundTherapyService: Error playing frequency: ' + errorText(error));
      throw error;
    }
  }

  /** Clamps to 0..1 and applies it to the playing voices at once; a running swell keeps swelling around it. */
  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1.0, Math.max(0.0, volume));
    if (this._leftHandle !== null) this._engine.setVoiceVolume(this._leftHandle, this._volume);
    if (this._rightHandle !== null) this._engine.setVoiceVolume(this._rightHandle, this._volume);
  }

  /** Fades the tone out and releases it; takes about 220 ms even when nothing plays. Never fails. */
  async stop(): Promise<void> {
    for (const handle of [this._leftHandle, this._rightHandle]) {
      if (handle !== null) this._quietly(() => this._engine.fadeVoiceVolume(handle, 0.0, FADE_OUT_MS));
    }
    await sleep(FADE_OUT_WAIT_MS);

    // Read again after the wait: whatever exists now is what must go.
    const left = this._leftHandle;
    if (left !== null) {
      this._quietly(() => this._engine.stopVoice(left));
      this._leftHandle = null;
    }
    const right = this._rightHandle;
    if (right !== null) {
      this._quietly(() => this._engine.stopVoice(right));
      this._rightHandle = null;
    }
    const leftSource = this._leftSource;
    if (leftSource !== null) {
      this._quietly(() => this._engine.disposeSource(leftSource));
      this._leftSource = null;
    }
    const rightSource = this._rightSource;
    if (rightSource !== null) {
      this._quietly(() => this._engine.disposeSource(rightSource));
      this._rightSource = null;
    }
    debugLog('SoundTherapyService: Stopped playback');
  }

  /** Stops the tone and shuts the engine down; the next `playFrequency` starts it again. */
  async dispose(): Promise<void> {
    await this.stop();
    if (this._isInitialized) {
      await this._engine.shutDown();
      this._isInitialized = false;
      debugLog('SoundTherapyService: Audio engine deinitialized');
    }
  }

  /**
   * The swell: gain = volume × (1 − depth × (1 − sin φ) / 2), with φ advancing 2π × rate per second from 0, so full
   * volume at the top of each cycle and volume × (1 − depth) at the bottom. The engine runs it on the audio thread,
   * where it stays smooth even while the screen is off and timers are throttled, and it multiplies whatever the base
   * volume is, so a `setVolume` is honoured at once.
   */
  private _startModulation(): void {
    const left = this._leftHandle;
    const right = this._rightHandle;
    if (left === null || right === null) return;
    const swell = { rateHz: this._modulationRate, low: 1 - this._modulationDepth, high: 1 };
    try {
      this._engine.setVoiceSwell(left, swell);
      this._engine.setVoiceSwell(right, swell);
    } catch (error) {
      debugLog('SoundTherapyService: Error applying modulation: ' + errorText(error));
      // The tone plays on unmodulated, the same in both ears.
      for (const handle of [left, right]) {
        try {
          this._engine.setVoiceSwell(handle, null);
        } catch {
          // The failure is in the log already, and the tone itself still plays.
        }
      }
    }
  }

  /** Releasing must run to the end whatever fails, or a voice could play on with nothing left to stop it. */
  private _quietly(action: () => void): void {
    try {
      action();
    } catch (error) {
      debugLog('SoundTherapyService: Error stopping playback: ' + errorText(error));
    }
  }
}
