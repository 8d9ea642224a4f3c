/*
 * Runs the shared exercise contract against the timed exercises' controllers. The two breathing
 * exercises are set up here: each helper builds a harness, opens the controller, starts it and
 * moves it a few seconds in, so the contract receives it mid-run. The others come ready from their
 * own test kits. The fake timers must be installed before a harness is built, which holds because
 * the contract builds each one inside a test.
 */
import { vi } from 'vitest';
import { guidedBreathingPatterns } from '../guided-breathing/GuidedBreathingPattern';
import { BreathingExerciseController } from '../breathing/BreathingExerciseController';
import { groundingContract } from '../grounding/groundingTestKit';
import { GuidedBreathingController } from '../guided-breathing/GuidedBreathingController';
import { pmrContract } from '../muscle-relaxation/pmrTestKit';
import { soundTherapyContract } from '../sound-therapy/soundTherapyTestKit';
import { visualizationContract } from '../visualization/visualizationTestKit';
import { breathingHarness, type BreathingHarness } from './breathing/breathingTestKit';
import { contractHarness, installExerciseTestEnvironment } from './exerciseTestKit';
import { describeExerciseContract, type ContractHarness } from './exerciseContract';

// Every timed exercise's controller, in one table: a new exercise adds its row here. Thought labeling records no
// session and runs no timer, so it has none.

installExerciseTestEnvironment();

/**
 * Completion is passed in because the two controllers report it differently: one by a flag, the
 * other by its state.
 */
function contractOf<C extends ContractHarness['controller']>(
  h: BreathingHarness<C>,
  isCompleted: () => boolean,
): ContractHarness {
  const complete = async () => {
    await h.runToCompletion();
  };
  // Without the ticker, hasActiveFrames would default to false and the check for leftover frames
  // could not fail.
  return contractHarness(h, { complete, isCompleted, hasActiveFrames: () => h.ticker.isActive });
}

async function pacedBreathing(failAudio: boolean): Promise<ContractHarness> {
  const h = breathingHarness({
    create: (options) => new BreathingExerciseController(options),
    now: new Date(2026, 2, 14, 9, 30),
    isCompleted: (controller) => controller.getSnapshot().isCompleted,
  });
  // Set before opening, so that even sound requested while the screen opens meets the failure.
  if (failAudio) h.player.failure = new Error('no audio device');
  h.controller.open();
  await vi.advanceTimersByTimeAsync(0);
  h.controller.startNow();
  await h.tickAt(0, 4000);
  return contractOf(h, () => h.controller.getSnapshot().isCompleted);
}

async function guidedBreathing(failAudio: boolean): Promise<ContractHarness> {
  const h = breathingHarness({
    create: (options) => new GuidedBreathingController(options),
    now: new Date(2026, 2, 14, 21, 5),
    isCompleted: (controller) => controller.getSnapshot().state === 'completed',
  });
  if (failAudio) h.player.failure = new Error('no audio device');
  h.controller.open();
  // The `!` only quiets the type checker; if the 'quick' id were renamed, undefined would be
  // passed on here.
  h.controller.choosePattern(guidedBreathingPatterns.find((p) => p.id === 'quick')!);
  await vi.advanceTimersByTimeAsync(300);
  h.controller.startNow();
  await h.tickAt(0, 3000);
  return contractOf(h, () => h.controller.getSnapshot().state === 'completed');
}

// Each `running` is a function because every test needs a controller of its own. A row without
// `runningWithFailingAudio` gets two tests instead of three, so these six rows make 4 × 3 + 2 × 2
// = 16.
describeExerciseContract([
  {
    name: 'paced breathing',
    running: () => pacedBreathing(false),
    runningWithFailingAudio: () => pacedBreathing(true),
  },
  {
    name: 'guided breathing',
    running: () => guidedBreathing(false),
    runningWithFailingAudio: () => guidedBreathing(true),
  },
  {
    name: 'peaceful visualization',
    running: () => visualizationContract(false),
    runningWithFailingAudio: () => visualizationContract(true),
  },
  {
    name: 'grounding',
    running: () => groundingContract(),
  },
  {
    name: 'progressive muscle relaxation',
    running: () => pmrContract(),
  },
  {
    name: 'sound therapy',
    running: () => soundTherapyContract(false),
    runningWithFailingAudio: () => soundTherapyContract(true),
  },
]);
