/*
 * Drives the relaxation run on a simulated clock and checks where it stands second by second. Each
 * test opens a controller from the harness, lets time pass with `wait` in milliseconds, and reads
 * the snapshot, often through the short line that `at` builds. An undisturbed group takes 30 s, so
 * 60 s plus an offset lands in the group with index 2. The timer counts guard the rule that a run
 * has at most one timer, and none once it has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { pmrMuscleGroups } from './PMRMuscleGroup';
import { installExerciseTestEnvironment } from '../exercise-kit/exerciseTestKit';
import { pmrHarness } from './pmrTestKit';
import type { PMRSnapshot } from './PMRController';

/**
 * Runs as the module loads, ahead of the tests. The returned `log` is later searched for the line
 * that reports a saved session.
 */
const log = installExerciseTestEnvironment();

const setup = pmrHarness;

/** Where the run stands, in one comparable line: group index, stretch, seconds left. */
function at(s: PMRSnapshot): string {
  // Gives for example "0 tension 7": first group, tensing, seven seconds to go.
  return `${s.groupIndex} ${s.stretch} ${s.secondsRemaining}`;
}

/**
 * The countdown starts with `open()`, so the waits in a test add up from this moment.
 */
async function opened() {
  const h = setup();
  h.controller.open();
  return h;
}

describe('PMRController stretches', () => {
  it('runs each group as 10 s get-ready, 10 s tension and 10 s relaxation, the image following the phase', async () => {
    const { controller, wait } = await opened();
    const s = () => controller.getSnapshot();
    // The first image is already the tensed one, because the phase is "tension" while the
    // get-ready countdown still runs.
    expect(s()).toMatchObject({
      group: pmrMuscleGroups[0],
      stretch: 'getReady',
      secondsRemaining: 10,
      canGoBack: false,
      imagePath: 'assets/images/pmr/rightHand-a.svg',
    });
    await wait(1000);
    expect(at(s())).toBe('0 getReady 9');
    await wait(8000);
    expect(at(s())).toBe('0 getReady 1');
    // The count never shows 0: the tick that would reach it starts the next stretch at 10 instead.
    await wait(1000);
    expect(at(s())).toBe('0 tension 10');
    await wait(9000);
    expect(at(s())).toBe('0 tension 1');
    await wait(1000);
    expect(at(s())).toBe('0 relaxation 10');
    // Back opens up here although the group index is still 0, since a relaxation can always go
    // back to its own group's start.
    expect(s()).toMatchObject({ canGoBack: true, imagePath: 'assets/images/pmr/rightHand-b.svg' });
    await wait(10_000);
    expect(at(s())).toBe('1 getReady 10');
    expect(s().group.name).toBe('Left Hand & Forearm');
    expect(controller.elapsedSeconds).toBe(30);
  });

  it('an untouched run completes after 570 s and records 570 seconds', async () => {
    const { controller, sessions, wait } = await opened();
    // 19 groups of 30 s make 570 s, so after 569 ticks one second of the last relaxation is left.
    await wait(569_000);
    expect(at(controller.getSnapshot())).toBe('18 relaxation 1');
    await wait(1000);
    expect(controller.getSnapshot().state).toBe('completed');
    // Moves the clock by nothing but lets pending promises settle, so that the saved session can
    // be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions()).toEqual([
      expect.objectContaining({
        exerciseId: 'pmr',
        exerciseName: 'Progressive Muscle Relaxation',
        durationSeconds: 570,
        completedAt: '2026-07-09T22:49:30.000',
      }),
    ]);
    expect(log).toContain('Session saved successfully');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pausing for any time freezes the seconds shown and the seconds recorded', async () => {
    const { controller, wait } = await opened();
    await wait(13_000);
    controller.togglePause();
    // Of the 13 s, 10 went to the get-ready and 3 to the tension, which leaves 7.
    expect(controller.getSnapshot()).toMatchObject({ isPaused: true, stretch: 'tension', secondsRemaining: 7 });
    // The timer keeps firing through this hour, and each tick is dropped before it touches either
    // count.
    await wait(3_600_000);
    expect(at(controller.getSnapshot())).toBe('0 tension 7');
    expect(controller.elapsedSeconds).toBe(13);
    controller.togglePause();
    await wait(7000);
    expect(at(controller.getSnapshot())).toBe('0 relaxation 10');
    expect(controller.elapsedSeconds).toBe(20);
  });
});

