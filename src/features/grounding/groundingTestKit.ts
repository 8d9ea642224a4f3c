import { vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/FakePreferences';
import { ScreenTimers } from '../../platform/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { GroundingController } from './GroundingController';

// The grounding controller on fakes: its own timers, a clock that stands still until moved, the real progress store
// over fake preferences. Call with vitest's fake timers installed.

export function groundingHarness() {
  const prefs = new FakePreferences();
  const clock = new FakeClock(new Date(2026, 4, 3, 8, 15));
  const errors: string[] = [];
  const onExit = vi.fn();
  const controller = new GroundingController({
    timers: new ScreenTimers(),
    clock,
    store: new ProgressStorageService(() => Promise.resolve(prefs), clock),
    onExit,
    onError: (message) => errors.push(message),
  });
  const sessions = () =>
    (prefs.getStringList('exercise_sessions') ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
  /** Real time passes for the timer and the wall clock alike. */
  const wait = async (ms: number) => {
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  };
  /** "Next" through every step, the last one reading "Complete". */
  const completeSteps = () => {
    for (let i = 0; i < 5; i++) controller.next();
  };
  return { controller, prefs, clock, errors, onExit, sessions, wait, completeSteps };
}

/** Opened and counting seconds; grounding plays no sound, so a failing audio service cannot reach it. */
export async function groundingContract(): Promise<ContractHarness> {
  const h = groundingHarness();
  h.controller.open();
  await h.wait(5_000);
  return {
    controller: h.controller,
    errors: h.errors,
    sessions: h.sessions,
    failWrites: (error) => {
      h.prefs.failWrites = error;
    },
    complete: async () => {
      h.completeSteps();
    },
    isCompleted: () => h.controller.getSnapshot().state === 'completed',
    hasActiveFrames: () => false,
  };
}
