import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { processPart } from '../processPart';

/** A sine tone definition. Playing it makes a voice; changing its frequency changes every voice it plays. */
export interface WaveformSource {
  readonly id: number;
}

/** One playing voice. Handles are never reused, so a stale handle can not reach a newer voice. */
export type VoiceHandle = number;

/**
 * A slow sine swell of a voice's loudness, run by the audio thread so that it stays smooth while the page is hidden
 * and its timers are throttled. With `t` counted from the moment the swell is applied (or from the voice's first
 * sound, if later), the voice's gain is
 *
 *   volume × (low + (high − low) × (1 + sin(2π × rateHz × t)) / 2)
 *
 * so it starts halfway and rising, reaches `volume × high` a quarter-cycle later and `volume × low` at three quarters.
 */
export interface VolumeSwell {
  readonly rateHz: number;
  /** Factors of the voice's volume, 0 ≤ low ≤ high ≤ 1. */
  readonly low: number;
  readonly high: number;
}

/**
 * The tone generator: sine oscillators played as voices with a volume and a stereo position, on an audio context of
 * its own that `start` creates and `shutDown` closes. Every change of loudness, position or pitch glides on the
 * audio thread, never jumps, so nothing clicks. Calls other than `start` and `shutDown` throw while the engine is not
 * started, and the volume and position calls throw for a voice that has been stopped.
 */
export interface WaveformEngine {
  readonly isStarted: boolean;
  /** Creates the audio output; harmless when already started. Rejects when the device has no usable audio. */
  start(): Promise<void>;
  /** Silences every voice and closes the output; a later `start` works again. */
  shutDown(): Promise<void>;
  createSineSource(): Promise<WaveformSource>;
  /** Hertz. Voices already playing glide to it within a few milliseconds. */
  setSourceFrequency(source: WaveformSource, frequencyHz: number): void;
  /**
   * Starts a voice that sounds until stopped, at `volume` (linear gain 0..1) and `pan` (−1 left … +1 right). It fades
   * in over a few milliseconds; volume and pan set before it is first heard apply from its first sample.
   */
  play(source: WaveformSource, volume: number, pan?: number): Promise<VoiceHandle>;
  /** −1 puts the voice wholly in the left channel, +1 wholly in the right. */
  setVoicePan(handle: VoiceHandle, pan: number): void;
  /** Linear gain 0..1; heard at once (a glide of a few milliseconds). */
  setVoiceVolume(handle: VoiceHandle, volume: number): void;
  /** Glides the volume in a straight line to `volume`, arriving after `durationMs`. */
  fadeVoiceVolume(handle: VoiceHandle, volume: number, durationMs: number): void;
  /** Starts, replaces or (with `null`) ends the voice's swell. */
  setVoiceSwell(handle: VoiceHandle, swell: VolumeSwell | null): void;
  /** Ends the voice (fading out what is still audible); harmless for a voice already stopped. */
  stopVoice(handle: VoiceHandle): void;
  /** Stops the source's voices and frees it; harmless when already freed. */
  disposeSource(source: WaveformSource): void;
}

export type AudioContextFactory = () => BaseAudioContext;

export interface WaveformEngineOptions {
  /** Where the tones are rendered; an `OfflineAudioContext` here lets tests render and measure them. */
  createContext?: AudioContextFactory;
}

// The smallest voice onset lag that still lets the pan and volume set right after `play` govern the first sample
// (the audio thread renders ahead in 128-frame blocks); too short to be heard as a delay.
const ONSET_DELAY_S = 0.02;
// Fade-in of a new voice: a sine that starts at full level clicks.
const ATTACK_S = 0.05;
// Time constant of the glides behind "at once" changes: 95 % there after three of them.
const GLIDE_TIME_CONSTANT_S = 0.01;
// Fade-out of a voice that is stopped, or an engine shut down, while still audible.
const RELEASE_S = 0.015;
// How long a swell (or its end) takes to blend in from the voice's current loudness.
const SWELL_BLEND_S = 0.05;

type Segment =
  | { readonly kind: 'line'; readonly t0: number; readonly v0: number; readonly t1: number; readonly v1: number }
  | { readonly kind: 'approach'; readonly t0: number; readonly v0: number; readonly target: number };

