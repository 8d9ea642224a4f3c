import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { exerciseHarness, silentExerciseContract } from '../exercise-kit/exerciseTestKit';
import { GroundingController } from './GroundingController';

// The grounding controller on the kit's fakes. Call with vitest's fake timers installed.

export function groundingHarness() {
  const h = exerciseHarness((options) => new GroundingController(options), new Date(2026, 4, 3, 8, 15));
  /** "Next" through every step, the last one reading "Complete". */
  const completeSteps = () => {
    for (let i = 0; i < 5; i++) h.controller.next();
  };
  return { ...h, completeSteps };
}

/** Opened and counting seconds; grounding plays no sound, so a failing audio service cannot reach it. */
export async function groundingContract(): Promise<ContractHarness> {
  const h = groundingHarness();
  h.controller.open();
  await h.wait(5_000);
  return silentExerciseContract(
    h,
    async () => h.completeSteps(),
    () => h.controller.getSnapshot().state === 'completed',
  );
}