describe('PMRController Back and Next', () => {
  /** From the open, how long to wait, then the button, then where the run stands. */
  it.each([
    ['first get-ready', 3_000, 'previous', '0 getReady 7'],
    ['first tension', 14_000, 'previous', '0 tension 6'],
    ['first relaxation: the same group again', 24_000, 'previous', '0 getReady 10'],
    ['a tension: the previous group’s relaxation', 60_000 + 12_000, 'previous', '1 getReady 10'],
    ['a relaxation: the same group again', 60_000 + 25_000, 'previous', '2 getReady 10'],
    ['a get-ready: the previous group’s relaxation', 60_000 + 2_000, 'previous', '1 getReady 10'],
    ['a get-ready: the next group', 2_000, 'next', '1 getReady 10'],
    ['a tension: the next group', 15_000, 'next', '1 getReady 10'],
    ['a relaxation: the next group', 25_000, 'next', '1 getReady 10'],
  ] as const)('from %s', async (_name, after, button, expected) => {
    const { controller, wait } = await opened();
    await wait(after);
    // In the first two rows Back is refused and the countdown simply carries on: 10 - 3 = 7, and
    // 10 - (14 - 10) = 6. The other rows begin a new get-ready at 10.
    controller[button]();
    expect(at(controller.getSnapshot())).toBe(expected);
    // Still one timer, whether the button was refused or replaced the old timer with a new one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('Back from group 3’s tension shows group 2’s relaxation image, its get-ready, its relaxation, then group 3', async () => {
    const { controller, wait } = await opened();
    // Two whole groups, then 10 s of get-ready and 4 s of tension in the third.
    await wait(60_000 + 14_000);
    expect(at(controller.getSnapshot())).toBe('2 tension 6');
    controller.previous();
    expect(controller.getSnapshot()).toMatchObject({
      group: pmrMuscleGroups[1],
      stretch: 'getReady',
      phase: 'relaxation',
      imagePath: 'assets/images/pmr/leftHand-b.svg',
    });
    // The phase was set to "relaxation" by Back, so this get-ready leads straight there and the
    // group's tension is skipped.
    await wait(10_000);
    expect(at(controller.getSnapshot())).toBe('1 relaxation 10');
    await wait(10_000);
    expect(at(controller.getSnapshot())).toBe('2 getReady 10');
    expect(controller.getSnapshot().imagePath).toBe('assets/images/pmr/rightUpperArm-a.svg');
  });

  it('Next and Back clear a pause: every stretch they start runs', async () => {
    const { controller, wait } = await opened();
    await wait(5_000);
    controller.togglePause();
    controller.next();
    expect(controller.getSnapshot().isPaused).toBe(false);
    controller.togglePause();
    controller.previous();
    expect(controller.getSnapshot()).toMatchObject({ isPaused: false, groupIndex: 0, phase: 'relaxation' });
    await wait(1000);
    expect(at(controller.getSnapshot())).toBe('0 getReady 9');
  });

  it('Next 19 times completes at once and records the seconds counted until then', async () => {
    const { controller, sessions, wait } = await opened();
    await wait(4_000);
    // From index 0, 18 calls only reach the last group, index 18. It takes one more to complete.
    for (let i = 0; i < 18; i++) controller.next();
    expect(controller.getSnapshot().group.name).toBe('Left Foot');
    // Only whole ticks count: 2.5 s adds two, and the half second is lost when Next stops the
    // timer. With the first 4 s that makes the 6 recorded.
    await wait(2_500);
    controller.next();
    expect(controller.getSnapshot().state).toBe('completed');
    // Taps that land as the view changes do nothing.
    controller.next();
    controller.previous();
    controller.togglePause();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions().map((s) => s.durationSeconds)).toEqual([6]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PMRController lifecycle', () => {
  it('"Practice Again" starts at the first get-ready and records only the new run', async () => {
    const { controller, sessions, wait } = await opened();
    await wait(45_000);
    // After 45 s the run is in its second group, so the 18th call already completes it and the
    // 19th is ignored.
    for (let i = 0; i < 19; i++) controller.next();
    // Time spent on the completion view must not show up in either recorded duration.
    await wait(20_000);
    controller.practiceAgain();
    expect(controller.getSnapshot()).toMatchObject({ state: 'active', groupIndex: 0, stretch: 'getReady' });
    expect(controller.elapsedSeconds).toBe(0);
    await wait(12_000);
    for (let i = 0; i < 19; i++) controller.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions().map((s) => s.durationSeconds)).toEqual([45, 12]);
  });

  it('Stop leaves, records nothing and leaves no timer behind', async () => {
    const { controller, onExit, sessions, wait } = await opened();
    await wait(200_000);
    controller.stop();
    expect(onExit).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the 370 s the run had left, so a timer that survived Stop would have completed
    // it and recorded a session.
    await wait(600_000);
    expect(sessions()).toEqual([]);
  });
});