/**
 * An audio parameter that only ever moves continuously. It keeps its own schedule and so knows its value at any
 * moment, which every new move starts from: `cancelAndHoldAtTime` is missing in some browsers and in Chromium holds a
 * wrong value while a glide is under way, and `value` lags the audio thread by a block.
 */
class Glide {
  private segment: Segment;

  constructor(
    readonly param: AudioParam,
    value: number,
  ) {
    param.value = value;
    this.segment = { kind: 'line', t0: 0, v0: value, t1: 0, v1: value };
  }

  valueAt(time: number): number {
    const s = this.segment;
    if (time <= s.t0) return s.v0;
    if (s.kind === 'approach') return s.target + (s.v0 - s.target) * Math.exp(-(time - s.t0) / GLIDE_TIME_CONSTANT_S);
    if (time >= s.t1) return s.v1;
    return s.v0 + ((s.v1 - s.v0) * (time - s.t0)) / (s.t1 - s.t0);
  }

  /** A straight line from wherever the parameter is at `from` to `value` at `to`. */
  lineTo(value: number, from: number, to: number): void {
    const v0 = this.restartAt(from);
    this.param.linearRampToValueAtTime(value, to);
    this.segment = { kind: 'line', t0: from, v0, t1: to, v1: value };
  }

  /** An exponential approach to `value` from `from` on: the glide behind changes heard "at once". */
  approach(value: number, from: number): void {
    const v0 = this.restartAt(from);
    this.param.setTargetAtTime(value, from, GLIDE_TIME_CONSTANT_S);
    this.segment = { kind: 'approach', t0: from, v0, target: value };
  }

  /** Only while nothing is audible through this parameter yet. */
  jumpTo(value: number, at: number): void {
    this.param.cancelScheduledValues(at);
    this.param.setValueAtTime(value, at);
    this.segment = { kind: 'line', t0: at, v0: value, t1: at, v1: value };
  }

  private restartAt(time: number): number {
    const value = this.valueAt(time);
    this.param.cancelScheduledValues(time);
    this.param.setValueAtTime(value, time);
    return value;
  }
}

interface SourceState {
  frequencyHz: number;
  readonly voices: Set<VoiceState>;
}

interface Swell {
  readonly oscillator: OscillatorNode;
  readonly depth: Glide;
}

interface VoiceState {
  readonly handle: VoiceHandle;
  readonly source: SourceState;
  readonly oscillator: OscillatorNode;
  readonly frequency: Glide;
  /** The swell's midpoint; the swell oscillator adds its share to this factor on the audio thread. */
  readonly swellFactor: Glide;
  readonly gain: Glide;
  readonly pan: Glide;
  readonly onset: number;
  swell: Swell | null;
}

interface Running {
  readonly context: BaseAudioContext;
  /** Every voice mixes into this; its gain fades the whole output before a shutdown. */
  readonly output: GainNode;
  readonly master: Glide;
  readonly sources: Map<number, SourceState>;
  readonly voices: Map<VoiceHandle, VoiceState>;
}

type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

function createOutputContext(): AudioContext {
  const scope = globalThis as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) throw new Error('Web Audio is not available in this browser');
  // A steady tone gains nothing from low latency, and larger buffers survive a busy or throttled phone better.
  return new Context({ latencyHint: 'playback' });
}

/** A real-time context plays through the speakers; an offline one (tests) is only ever advanced by its renderer. */
function isRealtime(context: BaseAudioContext): context is AudioContext {
  return typeof (context as Partial<AudioContext>).close === 'function';
}

function resumeIfSuspended(context: BaseAudioContext): void {
  // Suspended until a gesture, or by the system after an interruption. Not awaited: without a gesture the promise
  // may never settle, and the voices simply start sounding once the browser allows it.
  if (isRealtime(context) && context.state !== 'running' && context.state !== 'closed') {
    context.resume().catch(() => undefined);
  }
}

function checkFinite(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`Invalid ${what}: ${value}`);
  return value;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

let nextSourceId = 1;
let nextHandle = 1;

