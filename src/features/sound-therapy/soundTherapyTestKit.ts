import { vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { systemClock } from '../../platform/time/clock';
import { ScreenTimers } from '../../platform/time/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { contractHarness } from '../exercise-kit/exerciseTestKit';
import { SoundTherapyController, type ToneService } from './SoundTherapyController';

// The sound therapy controller for the kit's shared contract. Call with vitest's fake timers installed: the system
// clock then follows them, and the session's seconds are read from it.

/**
 * Keeps the real service's promises (a tone plays from `playFrequency` until `stop` or `dispose`) but settles at
 * once. The real service waits out a 220 ms fade-out on every stop, also on the close, and the contract asks that a
 * closed screen leave no timer of its own; that fade and the engine's shutdown after it are tested with the real
 * service in the controller's own tests. `failure` makes every call fail, as a lost audio device would.
 */
class InstantToneService implements ToneService {
  failure: Error | null = null;
  isPlaying = false;
  isDisposed = false;

  async playFrequency(): Promise<void> {
    this.check();
    this.isPlaying = true;
  }

  async setVolume(): Promise<void> {
    this.check();
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.check();
  }

  async dispose(): Promise<void> {
    this.isPlaying = false;
    this.isDisposed = true;
    this.check();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** A one-minute session of 396 Hz, its tone sounding and five seconds counted; with `failAudio` every later call fails. */
export async function soundTherapyContract(failAudio: boolean): Promise<ContractHarness> {
  const prefs = new FakePreferences();
  const records = new FakeRecordStore();
  const service = new InstantToneService();
  const errors: string[] = [];
  const completions: string[] = [];
  const controller = new SoundTherapyController({
    service,
    timers: new ScreenTimers(),
    clock: systemClock,
    store: new ProgressStorageService(
      () => Promise.resolve(prefs),
      systemClock,
      () => Promise.resolve(records),
    ),
    onError: (message) => errors.push(message),
    onCompleted: (message) => completions.push(message),
  });
  controller.open();
  controller.selectFrequency(1);
  controller.selectDuration(0);
  controller.start();
  await vi.advanceTimersByTimeAsync(5_000);
  if (failAudio) service.failure = new Error('audio device lost');
  return contractHarness(
    { controller, errors, sessions: () => records.decoded('sessions'), records },
    {
      complete: () => vi.advanceTimersByTimeAsync(55_000).then(() => undefined),
      isCompleted: () => completions.length === 1 && !controller.getSnapshot().isPlaying,
    },
  );
}
