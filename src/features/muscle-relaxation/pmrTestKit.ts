import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { exerciseHarness, silentExerciseContract } from '../exercise-kit/exerciseTestKit';
import { PMRController } from './PMRController';

// The muscle relaxation controller on the kit's fakes. Call with vitest's fake timers installed.

export function pmrHarness() {
  return exerciseHarness((options) => new PMRController(options), new Date(2026, 6, 9, 22, 40));
}

/** Opened and in the first tension; the exercise plays no sound, so a failing audio service cannot reach it. */
export async function pmrContract(): Promise<ContractHarness> {
  const h = pmrHarness();
  h.controller.open();
  await h.wait(12_000);
  const isCompleted = () => h.controller.getSnapshot().state === 'completed';
  // The whole routine on the timer, untouched.
  const complete = async () => {
    while (!isCompleted()) await h.wait(1000);
  };
  return silentExerciseContract(h, complete, isCompleted);
}
