import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetUrl,
  createAssetAudioPlayer,
  loadAudioBuffer,
  loadAudioBufferUncached,
  preloadAudio,
  setAudioContextForTests,
  type AssetAudioState,
} from './audio';
import { unlockAudioOnFirstGesture } from './audioContext';

class FakeNode {
  readonly connections = new Set<unknown>();
  connect(target: unknown) {
    this.connections.add(target);
    return target;
  }
  disconnect() {
    this.connections.clear();
  }
}

class FakeSource extends FakeNode {
  buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
  startedAt: number | null = null;
  stopped = false;
  start(_when: number, offset: number) {
    this.startedAt = offset;
  }
  stop() {
    this.stopped = true;
  }
  /** The file plays to its end. */
  end() {
    this.onended?.();
  }
}

class FakeGain extends FakeNode {
  readonly gain = { value: 1 };
}

class FakeContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  resume = vi.fn(async () => {
    this.state = 'running';
  });
  decodeAudioData = vi.fn(async (bytes: ArrayBuffer) => {
    if (bytes.byteLength === 0) throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { duration: 2 } as AudioBuffer;
  });
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }
  /** Nodes still wired into the graph. */
  get connectedNodes() {
    return [...this.sources, ...this.gains].filter((n) => n.connections.size > 0).length;
  }
}

