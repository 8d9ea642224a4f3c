import { errorText } from '../errorText';
import { getAudioContext, overrideAudioContext } from './audioContext';

export type AssetAudioState = 'playing' | 'paused' | 'stopped' | 'completed';

/**
 * Plays sound files shipped under the app's `assets/` folder, one at a time. Paths are relative to that folder
 * ("audio/breathing/breath-in.mp3"). After a file plays to its end the player keeps it loaded at position 0, so
 * `resume()` plays it again. Failures reject with an Error that names what failed.
 */
export interface AssetAudioPlayer {
  readonly state: AssetAudioState;
  /** Only stop-at-end exists: never loops, keeps the file loaded. */
  setReleaseMode(mode: 'stop'): Promise<void>;
  /** 0..1, applied to what is playing now and to later plays. */
  setVolume(v: number): Promise<void>;
  /** Stops whatever plays, loads `assetPath` if needed and plays it from the start; resolves once it sounds. */
  play(assetPath: string): Promise<void>;
  /** Stops whatever plays and loads `assetPath` at position 0 without playing it. */
  setSource(assetPath: string): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  /** Plays the loaded file from the current position (waiting for a load still in progress). */
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** A file played to its end. Called before the state listeners hear 'completed'. */
  onComplete(listener: () => void): () => void;
  onStateChanged(listener: (state: AssetAudioState) => void): () => void;
  /** Silences the player and drops its listeners; later calls do nothing. */
  dispose(): void;
}

export type AssetAudioPlayerFactory = () => AssetAudioPlayer;

/**
 * The audio hardware's own clock, which keeps running while the page is hidden and no frame arrives. A sound handed
 * to it starts at its time to the sample, whatever the page's script is doing then.
 */
export interface AudioClock {
  /** Seconds on the audio timeline. */
  now(): number;
  /** False while the timeline stands still (a context not yet unlocked, or interrupted): nothing scheduled would sound. */
  readonly isRunning: boolean;
  /**
   * Plays `assetPath` at `when` (seconds on this timeline; a time already past plays at once). The returned function
   * cancels it, or cuts it off if it already sounds.
   */
  schedule(assetPath: string, when: number, onError?: (error: Error) => void): () => void;
  /**
   * Gets the timeline running and the output open ahead of the first sound that must be on time: a context still
   * asleep takes a moment to wake, which the first sound after it would otherwise pay for. Never rejects.
   */
  wake?(): Promise<void>;
}

/** An asset player that can also place sounds ahead on the audio timeline. */
export interface SchedulingAssetAudioPlayer extends AssetAudioPlayer, AudioClock {
  /**
   * Like `play`, but at `when` on the timeline and beside what `play` started: the player's one-at-a-time rule holds
   * across both, each sound cutting off the one before it when it begins.
   */
  playAt(assetPath: string, when: number, onError?: (error: Error) => void): () => void;
}

export function canSchedule(player: AssetAudioPlayer): player is SchedulingAssetAudioPlayer {
  return typeof (player as Partial<SchedulingAssetAudioPlayer>).playAt === 'function';
}

const bufferCache = new Map<string, Promise<AudioBuffer>>();
/** The sounds of `bufferCache` whose decoding has ended, at hand without waiting for a promise to settle. */
const decodedBuffers = new Map<string, AudioBuffer>();

/** Replaces the shared context (tests) and forgets every decoded sound; `null` restores the real one. */
export function setAudioContextForTests(context: AudioContext | null): void {
  overrideAudioContext(context);
  bufferCache.clear();
  decodedBuffers.clear();
}

/** The URL of a shipped asset, relative to the page so the build runs from any folder and inside the Android shell. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}assets/${assetPath.replace(/^\/+/, '')}`;
}

/** Fetches and decodes an asset once; concurrent callers share the work, and a failed load is tried again next time. */
export function loadAudioBuffer(assetPath: string): Promise<AudioBuffer> {
  let loading = bufferCache.get(assetPath);
  if (!loading) {
    loading = loadAudioBufferUncached(assetPath);
    bufferCache.set(assetPath, loading);
    loading.then(
      (buffer) => {
        if (bufferCache.get(assetPath) === loading) decodedBuffers.set(assetPath, buffer);
      },
      () => {
        if (bufferCache.get(assetPath) === loading) bufferCache.delete(assetPath);
      },
    );
  }
  return loading;
}

