/*
 * Drives the sound therapy service against a fake engine, comparing the engine's recorded calls
 * and the service's log lines with what each play, stop or dispose must produce. Fake timers stand
 * in for the fade-out wait, so a test can halt just short of its end and look at what is still
 * playing. The engine, the service and the log are made anew before each test. The fake numbers
 * sources and voices from one running count: a first tone has sources 1 and 2 and voices 3 and 4,
 * the next tone starts at 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWaveformEngine } from '../platform/audio/FakeWaveformEngine';
import { onDebugLog } from '../platform/debugLog';
import { SoundTherapyService } from './SoundTherapyService';

let engine: FakeWaveformEngine;
let service: SoundTherapyService;
let log: string[];
let stopLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakeWaveformEngine();
  service = new SoundTherapyService(engine);
  log = [];
  // The service's own prefix is cut off here, so the expected log lines below leave it out.
  stopLog = onDebugLog((line) => log.push(line.replace('SoundTherapyService: ', '')));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  stopLog();
  vi.useRealTimers();
});

/** Runs a call through its fade-out wait. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // The outcome is turned into a value before the clock moves. A call that rejects while the
  // timers advance then already has a handler, and is not reported as an unhandled rejection.
  const settled = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Matches the service's wait of 220 ms. One step is enough for a play, a stop or a dispose,
  // because each goes through `stop` once. The async form also lets pending promises run, which a
  // first play needs: it sets its timer only after the engine has started.
  await vi.advanceTimersByTimeAsync(220);
  const result = await settled;
  if ('error' in result) throw result.error;
  return result.value;
}

describe('SoundTherapyService', () => {
  // Only a beat above 0 raises the right ear: 396 + 4 = 400, while 0 and -3 leave it at 396. The
  // log still prints the beat as it was passed in.
  it.each([
    [4, 400, '(binaural: 4.0Hz)'],
    [0, 396, '(binaural: 0.0Hz)'],
    [-3, 396, '(binaural: -3.0Hz)'],
  ])('with a beat of %d plays 396 Hz left and %d Hz right', async (beat, right, binauralLog) => {
    await settle(service.playFrequency(396, beat, 0, 0.5));

    // The list is exact, so it also shows that the stop inside a first play sends nothing to the
    // engine, and that a depth of 0 sets no swell.
    expect(engine.calls).toEqual([
      'start',
      'createSineSource',
      'createSineSource',
      'setSourceFrequency 1 396',
      `setSourceFrequency 2 ${right}`,
      'play 1 0.5',
      'play 2 0.5',
      'setVoicePan 3 -1',
      'setVoicePan 4 1',
    ]);
    expect(log).toEqual([
      'Audio engine initialized',
      'Stopped playback',
      `Playing 396.0Hz / ${right}.0Hz ${binauralLog}`,
    ]);
  });

  // Here 432.5 + 7.25 = 439.75. Rounding to one decimal, as whole numbers are printed, would turn
  // the beat into 7.3.
  it('prints fractional frequencies as they are', async () => {
    await settle(service.playFrequency(432.5, 7.25, 0, 0.5));
    expect(log.at(-1)).toBe('Playing 432.5Hz / 439.75Hz (binaural: 7.25Hz)');
  });

  it.each([0.2, 0.4, 0.6, 0.8])('swells both ears between %d and full volume every 5 s', async (depth) => {
    await settle(service.playFrequency(528, 0, depth, 0.5));
    for (const voice of engine.playingVoices) {
      // The low end is computed just as the service does it, so the exact comparison holds even
      // where 1 - 0.8 is not quite 0.2 in floating point.
      expect(voice.swell).toEqual({ rateHz: 0.2, low: 1 - depth, high: 1 });
    }
    // Without this count the loop above would pass on an empty list of voices.
    expect(engine.playingVoices).toHaveLength(2);
    // The audio thread runs the swell: nothing is left ticking on the page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the loudness steady without modulation', async () => {
    await settle(service.playFrequency(528, 0, 0, 0.5));
    expect(engine.calls.filter((c) => c.startsWith('setVoiceSwell'))).toEqual([]);
  });

  // Taking the swell off again fails here too, as it uses the same engine method. That second
  // failure is swallowed, and the play goes on to log its tone as usual.
  it('plays on unmodulated in both ears when the swell cannot be applied', async () => {
    engine.failure = new Error('swell refused');
    engine.failingMethods = new Set(['setVoiceSwell']);

    await settle(service.playFrequency(528, 0, 0.4, 0.5));

    expect(log).toContain('Error applying modulation: swell refused');
    expect(log.at(-1)).toBe('Playing 528.0Hz / 528.0Hz (binaural: 0.0Hz)');
    expect(engine.playingVoices.map((v) => v.swell)).toEqual([null, null]);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])('setVolume(%d) sets both voices to %d', async (requested, applied) => {
    await settle(service.playFrequency(396, 4, 0.6, 0.5));
    await service.setVolume(requested);
    expect(service.volume).toBe(applied);
    expect(engine.playingVoices.map((v) => v.volume)).toEqual([applied, applied]);
  });

  it('setVolume with nothing playing only stores the value', async () => {
    await service.setVolume(0.8);
    expect(service.volume).toBe(0.8);
    expect(engine.calls).toEqual([]);
  });

  it('stop fades both voices out over 200 ms and releases them only after 220 ms', async () => {
    await settle(service.playFrequency(396, 4, 0.8, 0.5));
    engine.calls.length = 0;
    log.length = 0;

    const stopping = service.stop();
    // Nothing is awaited before this check: `stop` asks for both fades before its first wait.
    expect(engine.calls).toEqual(['fadeVoiceVolume 3 0 200', 'fadeVoiceVolume 4 0 200']);
    await vi.advanceTimersByTimeAsync(219);
    expect(engine.playingVoices).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;

    // Voices go before the sources they play; the first two calls are the fades checked above.
    expect(engine.calls.slice(2)).toEqual(['stopVoice 3', 'stopVoice 4', 'disposeSource 1', 'disposeSource 2']);
    expect(engine.playingVoices).toEqual([]);
    expect(engine.liveSources).toEqual([]);
    expect(log).toEqual(['Stopped playback']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop with nothing playing still waits 220 ms and logs', async () => {
    const done = vi.fn();
    void service.stop().then(done);
    await vi.advanceTimersByTimeAsync(219);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(engine.calls).toEqual([]);
    expect(log).toEqual(['Stopped playback']);
  });

  it('a second tone starts only once the first has faded out and been released', async () => {
    await settle(service.playFrequency(396, 0, 0, 0.5));
    engine.calls.length = 0;

    const second = service.playFrequency(639, 8, 0, 0.7);
    await vi.advanceTimersByTimeAsync(219);
    expect(engine.calls).toEqual(['fadeVoiceVolume 3 0 200', 'fadeVoiceVolume 4 0 200']);
    // 219 ms have passed already, so the first millisecond of this step ends the fade-out wait and
    // the new tone is made.
    await settle(second);

    expect(engine.calls.slice(2, 7)).toEqual([
      'stopVoice 3',
      'stopVoice 4',
      'disposeSource 1',
      'disposeSource 2',
      'createSineSource',
    ]);
    expect(engine.playingVoices.map((v) => [v.pan, v.volume])).toEqual([
      [-1, 0.7],
      [1, 0.7],
    ]);
    expect(log.at(-1)).toBe('Playing 639.0Hz / 647.0Hz (binaural: 8.0Hz)');
  });

  it('an engine that cannot start fails the play, and the next play tries again', async () => {
    engine.failure = new Error('no output device');
    engine.failingMethods = new Set(['start']);

    // No `settle` is needed: the start fails before the play reaches its fade-out wait.
    await expect(service.playFrequency(396, 0, 0, 0.5)).rejects.toThrow('no output device');
    expect(log).toEqual(['Failed to initialize: no output device']);
    expect(engine.calls).toEqual(['start']);

    engine.failure = null;
    await settle(service.playFrequency(396, 0, 0, 0.5));
    expect(engine.isStarted).toBe(true);
    expect(engine.playingVoices).toHaveLength(2);
  });

  it('a failure while making the tone reaches the caller, and the next stop releases what was made', async () => {
    engine.failure = new Error('voice limit');
    engine.failingMethods = new Set(['play']);

    await expect(settle(service.playFrequency(396, 4, 0, 0.5))).rejects.toThrow('voice limit');
    expect(log.at(-1)).toBe('Error playing frequency: voice limit');
    // Both sources exist before the first voice is asked for, so the failed play leaves two
    // sources and no voice handle.
    expect(engine.liveSources).toHaveLength(2);

    engine.failure = null;
    await settle(service.stop());
    expect(engine.liveSources).toEqual([]);
  });

  it('stop releases everything even when the engine fails on the way', async () => {
    await settle(service.playFrequency(396, 4, 0, 0.5));
    engine.failure = new Error('fade failed');
    engine.failingMethods = new Set(['fadeVoiceVolume', 'stopVoice']);

    await settle(service.stop());

    // Two failed fades and two failed voice stops; each is logged by itself, and the sources are
    // still disposed of.
    expect(log.filter((line) => line.startsWith('Error stopping playback'))).toHaveLength(4);
    expect(engine.liveSources).toEqual([]);
    engine.failure = null;
    await settle(service.playFrequency(417, 0, 0, 0.5));
    expect(engine.playingVoices.map((v) => v.sourceId)).toEqual([5, 6]);
  });

  it('dispose stops the tone, then shuts the engine down; a later play starts it again', async () => {
    await settle(service.playFrequency(396, 4, 0.2, 0.5));
    engine.calls.length = 0;
    log.length = 0;

    await settle(service.dispose());

    expect(engine.calls.at(-1)).toBe('shutDown');
    expect(engine.calls.slice(0, -1)).toContain('disposeSource 2');
    expect(engine.isStarted).toBe(false);
    expect(log).toEqual(['Stopped playback', 'Audio engine deinitialized']);

    await settle(service.playFrequency(396, 0, 0, 0.5));
    // The calls were emptied after the first play, so this start can only come from the play after
    // the shutdown.
    expect(engine.calls).toContain('start');
    expect(engine.playingVoices).toHaveLength(2);
  });

  // The fade-out wait and its log line come even so; only the shutdown depends on the engine
  // having been started.
  it('dispose of a service that never played leaves the engine alone', async () => {
    await settle(service.dispose());
    expect(engine.calls).toEqual([]);
    expect(log).toEqual(['Stopped playback']);
  });
});