class WebWaveformEngine implements WaveformEngine {
  private running: Running | null = null;

  constructor(private readonly createContext: AudioContextFactory) {}

  get isStarted(): boolean {
    return this.running !== null;
  }

  async start(): Promise<void> {
    if (this.running) {
      resumeIfSuspended(this.running.context);
      return;
    }
    const context = this.createContext();
    const output = context.createGain();
    output.connect(context.destination);
    this.running = { context, output, master: new Glide(output.gain, 1), sources: new Map(), voices: new Map() };
    resumeIfSuspended(context);
  }

  async shutDown(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = null;
    const { context, voices } = running;
    if (voices.size > 0 && context.state === 'running') {
      const now = context.currentTime;
      running.master.lineTo(0, now, now + RELEASE_S);
      // Closing cuts the output dead; let the fade play first.
      await new Promise((resolve) => setTimeout(resolve, (RELEASE_S + 0.02) * 1000));
    }
    voices.clear();
    running.sources.clear();
    if (isRealtime(context) && context.state !== 'closed') {
      try {
        await context.close();
      } catch (error) {
        debugLog(`Waveform engine: Error closing audio output: ${errorText(error)}`);
      }
    }
  }

  async createSineSource(): Promise<WaveformSource> {
    const { sources } = this.requireRunning();
    const source: WaveformSource = Object.freeze({ id: nextSourceId++ });
    sources.set(source.id, { frequencyHz: 440, voices: new Set() });
    return source;
  }

  setSourceFrequency(source: WaveformSource, frequencyHz: number): void {
    const state = this.requireSource(source);
    if (checkFinite(frequencyHz, 'frequency') <= 0) throw new RangeError(`Invalid frequency: ${frequencyHz}`);
    state.frequencyHz = frequencyHz;
    const now = this.now();
    for (const voice of state.voices) {
      // The oscillator's phase runs on through a glide, so the wave itself stays continuous.
      if (now < voice.onset) voice.frequency.jumpTo(frequencyHz, now);
      else voice.frequency.approach(frequencyHz, now);
    }
  }

  async play(source: WaveformSource, volume: number, pan = 0): Promise<VoiceHandle> {
    const state = this.requireSource(source);
    const level = clamp(checkFinite(volume, 'volume'), 0, 1);
    const position = clamp(checkFinite(pan, 'pan'), -1, 1);
    const running = this.requireRunning();
    const { context } = running;
    resumeIfSuspended(context);

    const onset = context.currentTime + ONSET_DELAY_S;
    // The factory methods rather than the node constructors: older WebKit has only these.
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    const swellGain = context.createGain();
    const gain = context.createGain();
    const panner = context.createStereoPanner();
    oscillator.connect(swellGain).connect(gain).connect(panner).connect(running.output);
    const voice: VoiceState = {
      handle: nextHandle++,
      source: state,
      oscillator,
      frequency: new Glide(oscillator.frequency, state.frequencyHz),
      swellFactor: new Glide(swellGain.gain, 1),
      gain: new Glide(gain.gain, 0),
      pan: new Glide(panner.pan, position),
      onset,
      swell: null,
    };
    voice.gain.lineTo(level, onset, onset + ATTACK_S);
    oscillator.onended = () => {
      oscillator.disconnect();
      swellGain.disconnect();
      gain.disconnect();
      panner.disconnect();
    };
    oscillator.start(onset);

    state.voices.add(voice);
    running.voices.set(voice.handle, voice);
    return voice.handle;
  }
  setVoicePan(handle: VoiceHandle, pan: number): void {
    const voice = this.requireVoice(handle);
    const position = clamp(checkFinite(pan, 'pan'), -1, 1);
    const now = this.now();
    if (now < voice.onset) voice.pan.jumpTo(position, now);
    else voice.pan.approach(position, now);
  }

  setVoiceVolume(handle: VoiceHandle, volume: number): void {
    const voice = this.requireVoice(handle);
    const level = clamp(checkFinite(volume, 'volume'), 0, 1);
    const now = this.now();
    if (now < voice.onset) voice.gain.lineTo(level, voice.onset, voice.onset + ATTACK_S);
    else voice.gain.approach(level, now);
  }

