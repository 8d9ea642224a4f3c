import { describe, expect, it, vi } from 'vitest';
import { SESSION_NOT_SAVED_MESSAGE } from './sessionRecorder';

/** One timed exercise's controller on fakes, as the shared contract drives it. */
export interface ContractHarness {
  readonly controller: {
    dispose(): void;
    subscribe(listener: () => void): () => void;
  };
  /** The messages the screen would have shown in the red message bar. */
  readonly errors: readonly string[];
  readonly sessions: () => readonly unknown[];
  /** From now on every write of the preferences store fails. */
  failWrites(error: Error): void;
  /** Runs the exercise from its start to its completion view. */
  complete(): Promise<void>;
  isCompleted(): boolean;
  /** Whether anything still asks for frames. */
  hasActiveFrames(): boolean;
}

export interface ContractCase {
  readonly name: string;
  /** Opened and running, with timers or frames pending. */
  readonly running: () => Promise<ContractHarness>;
  /**
   * Opened on an audio service that fails every call, and running. Only exercises that play sound have one: for the
   * others the case would pass without testing anything.
   */
  readonly runningWithFailingAudio?: () => Promise<ContractHarness>;
}

/**
 * What every timed exercise promises, whatever its own phases: a session that cannot be stored is said and the
 * completion view still shows; a failing audio service never stops one that plays sound; closing it at any moment leaves no timer,
 * frame or listener behind and records nothing afterwards. Call from a test file with fake timers installed.
 */
export function describeExerciseContract(cases: readonly ContractCase[]): void {
  for (const { name, running, runningWithFailingAudio } of cases) describeCase(name, running, runningWithFailingAudio);
}

function describeCase(
  name: string,
  running: ContractCase['running'],
  runningWithFailingAudio: ContractCase['runningWithFailingAudio'],
): void {
  describe(name, () => {
    it('says a session that could not be stored, and still shows its completion', async () => {
      const h = await running();
      h.failWrites(new Error('disk full'));
      await h.complete();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.isCompleted()).toBe(true);
      expect(h.errors).toEqual([SESSION_NOT_SAVED_MESSAGE]);
      expect(h.sessions()).toEqual([]);
    });

    if (runningWithFailingAudio) {
      it('completes and records with a failing audio service', async () => {
        const h = await runningWithFailingAudio();
        await h.complete();
        await vi.advanceTimersByTimeAsync(0);
        expect(h.isCompleted()).toBe(true);
        expect(h.sessions()).toHaveLength(1);
        expect(h.errors).toEqual([]);
      });
    }

    it('closing mid-run leaves no timer, frame or listener and records nothing later', async () => {
      const h = await running();
      const listener = vi.fn();
      h.controller.subscribe(listener);
      h.controller.dispose();
      expect(vi.getTimerCount()).toBe(0);
      expect(h.hasActiveFrames()).toBe(false);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(listener).not.toHaveBeenCalled();
      expect(h.sessions()).toEqual([]);
    });
  });
}