function stubFetch(bodies: Record<string, number | 'missing'>) {
  const fetchMock = vi.fn(async (url: string) => {
    const entry = Object.entries(bodies).find(([path]) => url.endsWith(path));
    if (!entry || entry[1] === 'missing') return new Response(null, { status: 404 });
    return new Response(new Uint8Array(entry[1]));
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

let context: FakeContext;

beforeEach(() => {
  context = new FakeContext();
  setAudioContextForTests(context as unknown as AudioContext);
});

afterEach(() => {
  setAudioContextForTests(null);
  vi.unstubAllGlobals();
});

describe('loadAudioBuffer', () => {
  it('resolves asset paths under the assets folder of the build', () => {
    expect(assetUrl('audio/breathing/breath-in.mp3')).toBe(
      `${import.meta.env.BASE_URL}assets/audio/breathing/breath-in.mp3`,
    );
  });

  it('decodes each path once, sharing the work among concurrent callers', async () => {
    const fetchMock = stubFetch({ 'a.mp3': 4 });
    const [first, second] = await Promise.all([loadAudioBuffer('a.mp3'), loadAudioBuffer('a.mp3')]);
    await loadAudioBuffer('a.mp3');
    expect(first).toBe(second);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it('names the path and the cause of a failure, and tries again next time', async () => {
    const fetchMock = stubFetch({ 'gone.mp3': 'missing', 'bad.mp3': 0 });
    await expect(loadAudioBuffer('gone.mp3')).rejects.toThrow('Could not load audio "gone.mp3": HTTP 404');
    await expect(loadAudioBuffer('bad.mp3')).rejects.toThrow(
      'Could not decode audio "bad.mp3": Unable to decode audio data',
    );
    await expect(loadAudioBuffer('gone.mp3')).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('preloads a list, failing with the first broken file', async () => {
    stubFetch({ 'a.mp3': 4, 'b.mp3': 4 });
    await preloadAudio(['a.mp3', 'b.mp3']);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(2);
    await expect(preloadAudio(['a.mp3', 'c.mp3'])).rejects.toThrow('"c.mp3"');
  });
});

describe('createAssetAudioPlayer', () => {
  function setup() {
    stubFetch({ 'in.mp3': 4, 'out.mp3': 4, 'broken.mp3': 0 });
    const player = createAssetAudioPlayer();
    const events: string[] = [];
    player.onStateChanged((state: AssetAudioState) => events.push(state));
    player.onComplete(() => events.push('complete'));
    return { player, events };
  }

  it('plays through a gain at the set volume and releases its nodes when the file ends', async () => {
    const { player, events } = setup();
    await player.setReleaseMode('stop');
    await player.setVolume(0.5);
    await player.play('in.mp3');
    expect(context.sources[0]?.startedAt).toBe(0);
    expect(context.gains[0]?.gain.value).toBe(0.5);
    expect(context.connectedNodes).toBe(2);

    context.sources[0]?.end();
    expect(events).toEqual(['playing', 'complete', 'completed']);
    expect(context.connectedNodes).toBe(0);

    // The file stays loaded: resuming plays it again from the start.
    await player.resume();
    expect(context.sources[1]?.startedAt).toBe(0);
    expect(player.state).toBe('playing');
  });

  it('stops the previous sound before the next and never reports the stopped one as complete', async () => {
    const { player, events } = setup();
    await player.play('in.mp3');
    await player.play('out.mp3');
    expect(context.sources[0]?.stopped).toBe(true);
    context.sources[0]?.end();
    expect(events).toEqual(['playing', 'stopped', 'playing']);
    expect(context.connectedNodes).toBe(2);
    await player.stop();
    expect(context.connectedNodes).toBe(0);
    expect(player.state).toBe('stopped');
  });

  it('does not start a sound whose play was overtaken by stop while it loaded', async () => {
    const { player } = setup();
    const playing = player.play('in.mp3');
    await player.stop();
    await playing;
    expect(context.sources).toHaveLength(0);
    expect(player.state).toBe('stopped');
  });

  it('pauses and resumes from the same position, and seeks while playing', async () => {
    const { player } = setup();
    await player.play('in.mp3');
    context.currentTime = 0.75;
    await player.pause();
    expect(player.state).toBe('paused');
    await player.resume();
    expect(context.sources[1]?.startedAt).toBeCloseTo(0.75);
    await player.seek(1500);
    expect(context.sources[2]?.startedAt).toBeCloseTo(1.5);
    expect(context.connectedNodes).toBe(2);
  });

  it('plays a preloaded source after seeking to the start, waiting for a load in progress', async () => {
    const { player } = setup();
    const loading = player.setSource('in.mp3');
    await player.seek(0);
    await player.resume();
    await loading;
    expect(context.sources).toHaveLength(1);
    expect(player.state).toBe('playing');
  });

  it('rejects with what failed', async () => {
    const { player } = setup();
    await expect(player.play('broken.mp3')).rejects.toThrow('Could not decode audio "broken.mp3"');
    expect(player.state).toBe('stopped');
    await expect(player.resume()).rejects.toThrow('No audio loaded to resume');
    await expect(player.setVolume(Number.NaN)).rejects.toThrow(RangeError);
  });

  it('falls silent on dispose and ignores later calls', async () => {
    const { player, events } = setup();
    await player.play('in.mp3');
    player.dispose();
    expect(context.connectedNodes).toBe(0);
    await player.play('out.mp3');
    await player.resume();
    expect(context.sources).toHaveLength(1);
    expect(events).toEqual(['playing']);
  });
});

describe('unlockAudioOnFirstGesture', () => {
  it('resumes the shared context on the first gesture, then stops listening', async () => {
    const target = new EventTarget();
    const remove = unlockAudioOnFirstGesture(target);
    expect(unlockAudioOnFirstGesture(target)).toBe(remove);

    target.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    target.dispatchEvent(new Event('keydown'));
    target.dispatchEvent(new Event('touchend'));
    expect(context.resume).toHaveBeenCalledTimes(1);
    expect(unlockAudioOnFirstGesture(target)).not.toBe(remove);
    unlockAudioOnFirstGesture(target)();
  });

  it('keeps listening when a gesture did not unlock audio', async () => {
    const target = new EventTarget();
    context.resume.mockImplementationOnce(async () => undefined);
    const remove = unlockAudioOnFirstGesture(target);
    target.dispatchEvent(new Event('keydown'));
    await Promise.resolve();
    target.dispatchEvent(new Event('touchend'));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    expect(context.resume).toHaveBeenCalledTimes(2);
    remove();
  });
});

describe('loadAudioBufferUncached', () => {
  const decodeAudioData = vi.fn(async (bytes: ArrayBuffer) => {
    if (bytes.byteLength === 0) throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { duration: bytes.byteLength } as AudioBuffer;
  });

  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setAudioContextForTests({ decodeAudioData } as unknown as AudioContext);
    fetchMock = vi.fn(async (url: string) =>
      url.endsWith('gone.mp3')
        ? new Response(null, { status: 404 })
        : new Response(new Uint8Array(url.endsWith('bad.mp3') ? 0 : 3)),
    );
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    setAudioContextForTests(null);
    vi.unstubAllGlobals();
  });

  it('fetches and decodes the asset on every call, keeping nothing', async () => {
    const first = await loadAudioBufferUncached('audio/a.mp3');
    const second = await loadAudioBufferUncached('audio/a.mp3');

    expect(first.duration).toBe(3);
    expect(second).not.toBe(first);
    expect(fetchMock.mock.calls).toEqual([[assetUrl('audio/a.mp3')], [assetUrl('audio/a.mp3')]]);
  });

  it('names the path and the cause of a failure', async () => {
    await expect(loadAudioBufferUncached('gone.mp3')).rejects.toThrow('Could not load audio "gone.mp3": HTTP 404');
    await expect(loadAudioBufferUncached('bad.mp3')).rejects.toThrow(
      'Could not decode audio "bad.mp3": Unable to decode audio data',
    );
  });
});