  fadeVoiceVolume(handle: VoiceHandle, volume: number, durationMs: number): void {
    const voice = this.requireVoice(handle);
    const level = clamp(checkFinite(volume, 'volume'), 0, 1);
    const duration = Math.max(checkFinite(durationMs, 'fade duration') / 1000, RELEASE_S);
    const from = Math.max(this.now(), voice.onset);
    voice.gain.lineTo(level, from, from + duration);
  }

  setVoiceSwell(handle: VoiceHandle, swell: VolumeSwell | null): void {
    const voice = this.requireVoice(handle);
    if (swell) {
      const { rateHz, low, high } = swell;
      if (checkFinite(rateHz, 'swell rate') <= 0) throw new RangeError(`Invalid swell rate: ${rateHz}`);
      if (!(0 <= low && low <= high && high <= 1)) throw new RangeError(`Invalid swell range: ${low} to ${high}`);
    }
    const { context } = this.requireRunning();
    const now = context.currentTime;
    const from = Math.max(now, voice.onset);
    const blended = from + SWELL_BLEND_S;

    // The old swell's share fades out while the new one's fades in and the midpoint glides between them, so the
    // factor stays continuous whatever phase the old swell is in.
    const old = voice.swell;
    if (old) {
      old.depth.lineTo(0, now, blended);
      old.oscillator.stop(blended);
    }
    voice.swellFactor.lineTo(swell ? (swell.low + swell.high) / 2 : 1, now, blended);
    voice.swell = null;
    if (!swell) return;

    // A sine oscillator starts at phase 0 and rising, which is the swell's own starting point.
    const oscillator = context.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = swell.rateHz;
    const depthGain = context.createGain();
    const depth = new Glide(depthGain.gain, 0);
    depth.lineTo((swell.high - swell.low) / 2, from, blended);
    oscillator.connect(depthGain).connect(voice.swellFactor.param);
    oscillator.onended = () => {
      oscillator.disconnect();
      depthGain.disconnect();
    };
    oscillator.start(from);
    voice.swell = { oscillator, depth };
  }

  stopVoice(handle: VoiceHandle): void {
    const running = this.requireRunning();
    const voice = running.voices.get(handle);
    if (!voice) return;
    running.voices.delete(handle);
    voice.source.voices.delete(voice);
    this.release(voice, running.context.currentTime);
  }

  disposeSource(source: WaveformSource): void {
    const running = this.requireRunning();
    const state = running.sources.get(source.id);
    if (!state) return;
    running.sources.delete(source.id);
    const now = running.context.currentTime;
    for (const voice of state.voices) {
      running.voices.delete(voice.handle);
      this.release(voice, now);
    }
    state.voices.clear();
  }

  private release(voice: VoiceState, now: number): void {
    const end = Math.max(now, voice.onset) + RELEASE_S;
    voice.gain.lineTo(0, now, end);
    voice.oscillator.stop(end);
    voice.swell?.oscillator.stop(end);
  }

  private now(): number {
    return this.requireRunning().context.currentTime;
  }

  private requireRunning(): Running {
    if (!this.running) throw new Error('The waveform engine is not started');
    return this.running;
  }

  private requireSource(source: WaveformSource): SourceState {
    const state = this.requireRunning().sources.get(source.id);
    if (!state) throw new Error(`Unknown or freed waveform source ${source.id}`);
    return state;
  }

  private requireVoice(handle: VoiceHandle): VoiceState {
    const voice = this.requireRunning().voices.get(handle);
    if (!voice) throw new Error(`No playing voice with handle ${handle}`);
    return voice;
  }
}

export function createWebWaveformEngine(options: WaveformEngineOptions = {}): WaveformEngine {
  return new WebWaveformEngine(options.createContext ?? createOutputContext);
}

const part = processPart<WaveformEngine>(() => createWebWaveformEngine());

/** The process's one tone engine. Web Audio serves on Android too: the shell's WebView has it. */
export const getWaveformEngine = part.get;

/** A fake for a test; `null` restores the real one. */
export const setWaveformEngineForTests = part.setForTests;
