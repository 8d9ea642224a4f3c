import { vi } from 'vitest';
import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { contractHarness } from '../exercise-kit/exerciseTestKit';
import { FakeAssetAudioPlayer } from '../../platform/audio/FakeAssetAudioPlayer';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { FakeClock } from '../../platform/time/clock';
import { ScreenTimers } from '../../platform/time/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { VisualizationAudioService } from '../../services/VisualizationAudioService';
import { PeacefulVisualizationController, type VisualizationAudio } from './PeacefulVisualizationController';

// The visualization controller on fakes: the real audio service over a fake player whose files "play" for a set
// time on the fake timers, the real progress store over fake preferences. Call with vitest's fake timers installed.

export interface VisualizationHarnessInit {
  /** How long every recording plays before it reports its end. */
  readonly fileMs?: number;
  /** Replaces the audio service (the real one over the fake player when absent). */
  readonly audio?: (service: VisualizationAudioService) => VisualizationAudio;
  /** Runs on the service before the screen opens, as an earlier visit would have left it. */
  readonly before?: (service: VisualizationAudioService) => Promise<void>;
}

export async function visualizationHarness({ fileMs = 5000, audio, before }: VisualizationHarnessInit = {}) {
  const prefs = new FakePreferences();
  const records = new FakeRecordStore();
  const clock = new FakeClock(new Date(2026, 4, 9, 7, 45));
  const store = new ProgressStorageService(
    () => Promise.resolve(prefs),
    clock,
    () => Promise.resolve(records),
  );
  const player = new FakeAssetAudioPlayer();
  const service = VisualizationAudioService._createForTests(player, { now: () => Date.now() });
  if (before) await before(service);

  // A file plays until `fileMs` has passed or the player is stopped, whichever comes first.
  let fileEnd: ReturnType<typeof setTimeout> | null = null;
  player.onStateChanged((state) => {
    if (fileEnd !== null) clearTimeout(fileEnd);
    fileEnd = null;
    if (state === 'playing') {
      fileEnd = setTimeout(() => {
        fileEnd = null;
        player.complete();
      }, fileMs);
    }
  });

  const errors: string[] = [];
  const onExit = vi.fn();
  const controller = new PeacefulVisualizationController({
    timers: new ScreenTimers(),
    clock,
    store,
    audio: audio ? audio(service) : service,
    onExit,
    onError: (message) => errors.push(message),
  });
  const snapshot = () => controller.getSnapshot();
  const sessions = () => records.decoded('sessions');

  /** Moves the fake timers (and the wall clock with them) by `ms`. */
  const advance = async (ms: number) => {
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  };
  /** Runs until the summary shows; fails after ten minutes of exercise. */
  const runToCompletion = async () => {
    for (let t = 0; t < 600_000 && snapshot().view !== 'completed'; t += 100) await advance(100);
    if (snapshot().view !== 'completed') throw new Error('The run did not complete');
  };

  return {
    controller,
    prefs,
    records,
    clock,
    player,
    service,
    errors,
    onExit,
    snapshot,
    sessions,
    advance,
    runToCompletion,
  };
}

export type VisualizationHarness = Awaited<ReturnType<typeof visualizationHarness>>;

/** The shared contract's view of a scene under way (its second text speaking), on a working or a failing player. */
export async function visualizationContract(failAudio: boolean): Promise<ContractHarness> {
  const h = await visualizationHarness();
  if (failAudio) h.player.failure = new Error('no audio device');
  h.controller.open();
  h.controller.chooseScene(0);
  await h.advance(8_000);
  // Nothing of this exercise is drawn from frames: the fades are timed on timers and drawn by the stylesheet.
  return contractHarness(h, { complete: h.runToCompletion, isCompleted: () => h.snapshot().view === 'completed' });
}
