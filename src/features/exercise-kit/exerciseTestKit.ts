import { afterEach, beforeEach, expect, vi } from 'vitest';
import { FakeClock } from '../../platform/time/clock';
import { onDebugLog } from '../../platform/debugLog';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { ScreenTimers } from '../../platform/time/timers';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import type { ContractHarness } from './exerciseContract';
import type { ExerciseOptions } from './exerciseParts';

/**
 * Fake timers and a quiet console for every test of the calling file; returns the debug log lines, collected afresh
 * for each test.
 */
export function installExerciseTestEnvironment(): readonly string[] {
  const log: string[] = [];
  let stopLog: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.length = 0;
    stopLog = onDebugLog((line) => log.push(line));
  });
  afterEach(() => {
    stopLog();
    vi.useRealTimers();
  });
  return log;
}

/**
 * A timed exercise's controller on fakes: its own timers, a clock that stands at `now` until moved, the real progress
 * store over fake preferences. Call with vitest's fake timers installed.
 */
export function exerciseHarness<C>(create: (options: Required<Omit<ExerciseOptions, 'checkIn'>>) => C, now: Date) {
  const prefs = new FakePreferences();
  const records = new FakeRecordStore();
  const clock = new FakeClock(now);
  const errors: string[] = [];
  const onExit = vi.fn();
  const controller = create({
    timers: new ScreenTimers(),
    clock,
    store: new ProgressStorageService(
      () => Promise.resolve(prefs),
      clock,
      () => Promise.resolve(records),
    ),
    onExit,
    onError: (message) => errors.push(message),
  });
  const sessions = () => records.decoded('sessions') as Record<string, unknown>[];
  /** Real time passes for the timer and the wall clock alike. */
  const wait = async (ms: number) => {
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { controller, prefs, records, clock, errors, onExit, sessions, wait };
}

export type ExerciseHarness<C> = ReturnType<typeof exerciseHarness<C>>;

/** What the shared contract reads of any harness: its controller, what it said, and the fake stores it writes to. */
export interface ContractSource<C extends ContractHarness['controller']> {
  readonly controller: C;
  readonly errors: readonly string[];
  readonly sessions: () => readonly unknown[];
  readonly records: FakeRecordStore;
}

/** The shared contract's view of a harness; `hasActiveFrames` is for exercises drawn from animation frames. */
export function contractHarness<C extends ContractHarness['controller']>(
  h: ContractSource<C>,
  run: Pick<ContractHarness, 'complete' | 'isCompleted'> & Partial<Pick<ContractHarness, 'hasActiveFrames'>>,
): ContractHarness {
  return {
    controller: h.controller,
    errors: h.errors,
    sessions: h.sessions,
    failWrites: (error) => {
      h.records.failWrites = error;
    },
    complete: run.complete,
    isCompleted: run.isCompleted,
    hasActiveFrames: run.hasActiveFrames ?? (() => false),
  };
}

/**
 * The shared contract's view of an exercise that plays no sound and asks for no frames: a failing audio service
 * cannot reach it, and nothing can keep frames coming.
 */
export function silentExerciseContract<C extends ContractHarness['controller']>(
  h: ExerciseHarness<C>,
  complete: () => Promise<void>,
  isCompleted: () => boolean,
): ContractHarness {
  return contractHarness(h, { complete, isCompleted });
}

/** Floats computed on the way (1 - 0.8, a ramp's end time) differ from the written figure in their last bits. */
const CALL_LOG_TOLERANCE = 1e-9;

/**
 * Compares a fake's call log ("name arg arg ...") with the expected one, numbers within a tolerance of the figures
 * written; a mismatch shows as the usual diff of the two logs.
 */
export function expectCallLog(actual: readonly string[], expected: readonly string[]): void {
  const matched = actual.map((call, index) => {
    const want = expected[index]?.split(' ');
    const got = call.split(' ');
    if (want?.length !== got.length) return call;
    return got
      .map((token, i) => {
        const a = Number(token);
        const b = Number(want[i]);
        const close = token !== '' && Number.isFinite(a) && Number.isFinite(b) && Math.abs(a - b) <= CALL_LOG_TOLERANCE;
        return close ? want[i]! : token;
      })
      .join(' ');
  });
  expect(matched).toEqual(expected);
}
