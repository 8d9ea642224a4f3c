import { vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakePreferences } from '../../platform/FakePreferences';
import { ScreenTimers } from '../../platform/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import type { ContractHarness } from '../exercise-kit/exerciseContract';
import { PMRController } from './PMRController';

// The muscle relaxation controller on fakes: its own timers, a clock that stands still until moved, the real progress
// store over fake preferences. Call with vitest's fake timers installed.

export function pmrHarness() {
  const prefs = new FakePreferences();
  const clock = new FakeClock(new Date(2026, 6, 9, 22, 40));
  const errors: string[] = [];
  const onExit = vi.fn();
  const controller = new PMRController({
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
  return { controller, prefs, clock, errors, onExit, sessions, wait };
}

/** Opened and in the first tension; the exercise plays no sound, so a failing audio service cannot reach it. */
export async function pmrContract(): Promise<ContractHarness> {
  const h = pmrHarness();
  h.controller.open();
  await h.wait(12_000);
  const isCompleted = () => h.controller.getSnapshot().state === 'completed';
  return {
    controller: h.controller,
    errors: h.errors,
    sessions: h.sessions,
    failWrites: (error) => {
      h.prefs.failWrites = error;
    },
    // The whole routine on the timer, untouched.
    complete: async () => {
      while (!isCompleted()) await h.wait(1000);
    },
    isCompleted,
    hasActiveFrames: () => false,
  };
}