/** Decodes `paths` ahead of need, so their first play starts without delay; rejects with the first failure. */
export async function preloadAudio(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => loadAudioBuffer(path)));
}

/**
 * Fetches and decodes an asset afresh on every call, keeping nothing: for long files that play once per visit (the
 * spoken guidance). The shared loader above keeps every decoded sound for the life of the process, which suits short
 * cues but not dozens of recordings that each decode to more than a megabyte of samples.
 */
export async function loadAudioBufferUncached(assetPath: string): Promise<AudioBuffer> {
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(assetUrl(assetPath));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new Error(`Could not load audio "${assetPath}": ${errorText(error)}`, { cause: error });
  }
  try {
    return await getAudioContext().decodeAudioData(bytes);
  } catch (error) {
    throw new Error(`Could not decode audio "${assetPath}": ${errorText(error)}`, { cause: error });
  }
}

export interface AssetAudioPlayerOptions {
  context?: () => AudioContext;
  load?: (assetPath: string) => Promise<AudioBuffer>;
}

export function createAssetAudioPlayer(options: AssetAudioPlayerOptions = {}): SchedulingAssetAudioPlayer {
  const decoded = options.load ? () => undefined : (assetPath: string) => decodedBuffers.get(assetPath);
  return new WebAssetAudioPlayer(options.context ?? getAudioContext, options.load ?? loadAudioBuffer, decoded);
}

interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
  readonly startedAt: number;
  readonly offset: number;
}

/** A fresh source and gain node for each play, disconnected as soon as it ends or is stopped. */
interface ScheduledVoice {
  readonly when: number;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  cancelled: boolean;
}

class WebAssetAudioPlayer implements SchedulingAssetAudioPlayer {
  private currentState: AssetAudioState = 'stopped';
  private buffer: AudioBuffer | null = null;
  private sourcePath = '';
  private loading: Promise<void> | null = null;
  private voice: Voice | null = null;
  private positionS = 0;
  private volume = 1;
  // A newer source request supersedes an older one still loading; a stop cancels a play still loading.
  private sourceGeneration = 0;
  private playGeneration = 0;
  private disposed = false;
  private readonly completeListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(state: AssetAudioState) => void>();
  // Sounds placed ahead on the timeline, in no particular order; each leaves the set when cancelled or ended.
  private readonly scheduled = new Set<ScheduledVoice>();

  constructor(
    private readonly context: () => AudioContext,
    private readonly load: (assetPath: string) => Promise<AudioBuffer>,
    /** A sound already decoded, if it is: a cue placed "now" then starts now, not after the renders queued before it. */
    private readonly decoded: (assetPath: string) => AudioBuffer | undefined,
  ) {}

  get state(): AssetAudioState {
    return this.currentState;
  }

  async setReleaseMode(mode: 'stop'): Promise<void> {
    if (mode !== 'stop') throw new Error(`Unsupported release mode: ${String(mode)}`);
  }

  async setVolume(v: number): Promise<void> {
    if (!Number.isFinite(v)) throw new RangeError(`Invalid volume: ${v}`);
    this.volume = Math.min(1, Math.max(0, v));
    if (this.voice) this.voice.gain.gain.value = this.volume;
  }

  async play(assetPath: string): Promise<void> {
    if (this.disposed) return;
    const playGeneration = ++this.playGeneration;
    if (!(await this.loadSource(assetPath))) return;
    if (playGeneration !== this.playGeneration || this.disposed) return;
    this.startVoice(0);
  }

