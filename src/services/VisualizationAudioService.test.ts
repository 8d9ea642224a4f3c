/*
 * Drives the guidance audio service over a fake player and checks when each step reports its end:
 * at the file's end, at once, at a delayed moment, or not at all. Every test gets a fresh player,
 * service and log from the setup, and time is faked, so the delayed end of a muted step is reached
 * by advancing the clock. A helper holds one play request open, which lets a stop, a mute or a
 * newer step arrive while a file is still loading. Outcomes are read from completion callbacks,
 * the player's recorded calls and state, and the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visualizationScenes } from '../features/visualization/VisualizationScene';
import { FakeAssetAudioPlayer } from '../platform/audio/FakeAssetAudioPlayer';
import { onDebugLog } from '../platform/debugLog';
import { VisualizationAudioService, visualizationAudioFolders } from './VisualizationAudioService';

let player: FakeAssetAudioPlayer;
let service: VisualizationAudioService;
let log: string[];
let stopLog: () => void;

beforeEach(() => {
  // The muted-step deadline uses both a clock reading and a timeout, so the two must advance
  // together for the timing tests to hold.
  vi.useFakeTimers();
  player = new FakeAssetAudioPlayer();
  service = VisualizationAudioService._createForTests(player);
  log = [];
  stopLog = onDebugLog((line) => log.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unsubscribes this test's log listener, which would otherwise go on collecting lines during
  // later tests.
  stopLog();
  vi.useRealTimers();
});

/**
 * Flattens each recorded call to one string, so order and argument are compared together: method
 * setVolume with arg 1 becomes "setVolume 1", and a call without an argument is just its method
 * name.
 */
const calls = () => player.calls.map((c) => (c.arg === undefined ? c.method : `${c.method} ${c.arg}`));

/** The next play request stays pending (its file still loading) until settled; on success the file then sounds. */
function holdNextPlay() {
  // Assigned only when play is actually called, so a test must let its request get that far before
  // settling it.
  let settle!: (error?: Error) => void;
  // Taken before the spy replaces play; looked up later, it would be the spy itself.
  const realPlay = player.play.bind(player);
  vi.spyOn(player, 'play').mockImplementationOnce(
    (path) =>
      new Promise<void>((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve(realPlay(path)));
      }),
  );
  // A wrapper, because settle has no value yet at this point; it is looked up when the test calls
  // it.
  return (error?: Error) => settle(error);
}

