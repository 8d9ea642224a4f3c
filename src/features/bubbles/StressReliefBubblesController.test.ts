import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetAudioPlayer } from '../../platform/audio/FakeAssetAudioPlayer';
import { FakeHaptics } from '../../platform/device/FakeHaptics';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeClock } from '../../platform/time/clock';
import { onDebugLog } from '../../platform/debugLog';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { POP_SOUND, StressReliefBubblesController } from './StressReliefBubblesController';
import { HAPTICS_ENABLED } from '../../services/settingsTable';

const log: string[] = [];
let stopLog = () => {};
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  log.length = 0;
  stopLog = onDebugLog((line) => log.push(line));
});
afterEach(() => stopLog());

function bubbles({
  stored = {},
  prefs,
}: { stored?: Record<string, boolean>; prefs?: () => Promise<FakePreferences> } = {}) {
  const players: FakeAssetAudioPlayer[] = [];
  const haptics = new FakeHaptics();
  const preferences = new FakePreferences(stored);
  const store = new ProgressStorageService(prefs ?? (() => Promise.resolve(preferences)), new FakeClock());
  /** Which player each pop started, in the order the pops asked. */
  const resumes: number[] = [];
  const controller = new StressReliefBubblesController({
    playerFactory: () => {
      const index = players.length;
      const player = new FakeAssetAudioPlayer();
      const resume = player.resume.bind(player);
      player.resume = () => {
        resumes.push(index);
        return resume();
      };
      players.push(player);
      return player;
    },
    haptics,
    store,
  });
  return { controller, players, haptics, resumes };
}

/** Lets every pending promise of the controller settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  it('gives each of the five players the pop sound in turn, set to stop at its end', async () => {
    const { controller, players } = bubbles();
    controller.open();
    await settle();
    expect(players).toHaveLength(5);
    for (const player of players) {
      expect(player.calls.map((c) => c.method)).toEqual(['setReleaseMode', 'setSource']);
      expect(player.source).toBe(POP_SOUND);
    }
  });

  it('stops preloading at the first failure and logs it; later players stay without a sound', async () => {
    const { controller, players } = bubbles();
    players[1]!.failure = new Error('file missing');
    players[1]!.failingMethods = new Set(['setSource']);
    controller.open();
    await settle();
    expect(players.map((p) => p.source)).toEqual([POP_SOUND, null, null, null, null]);
    expect(log).toEqual(['Error preloading audio: file missing']);
  });
});

describe('popping', () => {
  it('six quick pops use players 0, 1, 2, 3, 4 and then 0 again, each from the start', async () => {
    const { controller, players, resumes } = bubbles();
    controller.open();
    await settle();
    for (const index of [0, 7, 8, 20, 35, 3]) controller.popBubble(index);
    await settle();
    expect(resumes).toEqual([0, 1, 2, 3, 4, 0]);
    expect(players[0]!.argsOf('seek')).toEqual([0, 0]);
    expect(controller.getSnapshot().poppedBubbles.filter(Boolean)).toHaveLength(6);
  });

  it('marks the bubble popped and taps lightly; a popped bubble ignores taps: no sound, no vibration', async () => {
    const { controller, resumes, haptics } = bubbles();
    controller.open();
    await settle();
    const before = controller.getSnapshot();
    // The redraw comes after the sound has started, so rendering the sheet never delays the pop.
    const soundsAtRedraw: number[] = [];
    controller.subscribe(() => soundsAtRedraw.push(resumes.length));
    controller.popBubble(6);
    await settle();
    expect(soundsAtRedraw).toEqual([1]);
    const after = controller.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.poppedBubbles[6]).toBe(true);
    expect(after.poppedBubbles.filter(Boolean)).toHaveLength(1);
    expect(Object.isFrozen(after.poppedBubbles)).toBe(true);

    controller.popBubble(6);
    await settle();
    expect(controller.getSnapshot()).toBe(after);
    expect(haptics.impacts).toEqual(['light']);
    expect(resumes).toEqual([0]);
  });

  it('still pops and vibrates when the sound cannot be loaded or played, and logs the failure', async () => {
    const { controller, players, haptics } = bubbles();
    for (const player of players) player.failure = new Error('no audio device');
    controller.open();
    await settle();
    controller.popBubble(0);
    await settle();
    expect(controller.getSnapshot().poppedBubbles[0]).toBe(true);
    expect(haptics.impacts).toEqual(['light']);
    expect(log).toContain('Error playing pop sound: no audio device');
  });

  it('a failing vibrator neither stops the pop nor reaches the console as an error', async () => {
    const { controller, haptics } = bubbles();
    haptics.failure = new Error('no vibrator');
    controller.open();
    controller.popBubble(1);
    controller.resetBubbles();
    await settle();
    expect(controller.getSnapshot().poppedBubbles.some(Boolean)).toBe(false);
    expect(log).toContain('Error triggering haptic feedback: no vibrator');
  });
});

describe('haptics preference', () => {
  it('with haptics switched off, pops and resets do not vibrate once the preference is read', async () => {
    const { controller, haptics } = bubbles({ stored: { [HAPTICS_ENABLED.key]: false } });
    // Until the answer arrives, pops vibrate.
    controller.popBubble(0);
    controller.open();
    await settle();
    expect(controller.getSnapshot().hapticsEnabled).toBe(false);
    controller.popBubble(1);
    controller.resetBubbles();
    expect(haptics.impacts).toEqual(['light']);
  });

  it('a preference that cannot be read is logged and leaves haptics on', async () => {
    const { controller, haptics } = bubbles({ prefs: () => Promise.reject(new Error('storage locked')) });
    controller.open();
    await settle();
    controller.popBubble(0);
    expect(haptics.impacts).toEqual(['light']);
    expect(log).toEqual(['Error loading haptics preference: storage locked']);
  });
});

describe('reset', () => {
  it('brings every bubble back with a medium tap, also when none was popped', async () => {
    const { controller, haptics } = bubbles();
    controller.open();
    await settle();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.resetBubbles();
    expect(haptics.impacts).toEqual(['medium']);
    expect(listener).toHaveBeenCalledTimes(1);

    for (let i = 0; i < 36; i++) controller.popBubble(i);
    controller.resetBubbles();
    expect(controller.getSnapshot().poppedBubbles).toEqual(new Array(36).fill(false));
  });
});

it('closing releases the five players and answers no later tap', async () => {
  const { controller, players, haptics } = bubbles();
  controller.open();
  await settle();
  const listener = vi.fn();
  controller.subscribe(listener);
  controller.dispose();
  expect(players.every((p) => p.isDisposed)).toBe(true);
  controller.popBubble(0);
  controller.resetBubbles();
  expect(listener).not.toHaveBeenCalled();
  expect(haptics.impacts).toEqual([]);
});
