/*
 * Mounts the component in the DOM with a fake frame source and a fake 2D canvas, then checks when
 * it paints and when it stops asking for frames. Fresh `frames` and `canvas` are made before each
 * test, and `show` renders with that frame source, so the clock moves only through
 * `frames.advance`. Tests compare paint counts around a step, since the drawn pixels are not
 * recorded.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrameSource } from '../../platform/time/FakeFrameSource';
import { ScreenContext } from '../navigatorContext';
import { BreathingAnimation, type BreathingAnimationProps } from './BreathingAnimation';

/** A 2D context that counts frames (one clear per frame); jsdom has no canvas of its own, nor WebGL. */
function fakeCanvas() {
  let frames = 0;
  const ctx = {
    fillStyle: '',
    setTransform: () => undefined,
    clearRect: () => void frames++,
    beginPath: () => undefined,
    moveTo: () => undefined,
    arc: () => undefined,
    rect: () => undefined,
    fill: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
    kind === '2d' ? ctx : null) as HTMLCanvasElement['getContext']);
  return { painted: () => frames };
}

/**
 * The property must be configurable, or the `delete` after the test would throw. Only a query
 * naming reduced motion can match, so the pixel ratio query stays unmatched; the listener stubs
 * are needed because `watchPixelRatio` calls them.
 */
function reducedMotion(matches: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: matches && query.includes('reduced-motion'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('BreathingAnimation', () => {
  let frames: FakeFrameSource;
  let canvas: ReturnType<typeof fakeCanvas>;
  beforeEach(() => {
    frames = new FakeFrameSource();
    canvas = fakeCanvas();
  });

  function show(props: Partial<BreathingAnimationProps> = {}, covered = false) {
    const all = { isActive: true, phase: 'inhale', durationMs: 4000, color: 0xff0891b2, frames, ...props };
    const ui = (p: BreathingAnimationProps, c: boolean) => (
      <ScreenContext.Provider value={{ covered: c, pop: () => undefined }}>
        <BreathingAnimation {...p} />
      </ScreenContext.Provider>
    );
    const view = render(ui(all, covered));
    return {
      ...view,
      // Merges over the first props, not over the last update, so a test must repeat whatever it
      // wants kept, as the inactive `exhale` update below does.
      update: (next: Partial<BreathingAnimationProps>, c = covered) => view.rerender(ui({ ...all, ...next }, c)),
    };
  }

  it('is an image named for what it is, drawn once on showing and then with every clock frame', () => {
    show();
    expect(screen.getByRole('img', { name: 'Breathing sphere' })).toBeInTheDocument();
    expect(canvas.painted()).toBe(1);
    frames.advance(160);
    expect(canvas.painted()).toBe(11);
  });

  it('draws nothing and asks for no frames once the exercise stops or the phase has run out', () => {
    const { update } = show();
    frames.advance(4000);
    const afterPhase = canvas.painted();
    frames.advance(1000);
    expect(canvas.painted()).toBe(afterPhase);
    expect(frames.pendingCount).toBe(0);

    update({ phase: 'exhale', durationMs: 6000 });
    frames.advance(1000);
    update({ phase: 'exhale', durationMs: 6000, isActive: false });
    const frozen = canvas.painted();
    frames.advance(3000);
    expect(canvas.painted()).toBe(frozen);
    expect(frames.pendingCount).toBe(0);
  });

  it('draws nothing new while covered and catches up once uncovered', () => {
    const { update } = show({}, true);
    frames.advance(2000);
    expect(canvas.painted()).toBe(0);
    // The clock ran on while covered. Uncovering paints once, at the 2000 ms position, and replays
    // no skipped frame.
    update({}, false);
    expect(canvas.painted()).toBe(1);
    frames.advance(16);
    expect(canvas.painted()).toBe(2);
  });

  it('redraws a new colour even while idle', () => {
    const { update } = show({ isActive: false });
    update({ isActive: false, color: 0xff7c3aed });
    // One paint comes from mounting and one from the colour change; the idle clock adds none.
    expect(canvas.painted()).toBe(2);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, a hold turns the sphere: %s', (reduce, turns) => {
    reducedMotion(reduce);
    const { update } = show({ durationMs: 1000 });
    frames.advance(1000);
    update({ phase: 'hold', durationMs: 2000 });
    // Scale and opacity are constant during a hold, so rotation is the only input that can differ.
    // With reduced motion it stays 0, the painters compare equal and no paint follows.
    const atHoldStart = canvas.painted();
    frames.advance(1000);
    expect(canvas.painted() > atHoldStart).toBe(turns);
  });

  it('releases its clock and canvas when removed', () => {
    const { unmount, container } = show();
    frames.advance(100);
    unmount();
    expect(frames.pendingCount).toBe(0);
    expect(container.querySelector('canvas')).toBeNull();
  });
});
