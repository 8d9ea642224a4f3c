import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, setAudioContextForTests } from './audio';
import { loadAudioBufferUncached } from './uncachedAudioLoader';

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

describe('loadAudioBufferUncached', () => {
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