describe('VisualizationAudioService', () => {
  it('is one instance for the whole process, enabled from the start', () => {
    expect(VisualizationAudioService.instance).toBe(VisualizationAudioService.instance);
    expect(VisualizationAudioService.instance.enabled).toBe(true);
  });

  it('has a recordings folder for every scene', () => {
    // Compares order as well as names, since a Map yields its keys in insertion order.
    expect([...visualizationAudioFolders.keys()]).toEqual(visualizationScenes.map((s) => s.name));
  });

  it('sets the player to stop at the end of a file, and survives a player that refuses', async () => {
    await service.initialize();
    expect(player.releaseMode).toBe('stop');

    player.failure = new Error('not supported');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(log).toEqual(['Error initializing visualization audio: not supported']);
  });

  // Step indexes count from 0 and file names from 1 with two digits: index 6 gives 6 + 1 = 7, so
  // 07.mp3.
  it.each([
    ['Cozy Rainy Cabin', 0, 'audio/peaceful-visualization/cozyRainyCabin/01.mp3'],
    ['Cozy Rainy Cabin', 6, 'audio/peaceful-visualization/cozyRainyCabin/07.mp3'],
    ['Mountain Peak Sunrise', 3, 'audio/peaceful-visualization/mountainPeakSunrise/04.mp3'],
    ['Floating Cloud Sanctuary', 1, 'audio/peaceful-visualization/floatingCloudSanctuary/02.mp3'],
  ])('%s step %i plays %s at full volume and completes once at its end', async (scene, index, asset) => {
    const onComplete = vi.fn();
    // Starts away from full volume, so the step has to raise it itself.
    player.volume = 0.2;

    await service.playGuidanceStep(onComplete, scene, index);
    // No stop comes first, because the service was not playing anything yet.
    expect(calls()).toEqual(['setVolume 1', `play ${asset}`]);
    expect(service.isPlaying).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();

    player.complete();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(service.isPlaying).toBe(false);

    // The same player sounding again (a later step) never reaches this step.
    await player.play(asset);
    player.complete();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(player.listenerCount).toBe(0);
  });

  describe('a step that cannot play completes at once', () => {
    it('with audio off, playing nothing', async () => {
      await service.setEnabled(false);
      // Switching off stops the player even when nothing plays; that call is dropped so that only
      // the step's own calls count.
      player.calls.length = 0;
      const onComplete = vi.fn();

      await service.playGuidanceStep(onComplete, 'Cozy Rainy Cabin', 0);

      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(calls()).toEqual([]);
    });

    it('for a scene name it does not know, exact case only', async () => {
      const onComplete = vi.fn();
      await service.playGuidanceStep(onComplete, 'cozy rainy cabin', 0);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(calls()).toEqual([]);
      expect(log).toEqual(['Unknown scene: cozy rainy cabin']);
    });

    // The two failures fall on either side of registering the completion listener, and both must
    // end in one completion. Only the named method fails, so the stop that follows can go through.
    it.each([['play'], ['setVolume']] as const)('when %s fails, stopping the player afterwards', async (method) => {
      player.failure = new Error('Could not load audio "x.mp3": HTTP 404');
      player.failingMethods = new Set([method]);
      const onComplete = vi.fn();

      await expect(service.playGuidanceStep(onComplete, 'Cozy Rainy Cabin', 0)).resolves.toBeUndefined();

      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(log).toEqual(['Error playing visualization audio: Could not load audio "x.mp3": HTTP 404']);
      expect(calls().at(-1)).toBe('stop');
      expect(service.isPlaying).toBe(false);
    });

    it('when the player stops by itself, so the text does not wait for an end that never comes', async () => {
      const onComplete = vi.fn();
      await service.playGuidanceStep(onComplete, 'Cozy Rainy Cabin', 0);

      // Stops the player directly, not through the service: the step is still pending, and its
      // state listener has to notice and finish it.
      await player.stop();

      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(service.isPlaying).toBe(false);
    });
  });

  describe('a stopped step never completes', () => {
    it('when the next step cuts it off: its file is stopped first', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await service.playGuidanceStep(first, 'Misty Lakeside Dawn', 0);
      player.calls.length = 0;

      await service.playGuidanceStep(second, 'Misty Lakeside Dawn', 1);
      // The first step left the playing flag set, so the second stops the player before loading.
      // The first step's listeners are already released by then, so this stop cannot complete it.
      expect(calls()).toEqual(['stop', 'setVolume 1', 'play audio/peaceful-visualization/mistyLakesideDawn/02.mp3']);
      player.complete();

      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    it('when stopped while speaking, or while its file is still loading', async () => {
      const speaking = vi.fn();
      await service.playGuidanceStep(speaking, 'Misty Lakeside Dawn', 0);
      await service.stop();
      expect(player.state).toBe('stopped');
      expect(service.isPlaying).toBe(false);

      const loading = vi.fn();
      const settle = holdNextPlay();
      const request = service.playGuidanceStep(loading, 'Misty Lakeside Dawn', 1);
      // Lets the pending promises run until the request is waiting in the held play; only then
      // does the stop arrive during loading.
      await vi.advanceTimersByTimeAsync(0);
      await service.stop();
      settle();
      await request;
      // A player that starts the file after all is silenced again.
      expect(player.state).toBe('stopped');
      expect(service.isPlaying).toBe(false);

      await vi.runAllTimersAsync();
      expect(speaking).not.toHaveBeenCalled();
      expect(loading).not.toHaveBeenCalled();
      expect(player.listenerCount).toBe(0);
    });

    it('when it was overtaken while loading and then fails: the newer step sounds on', async () => {
      const stale = vi.fn();
      const current = vi.fn();
      const fail = holdNextPlay();
      const staleRequest = service.playGuidanceStep(stale, 'Sunlit Desert Oasis', 0);
      await vi.advanceTimersByTimeAsync(0);

      await service.playGuidanceStep(current, 'Sunlit Desert Oasis', 1);
      // The late failure finds another step current and returns before the player is stopped;
      // stopping there would cut off the newer step.
      fail(new Error('decode failed'));
      await staleRequest;

      expect(log).toEqual(['Error playing visualization audio: decode failed']);
      expect(player.state).toBe('playing');
      player.complete();
      expect(stale).not.toHaveBeenCalled();
      expect(current).toHaveBeenCalledTimes(1);
    });
  });

  describe('switching audio off mid-text', () => {
    it('silences the text and completes it when a silent text would end, once', async () => {
      const onComplete = vi.fn();
      await service.playGuidanceStep(onComplete, 'Starlit Meadow Night', 2);
      // Muting at 2000 ms leaves 6500 - 2000 = 4500 ms, so the completion is due after 4499 + 1
      // ms.
      await vi.advanceTimersByTimeAsync(2000);

      await service.setEnabled(false);
      expect(player.state).toBe('stopped');
      expect(service.isPlaying).toBe(false);

      // The session adds its 1.5 s after this, so the text ends 8 s after it began, as a silent one does.
      await vi.advanceTimersByTimeAsync(4499);
      expect(onComplete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onComplete).toHaveBeenCalledTimes(1);

      await vi.runAllTimersAsync();
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('completes at once when that moment has already passed', async () => {
      const onComplete = vi.fn();
      await service.playGuidanceStep(onComplete, 'Starlit Meadow Night', 2);
      // Here 6500 - 7000 is negative and is raised to 0. The completion still goes through a
      // timer, hence the zero advance after switching off.
      await vi.advanceTimersByTimeAsync(7000);

      await service.setEnabled(false);
      await vi.advanceTimersByTimeAsync(0);

      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('while the file is still loading: it never sounds and still completes on time', async () => {
      const onComplete = vi.fn();
      const settle = holdNextPlay();
      const request = service.playGuidanceStep(onComplete, 'Starlit Meadow Night', 0);
      await vi.advanceTimersByTimeAsync(500);

      await service.setEnabled(false);
      // The real player starts here, but the step is already muted, so the service stops it again
      // and leaves the end to the timer, 6000 ms after muting at 500.
      settle();
      await request;
      expect(player.state).toBe('stopped');

      await vi.advanceTimersByTimeAsync(6000);
      expect(onComplete).toHaveBeenCalledTimes(1);
    });

    it('keeps that timing when switched back on, and the next step speaks again', async () => {
      const muted = vi.fn();
      await service.playGuidanceStep(muted, 'Starlit Meadow Night', 0);
      await service.setEnabled(false);
      // Switching on returns early without touching the muted step, whose timer keeps its full
      // 6500 ms because it was muted at its start.
      await service.setEnabled(true);
      await vi.advanceTimersByTimeAsync(6500);
      expect(muted).toHaveBeenCalledTimes(1);

      const next = vi.fn();
      await service.playGuidanceStep(next, 'Starlit Meadow Night', 1);
      expect(player.state).toBe('playing');
      player.complete();
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('then stopping (the session ends) cancels that completion', async () => {
      const onComplete = vi.fn();
      await service.playGuidanceStep(onComplete, 'Starlit Meadow Night', 0);
      await service.setEnabled(false);

      await service.stop();
      // Checked before the timers run, to show that the timer was cleared and not merely ignored
      // when it fired.
      expect(vi.getTimerCount()).toBe(0);
      await vi.runAllTimersAsync();

      expect(onComplete).not.toHaveBeenCalled();
    });

    it('then moving on to the next text drops the muted one, which never completes late', async () => {
      const muted = vi.fn();
      const next = vi.fn();
      await service.playGuidanceStep(muted, 'Starlit Meadow Night', 0);
      await service.setEnabled(false);

      // Audio is still off, so this step completes at once without playing, after the muted step's
      // timer has been cleared.
      await service.playGuidanceStep(next, 'Starlit Meadow Night', 1);
      await vi.runAllTimersAsync();

      expect(next).toHaveBeenCalledTimes(1);
      expect(muted).not.toHaveBeenCalled();
    });
  });

  it('logs a failing stop and keeps its playing flag', async () => {
    await service.playGuidanceStep(vi.fn(), 'Cozy Rainy Cabin', 0);
    player.failure = new Error('player gone');
    player.failingMethods = new Set(['stop']);

    await expect(service.stop()).resolves.toBeUndefined();

    expect(log).toEqual(['Error stopping audio: player gone']);
    // The flag is cleared only after the player's stop succeeds, so a failed stop leaves it true
    // although the step itself has been dropped.
    expect(service.isPlaying).toBe(true);
  });
});
