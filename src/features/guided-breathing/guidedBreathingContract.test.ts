import { vi } from 'vitest';
import { breathingContract, breathingHarness } from '../exercise-kit/breathing/breathingTestKit';
import { describeExerciseContract, type ContractHarness } from '../exercise-kit/exerciseContract';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { GuidedBreathingController } from './GuidedBreathingController';
import { guidedBreathingPatterns } from './GuidedBreathingPattern';

installExerciseTestEnvironment();

async function running(failAudio: boolean): Promise<ContractHarness> {
  const h = breathingHarness({
    create: (options) => new GuidedBreathingController(options),
    now: new Date(2026, 2, 14, 21, 5),
    isCompleted: (controller) => controller.getSnapshot().state === 'completed',
  });
  if (failAudio) h.player.failure = new Error('no audio device');
  h.controller.open();
  h.controller.choosePattern(guidedBreathingPatterns.find((p) => p.id === 'quick')!);
  await vi.advanceTimersByTimeAsync(300);
  h.controller.startNow();
  await h.tickAt(0, 3000);
  return breathingContract(h, () => h.controller.getSnapshot().state === 'completed');
}

describeExerciseContract([
  { name: 'guided breathing', running: () => running(false), runningWithFailingAudio: () => running(true) },
]);
