import type { AssetAudioPlayer, AssetAudioState } from './audio';

type Method = 'setReleaseMode' | 'setVolume' | 'play' | 'setSource' | 'stop' | 'pause' | 'resume' | 'seek';

export interface AudioCall {
  readonly method: Method;
  readonly arg?: string | number;
}

/**
 * Records every call in order. `failure` makes calls reject (all of them, or only the methods in `failingMethods`);
 * `complete()` plays the loaded file to its end as the real player reports it.
 */
export class FakeAssetAudioPlayer implements AssetAudioPlayer {
  readonly calls: AudioCall[] = [];
  failure: Error | null = null;
  failingMethods: ReadonlySet<Method> | null = null;
  state: AssetAudioState = 'stopped';
  source: string | null = null;
  volume = 1;
  positionMs = 0;
  releaseMode: 'stop' | null = null;
  isDisposed = false;
  private readonly completeListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(state: AssetAudioState) => void>();

  setReleaseMode(mode: 'stop'): Promise<void> {
    return this.call('setReleaseMode', mode, () => {
      this.releaseMode = mode;
    });
  }

  setVolume(v: number): Promise<void> {
    return this.call('setVolume', v, () => {
      this.volume = v;
    });
  }

  play(assetPath: string): Promise<void> {
    return this.call('play', assetPath, () => {
      this.source = assetPath;
      this.positionMs = 0;
      this.setState('playing');
    });
  }

  setSource(assetPath: string): Promise<void> {
    return this.call('setSource', assetPath, () => {
      this.source = assetPath;
      this.positionMs = 0;
      this.setState('stopped');
    });
  }

  stop(): Promise<void> {
    return this.call('stop', undefined, () => {
      this.positionMs = 0;
      this.setState('stopped');
    });
  }

  pause(): Promise<void> {
    return this.call('pause', undefined, () => {
      if (this.state === 'playing') this.setState('paused');
    });
  }

  resume(): Promise<void> {
    return this.call('resume', undefined, () => {
      if (this.source === null) throw new Error('No audio loaded to resume');
      this.setState('playing');
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.call('seek', positionMs, () => {
      this.positionMs = positionMs;
    });
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onStateChanged(listener: (state: AssetAudioState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  dispose(): void {
    this.isDisposed = true;
    this.completeListeners.clear();
    this.stateListeners.clear();
  }

  /** The playing file reaches its end: completion listeners first, then the 'completed' state. */
  complete(): void {
    if (this.state !== 'playing') throw new Error(`Nothing is playing (state ${this.state})`);
    this.positionMs = 0;
    for (const listener of [...this.completeListeners]) listener();
    this.setState('completed');
  }

  /** The arguments of every call of one method, in order (for stop, pause and resume: one undefined per call). */
  argsOf(method: 'play' | 'setSource' | 'setReleaseMode'): string[];
  argsOf(method: 'setVolume' | 'seek'): number[];
  argsOf(method: 'stop' | 'pause' | 'resume'): undefined[];
  argsOf(method: Method): (string | number | undefined)[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  get listenerCount(): number {
    return this.completeListeners.size + this.stateListeners.size;
  }

  private call(method: Method, arg: string | number | undefined, effect: () => void): Promise<void> {
    this.calls.push(arg === undefined ? { method } : { method, arg });
    if (this.isDisposed) return Promise.resolve();
    if (this.failure && (!this.failingMethods || this.failingMethods.has(method))) {
      return Promise.reject(this.failure);
    }
    try {
      effect();
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  private setState(state: AssetAudioState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
