import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetAudioPlayer } from '../platform/audio/FakeAssetAudioPlayer';
import { onDebugLog } from '../platform/debugLog';
import { BreathingAudioService } from './BreathingAudioService';

let player: FakeAssetAudioPlayer;
let preload: ReturnType<typeof vi.fn<(paths: readonly string[]) => Promise<void>>>;
let service: BreathingAudioService;
let log: string[];
let stopLog: () => void;

beforeEach(() => {
  player = new FakeAssetAudioPlayer();
  preload = vi.fn<(paths: readonly string[]) => Promise<void>>(() => Promise.resolve());
  service = BreathingAudioService._createForTests(player, preload);
  log = [];
  stopLog = onDebugLog((line) => log.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => stopLog());

const calls = () => player.calls.map((c) => (c.arg === undefined ? c.method : `${c.method} ${c.arg}`));

describe('BreathingAudioService', () => {
  it('is one instance for the whole process', () => {
    expect(BreathingAudioService.instance).toBe(BreathingAudioService.instance);
  });

  it('plays nothing until enabled', async () => {
    await service.initialize('simple');
    await service.playInhaleCue();
    expect(player.argsOf('play')).toEqual([]);
  });

  it('plays the inhale cue at full volume and cuts it off before the exhale cue', async () => {
    await service.setEnabled(true, 'simple');
    player.calls.length = 0;

    await service.playInhaleCue();
    await service.playExhaleCue();

    expect(calls()).toEqual([
      'setVolume 1',
      'play audio/breathing/breath-in.mp3',
      'stop',
      'setVolume 1',
      'play audio/breathing/breath-out.mp3',
    ]);
  });

  it('does not stop a cue that has already played to its end', async () => {
    await service.setEnabled(true, 'simple');
    await service.playInhaleCue();
    player.complete();
    player.calls.length = 0;

    await service.playExhaleCue();

    expect(calls()).toEqual(['setVolume 1', 'play audio/breathing/breath-out.mp3']);
  });

  it('switching pattern stops the cue, loads the new pair and plays from it', async () => {
    await service.setEnabled(true, 'simple');
    await service.playInhaleCue();
    player.calls.length = 0;

    await service.setEnabled(true, 'calming');
    await service.playInhaleCue();

    expect(calls()).toEqual(['stop', 'setReleaseMode stop', 'setVolume 1', 'play audio/breathing/4-7-8-in-rest.mp3']);
    expect(preload).toHaveBeenLastCalledWith(['audio/breathing/4-7-8-in-rest.mp3', 'audio/breathing/4-7-8-out.mp3']);
  });

  it.each([
    ['simple', 'audio/breathing/breath-in.mp3', 'audio/breathing/breath-out.mp3'],
    ['box', 'audio/breathing/4-4-4-4-in-rest.mp3', 'audio/breathing/4-4-4-4-out-rest.mp3'],
    ['calming', 'audio/breathing/4-7-8-in-rest.mp3', 'audio/breathing/4-7-8-out.mp3'],
    ['quick', 'audio/breathing/3-3-3-in-rest.mp3', 'audio/breathing/3-3-3-out.mp3'],
    ['energizing', 'audio/breathing/4-4-6-in-rest.mp3', 'audio/breathing/4-4-6-out.mp3'],
  ])('%s plays %s and %s', async (pattern, inhale, exhale) => {
    await service.setEnabled(true, pattern);
    await service.playInhaleCue();
    await service.playExhaleCue();
    expect(player.argsOf('play')).toEqual([inhale, exhale]);
  });

  it('disabling stops the cue and keeps later cues silent', async () => {
    await service.setEnabled(true, 'simple');
    await service.playInhaleCue();

    await service.setEnabled(false, 'simple');
    await service.playExhaleCue();

    expect(player.state).toBe('stopped');
    expect(player.argsOf('play')).toEqual(['audio/breathing/breath-in.mp3']);
  });

  it('stays silent, logging nothing, for a pattern it has no cues for', async () => {
    await service.setEnabled(true, 'constructor');
    await service.playInhaleCue();
    await service.playExhaleCue();

    expect(player.argsOf('play')).toEqual([]);
    expect(preload).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it.each([
    ['inhale', 'Error playing inhale cue: no such file'],
    ['exhale', 'Error playing exhale cue: no such file'],
  ] as const)('a failing %s cue is logged once, stops the player and never reaches the caller', async (cue, line) => {
    await service.setEnabled(true, 'simple');
    player.failure = new Error('no such file');
    player.failingMethods = new Set(['play']);
    player.calls.length = 0;

    await expect(cue === 'inhale' ? service.playInhaleCue() : service.playExhaleCue()).resolves.toBeUndefined();

    expect(log).toEqual([line]);
    expect(calls().at(-1)).toBe('stop');
    expect(service.isPlaying).toBe(false);
  });

  it('logs a failing stop and keeps the playing flag', async () => {
    await service.setEnabled(true, 'simple');
    await service.playInhaleCue();
    player.failure = new Error('device gone');
    player.failingMethods = new Set(['stop']);

    await expect(service.stop()).resolves.toBeUndefined();

    expect(log).toEqual(['Error stopping audio: device gone']);
    expect(service.isPlaying).toBe(true);
  });

  it('lets an initialisation failure reach the caller', async () => {
    player.failure = new Error('no audio');
    await expect(service.setEnabled(true, 'simple')).rejects.toThrow('no audio');
  });

  it('keeps its audio when the cues cannot be preloaded', async () => {
    preload.mockRejectedValue(new Error('offline'));
    await expect(service.setEnabled(true, 'box')).resolves.toBeUndefined();
    expect(service.enabled).toBe(true);
  });

  it('listens for completion once however often it is initialised', async () => {
    await service.initialize('simple');
    await service.setEnabled(true, 'box');
    await service.setEnabled(true, 'quick');
    expect(player.listenerCount).toBe(1);
  });
});