  async setSource(assetPath: string): Promise<void> {
    if (this.disposed) return;
    ++this.playGeneration;
    await this.loadSource(assetPath);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    ++this.playGeneration;
    this.halt();
    this.positionS = 0;
    this.setState('stopped');
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.voice) return;
    this.positionS = this.currentPosition(this.voice);
    this.halt();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.disposed || this.voice) return;
    const playGeneration = ++this.playGeneration;
    if (!this.buffer && this.loading) await this.loading;
    if (playGeneration !== this.playGeneration || this.disposed || this.voice) return;
    if (!this.buffer) throw new Error('No audio loaded to resume');
    this.startVoice(this.positionS);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(positionMs)) throw new RangeError(`Invalid position: ${positionMs}`);
    if (!this.buffer && this.loading) await this.loading;
    const buffer = this.buffer;
    if (!buffer) throw new Error('No audio loaded to seek in');
    const position = Math.min(buffer.duration, Math.max(0, positionMs / 1000));
    if (this.voice) {
      this.halt();
      this.startVoice(position);
    } else {
      this.positionS = position;
    }
  }

  onComplete(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onStateChanged(listener: (state: AssetAudioState) => void): () => void {
    if (this.disposed) return () => undefined;
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    ++this.playGeneration;
    ++this.sourceGeneration;
    this.halt();
    for (const voice of [...this.scheduled]) this.cancelScheduled(voice);
    this.buffer = null;
    this.loading = null;
    this.completeListeners.clear();
    this.stateListeners.clear();
  }

  now(): number {
    try {
      return this.context().currentTime;
    } catch {
      return 0;
    }
  }

  get isRunning(): boolean {
    try {
      return this.context().state === 'running';
    } catch {
      return false;
    }
  }

  schedule(assetPath: string, when: number, onError?: (error: Error) => void): () => void {
    return this.playAt(assetPath, when, onError);
  }

  async wake(): Promise<void> {
    if (this.disposed) return;
    try {
      const context = this.context();
      // Within a gesture this unlocks the context; after one (the tap that opened the screen) the page may resume it.
      if (context.state !== 'running') await context.resume();
      // A silent sample makes the output start rendering now rather than with the first cue.
      const silence = context.createBufferSource();
      silence.buffer = context.createBuffer(1, 1, context.sampleRate);
      silence.connect(context.destination);
      silence.onended = () => silence.disconnect();
      silence.start();
    } catch {
      // A context that cannot wake yet is woken by the next gesture; the cues follow the frames meanwhile.
    }
  }

  playAt(assetPath: string, when: number, onError?: (error: Error) => void): () => void {
    if (this.disposed) return () => undefined;
    const voice: ScheduledVoice = { when, source: null, gain: null, cancelled: false };
    this.scheduled.add(voice);
    const start = (buffer: AudioBuffer) => {
      if (voice.cancelled || this.disposed) return;
      try {
        this.startScheduled(voice, buffer);
      } catch (error) {
        this.scheduled.delete(voice);
        onError?.(new Error(`Could not play "${assetPath}": ${errorText(error)}`, { cause: error }));
      }
    };
    const ready = this.decoded(assetPath);
    if (ready) {
      start(ready);
      return () => this.cancelScheduled(voice);
    }
    this.load(assetPath).then(start, (error: unknown) => {
      this.scheduled.delete(voice);
      if (!voice.cancelled) onError?.(error instanceof Error ? error : new Error(errorText(error)));
    });
    return () => this.cancelScheduled(voice);
  }

  /** A source for `buffer` through its own gain at the player's volume, so each sound can be faded on its own. */
  private voiceNodes(context: AudioContext, buffer: AudioBuffer): { source: AudioBufferSourceNode; gain: GainNode } {
    const source = context.createBufferSource();
    source.buffer = buffer;
    const gain = context.createGain();
    gain.gain.value = this.volume;
    source.connect(gain);
    gain.connect(context.destination);
    return { source, gain };
  }

  private startScheduled(voice: ScheduledVoice, buffer: AudioBuffer): void {
    const context = this.context();
    const { source, gain } = this.voiceNodes(context, buffer);
    voice.source = source;
    voice.gain = gain;
    source.onended = () => {
      this.scheduled.delete(voice);
      source.disconnect();
      gain.disconnect();
    };
    const startAt = Math.max(voice.when, context.currentTime);
    source.start(startAt);
    // One sound at a time: whatever sounds when this one begins ends there, and this one ends where a later one
    // begins.
    if (this.voice) stopAt(this.voice.source, startAt);
    this.cutAtNextStart();
  }

  /**
   * Ends every scheduled sound where the next one after it begins. A later stop call replaces an earlier one, so the
   * stop time is worked out afresh for all of them rather than set as each new sound arrives.
   */
  private cutAtNextStart(): void {
    const started = [...this.scheduled].filter((v) => v.source !== null).sort((a, b) => a.when - b.when);
    started.forEach((voice, i) => {
      const source = voice.source!;
      const next = started[i + 1];
      // The last one plays out: a stop set for a sound since cancelled is moved past its end.
      stopAt(source, next ? next.when : voice.when + (source.buffer?.duration ?? 0) + 1);
    });
  }

  private cancelScheduled(voice: ScheduledVoice): void {
    if (voice.cancelled) return;
    voice.cancelled = true;
    this.scheduled.delete(voice);
    const { source, gain } = voice;
    if (!source || !gain) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
    gain.disconnect();
    this.cutAtNextStart();
  }

  /** Stops what plays and loads `assetPath`; false when a newer source request took over meanwhile. */
  private async loadSource(assetPath: string): Promise<boolean> {
    const sourceGeneration = ++this.sourceGeneration;
    this.halt();
    this.positionS = 0;
    this.setState('stopped');
    this.buffer = null;
    const loading = this.load(assetPath);
    const settled = loading.then(
      () => undefined,
      () => undefined,
    );
    this.loading = settled;
    let buffer: AudioBuffer;
    try {
      buffer = await loading;
    } finally {
      if (this.loading === settled) this.loading = null;
    }
    if (sourceGeneration !== this.sourceGeneration || this.disposed) return false;
    this.buffer = buffer;
    this.sourcePath = assetPath;
    return true;
  }

  private startVoice(offset: number): void {
    const buffer = this.buffer;
    if (!buffer) return;
    let voice: Voice;
    try {
      const context = this.context();
      // Only a gesture can unlock a suspended context; asking here is harmless and helps after an interruption.
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      const { source, gain } = this.voiceNodes(context, buffer);
      voice = { source, gain, startedAt: context.currentTime, offset };
      source.onended = () => this.onEnded(voice);
      source.start(0, offset);
      const now = context.currentTime;
      let next = Infinity;
      for (const other of this.scheduled) {
        if (!other.source) continue;
        if (other.when <= now) stopAt(other.source, now);
        else next = Math.min(next, other.when);
      }
      if (next < Infinity) stopAt(source, next);
    } catch (error) {
      throw new Error(`Could not play "${this.sourcePath}": ${errorText(error)}`, { cause: error });
    }
    this.voice = voice;
    this.setState('playing');
  }

  private onEnded(voice: Voice): void {
    if (voice !== this.voice) return;
    this.halt();
    this.positionS = 0;
    for (const listener of [...this.completeListeners]) listener();
    this.setState('completed');
  }

  private currentPosition(voice: Voice): number {
    const elapsed = this.context().currentTime - voice.startedAt;
    return Math.min(voice.source.buffer?.duration ?? 0, voice.offset + Math.max(0, elapsed));
  }

  private halt(): void {
    const voice = this.voice;
    if (!voice) return;
    this.voice = null;
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // Already ended.
    }
    voice.source.disconnect();
    voice.gain.disconnect();
  }

  private setState(state: AssetAudioState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}

/** Ends a source at `when`; a source that has already ended or been stopped stays as it is. */
function stopAt(source: AudioBufferSourceNode, when: number): void {
  try {
    source.stop(when);
  } catch {
    // Already stopped.
  }
}
