import type { VoiceHandle, VolumeSwell, WaveformEngine, WaveformSource } from './waveformEngine';

type Method =
  | 'start'
  | 'shutDown'
  | 'createSineSource'
  | 'setSourceFrequency'
  | 'play'
  | 'setVoicePan'
  | 'setVoiceVolume'
  | 'fadeVoiceVolume'
  | 'setVoiceSwell'
  | 'stopVoice'
  | 'disposeSource';

export interface FakeSource {
  readonly id: number;
  frequencyHz: number | null;
  disposed: boolean;
}

export interface FakeVoice {
  readonly handle: VoiceHandle;
  readonly sourceId: number;
  /** As last set or faded to, unclamped, so a test sees exactly what its caller asked for. */
  volume: number;
  pan: number;
  /** The last fade asked for, kept after it has run. */
  fade: { readonly volume: number; readonly durationMs: number } | null;
  swell: VolumeSwell | null;
  stopped: boolean;
}

/**
 * Keeps the state the real engine would have and records every call in order as a short text ("play 1 0.5",
 * "setVoicePan 2 -1"). Like the real one it throws while not started and for a stopped voice. `failure` makes
 * calls fail (all of them, or only the methods in `failingMethods`): the asynchronous ones reject, the others throw.
 */
export class FakeWaveformEngine implements WaveformEngine {
  readonly calls: string[] = [];
  readonly sources: FakeSource[] = [];
  readonly voices: FakeVoice[] = [];
  failure: Error | null = null;
  failingMethods: ReadonlySet<Method> | null = null;
  isStarted = false;
  private nextId = 1;

  async start(): Promise<void> {
    this.enter('start', []);
    this.isStarted = true;
  }

  async shutDown(): Promise<void> {
    this.enter('shutDown', []);
    for (const voice of this.voices) voice.stopped = true;
    for (const source of this.sources) source.disposed = true;
    this.isStarted = false;
  }

  async createSineSource(): Promise<WaveformSource> {
    this.enter('createSineSource', []);
    this.requireStarted();
    const source: FakeSource = { id: this.nextId++, frequencyHz: null, disposed: false };
    this.sources.push(source);
    return { id: source.id };
  }

  setSourceFrequency(source: WaveformSource, frequencyHz: number): void {
    this.enter('setSourceFrequency', [source.id, frequencyHz]);
    this.source(source.id).frequencyHz = frequencyHz;
  }

  async play(source: WaveformSource, volume: number, pan = 0): Promise<VoiceHandle> {
    this.enter('play', [source.id, volume]);
    this.source(source.id);
    const voice: FakeVoice = {
      handle: this.nextId++,
      sourceId: source.id,
      volume,
      pan,
      fade: null,
      swell: null,
      stopped: false,
    };
    this.voices.push(voice);
    return voice.handle;
  }

  setVoicePan(handle: VoiceHandle, pan: number): void {
    this.enter('setVoicePan', [handle, pan]);
    this.playingVoice(handle).pan = pan;
  }

  setVoiceVolume(handle: VoiceHandle, volume: number): void {
    this.enter('setVoiceVolume', [handle, volume]);
    this.playingVoice(handle).volume = volume;
  }

  fadeVoiceVolume(handle: VoiceHandle, volume: number, durationMs: number): void {
    this.enter('fadeVoiceVolume', [handle, volume, durationMs]);
    const voice = this.playingVoice(handle);
    voice.volume = volume;
    voice.fade = { volume, durationMs };
  }

  setVoiceSwell(handle: VoiceHandle, swell: VolumeSwell | null): void {
    this.enter('setVoiceSwell', swell ? [handle, swell.rateHz, swell.low, swell.high] : [handle, null]);
    this.playingVoice(handle).swell = swell;
  }

  stopVoice(handle: VoiceHandle): void {
    this.enter('stopVoice', [handle]);
    this.requireStarted();
    const voice = this.voices.find((v) => v.handle === handle);
    if (voice) voice.stopped = true;
  }

  disposeSource(source: WaveformSource): void {
    this.enter('disposeSource', [source.id]);
    this.requireStarted();
    const state = this.sources.find((s) => s.id === source.id);
    if (!state) return;
    state.disposed = true;
    for (const voice of this.voices) if (voice.sourceId === source.id) voice.stopped = true;
  }

  voice(handle: VoiceHandle): FakeVoice {
    const voice = this.voices.find((v) => v.handle === handle);
    if (!voice) throw new Error(`No voice with handle ${handle}`);
    return voice;
  }

  get playingVoices(): FakeVoice[] {
    return this.voices.filter((v) => !v.stopped);
  }

  get liveSources(): FakeSource[] {
    return this.sources.filter((s) => !s.disposed);
  }

  private enter(method: Method, args: readonly unknown[]): void {
    this.calls.push([method, ...args].map(String).join(' '));
    if (this.failure && (!this.failingMethods || this.failingMethods.has(method))) throw this.failure;
  }

  private requireStarted(): void {
    if (!this.isStarted) throw new Error('The waveform engine is not started');
  }

  private source(id: number): FakeSource {
    this.requireStarted();
    const source = this.sources.find((s) => s.id === id && !s.disposed);
    if (!source) throw new Error(`Unknown or freed waveform source ${id}`);
    return source;
  }

  private playingVoice(handle: VoiceHandle): FakeVoice {
    this.requireStarted();
    const voice = this.voices.find((v) => v.handle === handle && !v.stopped);
    if (!voice) throw new Error(`No playing voice with handle ${handle}`);
    return voice;
  }
}
