/*
 * Runs the paced breathing controller through the shared exercise contract, once with working
 * audio and once with a failing player.
 */
import { vi } from 'vitest';
import { breathingContract, breathingHarness } from '../exercise-kit/breathing/breathingTestKit';
import { describeExerciseContract, type ContractHarness } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { BreathingExerciseController } from './BreathingExerciseController';

installExerciseTestEnvironment();

async function running(failAudio: boolean): Promise<ContractHarness> {
  const h = breathingHarness({
    create: (options) => new BreathingExerciseController(options),
    now: new Date(2026, 2, 14, 9, 30),
    isCompleted: (controller) => controller.getSnapshot().isCompleted,
  });
  // Set before open(), so the loading which open() starts already meets the failure.
  if (failAudio) h.player.failure = new Error('no audio device');
  h.controller.open();
  // Lets the promises started by open() settle, so startNow() is called after the loading step and
  // not during it.
  await vi.advanceTimersByTimeAsync(0);
  h.controller.startNow();
  await h.tickAt(0, 4000);
  return breathingContract(h, () => h.controller.getSnapshot().isCompleted);
}

describeExerciseContract([
  { name: 'paced breathing', running: () => running(false), runningWithFailingAudio: () => running(true) },
]);
