/*
 * Drives the grounding controller without a screen: first the moves between steps and the ticks,
 * then what a run records. Each test builds its own controller through the harness, calls `open()`
 * to start the run, and reads the state back from snapshots. `wait` moves the fake clock, which is
 * what makes the one-second timer count, and `sessions()` gives the records stored so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { groundingSteps } from './GroundingStep';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { groundingHarness } from './groundingTestKit';
import { GroundingController } from './GroundingController';

const log = installExerciseTestEnvironment();

const setup = groundingHarness;

/**
 * Read again after each call: a snapshot is frozen, so one taken earlier keeps showing the old
 * state.
 */
const snap = (c: GroundingController) => c.getSnapshot();

describe('GroundingController steps', () => {
  it('walks the five senses in order; Next on the fifth completes, and Back is offered from the second', () => {
    const { controller } = setup();
    controller.open();
    const seen: [string, number, boolean, boolean][] = [];
    // The snapshot is taken before `next()`, so the fifth round still sees the last step as active
    // and its `next()` completes the run.
    for (let i = 0; i < 5; i++) {
      const s = snap(controller);
      seen.push([s.step.sense, s.step.count, s.canGoBack, s.isLastStep]);
      controller.next();
    }
    expect(seen).toEqual([
      ['see', 5, false, false],
      ['touch', 4, true, false],
      ['hear', 3, true, false],
      ['smell', 2, true, false],
      ['taste', 1, true, true],
    ]);
    expect(snap(controller).state).toBe('completed');
  });

  it('keeps each step’s ticks across Back and Next, and a second tap unticks', () => {
    const { controller } = setup();
    controller.open();
    controller.toggleItem(0);
    controller.toggleItem(3);
    expect(snap(controller)).toMatchObject({ checkedCount: 2, checked: [true, false, false, true, false] });

    controller.next();
    expect(snap(controller)).toMatchObject({ stepIndex: 1, checkedCount: 0 });
    // Index 1 of the second step; the first step's set, holding 0 and 3, must stay untouched by
    // it.
    controller.toggleItem(1);
    controller.previous();
    expect(snap(controller)).toMatchObject({
      stepIndex: 0,
      checkedCount: 2,
      checked: [true, false, false, true, false],
    });
    controller.next();
    expect(snap(controller)).toMatchObject({ checkedCount: 1, checked: [false, true, false, false] });

    controller.toggleItem(1);
    expect(snap(controller).checkedCount).toBe(0);
  });

  it('never counts past the step’s own items', () => {
    const { controller } = setup();
    controller.open();
    // 0 to 4 are the first step's five items, each tapped once because a second tap would untick
    // it. 5 and -1 are out of range, while 1.5 and NaN fail the integer check.
    for (const index of [0, 1, 2, 3, 4, 5, -1, 1.5, Number.NaN]) controller.toggleItem(index);
    expect(snap(controller).checkedCount).toBe(groundingSteps[0]!.count);
    expect(snap(controller).checked).toHaveLength(5);
  });

  it('Back on the first step does nothing', () => {
    const { controller } = setup();
    controller.open();
    const before = snap(controller);
    controller.previous();
    // Compared by identity: each build makes a new object, so getting the same one back shows that
    // nothing was emitted.
    expect(snap(controller)).toBe(before);
  });
});

describe('GroundingController session', () => {
  it('records the whole seconds the timer counted while the run was active, once', async () => {
    const { controller, sessions, wait } = setup();
    controller.open();
    // 42.6 s hold 42 full ticks of the timer, so the duration drops the 0.6 s that the completion
    // time below keeps.
    await wait(42_600);
    for (let i = 0; i < 5; i++) controller.next();
    // A second tap on "Complete" as the view changes must not record the run twice.
    controller.next();
    // Lets the save finish, and leaves time for a second record to turn up if there were one.
    await wait(5_000);
    expect(sessions()).toEqual([
      expect.objectContaining({
        exerciseId: 'grounding',
        exerciseName: '5-4-3-2-1 Grounding',
        durationSeconds: 42,
        completedAt: '2026-05-03T08:15:42.600',
      }),
    ]);
    expect(log).toContain('Session saved successfully');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Practice Again" starts afresh: step 1, nothing ticked, and only the new run’s seconds recorded', async () => {
    const { controller, sessions, wait } = setup();
    controller.open();
    controller.toggleItem(2);
    await wait(90_000);
    for (let i = 0; i < 5; i++) controller.next();
    // Half a minute on the completion view, which the timer must not count: the second run records
    // 7 s, not 37.
    await wait(30_000);

    controller.practiceAgain();
    expect(snap(controller)).toMatchObject({ state: 'active', stepIndex: 0, checkedCount: 0 });
    await wait(7_000);
    for (let i = 0; i < 5; i++) controller.next();
    // Moves no time; it only lets the pending save settle before the records are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions().map((s) => s.durationSeconds)).toEqual([90, 7]);
  });

  it('leaving before the end records nothing and leaves no timer', async () => {
    const { controller, onExit, sessions, wait } = setup();
    controller.open();
    await wait(10_000);
    controller.back();
    expect(onExit).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    // A further minute would bring out a timer or a save that had outlived the exit.
    await wait(60_000);
    expect(sessions()).toEqual([]);
  });
});
