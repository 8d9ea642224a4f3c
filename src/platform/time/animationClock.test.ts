/*
 * Checks the easing curves and the clock that moves a value between 0 and 1, with frames delivered
 * by hand so that no real time passes. The curve cases look at end points, direction and
 * exactness; the clock cases start a run, move the frame source forward and read the value. Each
 * clock case builds its own source and clock, so nothing carries over between them. Frames are
 * delivered synchronously, but promise callbacks run only after an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationClock, Curves, cubicBezier } from './animationClock';
import { FakeFrameSource } from './FakeFrameSource';

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s runs from 0 to 1 without going back', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let previous = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      expect(curve(t)).toBeGreaterThanOrEqual(previous);
      previous = curve(t);
    }
  });

  it('solves ease-in-out cubic exactly: the bezier point for the parameter lands on the curve', () => {
    // Sample the bezier by its own parameter and check the curve maps that x to that y.
    const bezier = (s: number, p1: number, p2: number) =>
      3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
    // For s = 0.2 the x side gives 0.16128 + 0.05568 + 0.008 = 0.22496 and the y side 0.096 +
    // 0.008 = 0.104, so the curve has to map 0.22496 to 0.104.
    for (const s of [0.05, 0.2, 0.37, 0.5, 0.81, 0.99]) {
      expect(Curves.easeInOutCubic(bezier(s, 0.42, 0.58))).toBeCloseTo(bezier(s, 0, 1), 10);
    }
    expect(Curves.easeInOutCubic(0.5)).toBeCloseTo(0.5, 12);
    // The control points mirror each other about the centre, so the values at t and 1 - t add up
    // to 1.
    expect(Curves.easeInOutCubic(0.25) + Curves.easeInOutCubic(0.75)).toBeCloseTo(1, 12);
  });

  it('handles a curve whose slope vanishes at the ends', () => {
    // The x slope here is 12s² - 12s + 3, which is zero at s = 0.5. An input of 0.5 is still
    // solved, because the first guess already lands on it and returns before any division by the
    // slope.
    const steep = cubicBezier(1, 0, 0, 1);
    expect(steep(0.5)).toBeCloseTo(0.5, 9);
    expect(steep(0.001)).toBeGreaterThanOrEqual(0);
  });
});

describe('AnimationClock', () => {
  it('reaches 1 after its duration, notifies on the way and then stays', async () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 4000, frames });
    const listener = vi.fn();
    clock.subscribe(listener);
    const done = vi.fn();
    void clock.forward(0).then(done);

    // At 16 ms a frame this is 62 full steps and a last one of 8 ms, so the clock sees exactly
    // 1000 of its 4000 ms.
    frames.advance(1000);
    expect(clock.value).toBeCloseTo(0.25, 10);
    expect(clock.isAnimating).toBe(true);
    frames.advance(3000);
    // The last frame resolves the run synchronously, but `done` is a promise callback and needs
    // this turn of the microtask queue.
    await Promise.resolve();
    expect(clock.value).toBe(1);
    expect(clock.isAnimating).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames.pendingCount).toBe(0);
    const calls = listener.mock.calls.length;
    frames.advance(1000);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('freezes on stop and resolves the pending run', async () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 1000, frames });
    const run = clock.forward(0);
    frames.advance(400);
    clock.stop();
    // Would hang if `stop` left the run's promise pending.
    await run;
    frames.advance(1000);
    expect(clock.value).toBeCloseTo(0.4, 10);
    expect(frames.pendingCount).toBe(0);
  });

  it('covers only the remaining distance in its share of the duration', () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 1000, frames });
    // Half the distance gets half the duration, 500 ms, so 250 ms later the value is 0.5 + 0.5 ×
    // 0.5 = 0.75.
    void clock.forward(0.5);
    frames.advance(250);
    expect(clock.value).toBeCloseTo(0.75, 10);
    frames.advance(250);
    expect(clock.value).toBe(1);

    void clock.reverse();
    frames.advance(500);
    expect(clock.value).toBeCloseTo(0.5, 10);
  });

  it('takes a new duration for the next run and restarts from a given value', () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 4000, frames });
    void clock.forward(0);
    frames.advance(2000);
    // The duration is read when a run starts, so only the next `forward` uses it: 3000 of 6000 ms
    // gives 0.5.
    clock.durationMs = 6000;
    void clock.forward(0);
    frames.advance(3000);
    expect(clock.value).toBeCloseTo(0.5, 10);
  });

  it('jumps with set and with a zero duration', async () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 0, frames });
    // A zero span jumps straight to the target without requesting a frame.
    await clock.forward();
    expect(clock.value).toBe(1);
    clock.set(2);
    expect(clock.value).toBe(1);
    clock.set(0.3);
    expect(clock.value).toBe(0.3);
    expect(frames.pendingCount).toBe(0);
  });

  it('runs nothing after dispose', () => {
    const frames = new FakeFrameSource();
    const clock = new AnimationClock({ durationMs: 1000, frames });
    const listener = vi.fn();
    clock.subscribe(listener);
    void clock.forward(0);
    frames.advance(100);
    // Drops the calls made during the first 100 ms, so that only those after `dispose` would
    // count.
    listener.mockClear();
    clock.dispose();
    expect(frames.pendingCount).toBe(0);
    void clock.forward(0);
    clock.set(1);
    frames.advance(2000);
    expect(listener).not.toHaveBeenCalled();
    expect(clock.value).toBeCloseTo(0.1, 10);
  });

  it('times a source without a clock from its first frame', () => {
    let pending: ((now: number) => void) | null = null;
    // Without `now`, the start time stays null until the first frame sets it: 5000 becomes
    // progress 0, and 5050 is 50 of 100 ms.
    const frames = { request: (cb: (now: number) => void) => ((pending = cb), 1), cancel: () => (pending = null) };
    const clock = new AnimationClock({ durationMs: 100, frames });
    void clock.forward(0);
    pending!(5000);
    expect(clock.value).toBe(0);
    pending!(5050);
    expect(clock.value).toBeCloseTo(0.5, 10);
  });
});
