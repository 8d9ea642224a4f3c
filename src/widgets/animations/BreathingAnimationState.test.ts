/*
 * Drives the state class with a fake frame source and checks the scale, opacity and rotation it
 * derives from one clock. `start` builds the state; a test then advances time, may hand in a new
 * description through `update`, and reads the getters at that moment. The first group covers
 * values within a phase and around a hold, the second which descriptions restart, freeze or leave
 * the clock running.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../platform/time/FakeFrameSource';
import { BreathingAnimationState, type BreathingAnimationDescription } from './BreathingAnimationState';

const QUARTER = -Math.PI / 2;

function start(description: BreathingAnimationDescription) {
  const frames = new FakeFrameSource();
  const state = new BreathingAnimationState(description, frames);
  const values = () => ({
    c: state._controller.value,
    scale: state.scale,
    opacity: state.opacity,
    rotation: state.rotation,
  });
  return { frames, state, values };
}

/**
 * Compares only the keys given in `expected`, so a test may leave out values it does not pin. The
 * key doubles as the message, to name the value that failed.
 */
function expectValues(actual: Record<string, number>, expected: Record<string, number>) {
  for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toBeCloseTo(value, 9);
}

describe('phase animations over one 4 s phase', () => {
  // Halfway through, the eased curve also gives 0.5, so an inhale shows 0.35 + 1.25 × 0.5 = 0.975.
  // Text that is neither "inhale" nor "hold", such as "rest", takes the exhale branch.
  it.each([
    // phase, c, scale, opacity
    ['inhale', 0, 0.35, 0.8],
    ['inhale', 0.5, 0.975, 0.9],
    ['inhale', 1, 1.6, 1.0],
    ['exhale', 0, 1.6, 1.0],
    ['exhale', 0.5, 0.975, 0.9],
    ['exhale', 1, 0.35, 0.8],
    ['', 1, 0.35, 0.8],
    ['rest', 0.5, 0.975, 0.9],
  ])('%j at c = %d: scale %d, opacity %d, no turn', (phase, c, scale, opacity) => {
    const { frames, values } = start({ isActive: true, phase, durationMs: 4000 });
    frames.advance(4000 * c);
    expectValues(values(), { c, scale, opacity, rotation: 0 });
  });

  it('eases in and out: a quarter of the way in time is well under a quarter of the growth', () => {
    const { frames, state } = start({ isActive: true, phase: 'inhale', durationMs: 4000 });
    frames.advance(1000);
    const growth = (state.scale - 0.35) / 1.25;
    expect(growth).toBeGreaterThan(0);
    expect(growth).toBeLessThan(0.2);
  });

  it('a hold after an inhale keeps the full size and turns a quarter, linearly', () => {
    const { frames, state, values } = start({ isActive: true, phase: 'inhale', durationMs: 4000 });
    frames.advance(4000);
    state.update({ isActive: true, phase: 'hold', durationMs: 4000 });
    // Each pass checks first and then advances half the hold, so the last advance runs past the
    // end.
    for (const c of [0, 0.5, 1]) {
      expectValues(values(), { c, scale: 1.6, opacity: 1.0, rotation: QUARTER * c });
      frames.advance(2000);
    }
    state.update({ isActive: true, phase: 'exhale', durationMs: 6000 });
    expectValues(values(), { c: 0, scale: 1.6, opacity: 1.0, rotation: 0 });
  });

  it('a hold keeps the shape of the moment it began, even part-way through a breath', () => {
    const { frames, state, values } = start({ isActive: true, phase: 'exhale', durationMs: 4000 });
    frames.advance(2000);
    state.update({ isActive: true, phase: 'hold', durationMs: 1000 });
    frames.advance(1000);
    // `_startAnimation` derives the tweens before it rewinds the clock, so the hold reads the
    // exhale at c = 0.5. Rewinding first would read 1.6 and 1.0 instead.
    expectValues(values(), { c: 1, scale: 0.975, opacity: 0.9, rotation: QUARTER });
  });

  it('a hold with nothing before it holds the drawn-in breath', () => {
    // With no earlier tween, the constructor falls back to the inhale's end values. Being active,
    // it then derives the tweens a second time, which reads the same constant 1.6 and 1.0 back.
    const { frames, values } = start({ isActive: true, phase: 'hold', durationMs: 4000 });
    frames.advance(2000);
    expectValues(values(), { scale: 1.6, opacity: 1.0, rotation: QUARTER / 2 });
  });

  it('a phase outlasting its clock stays at its end values with no frames requested', () => {
    const { frames, values } = start({ isActive: true, phase: 'inhale', durationMs: 4000 });
    frames.advance(6000);
    expectValues(values(), { c: 1, scale: 1.6 });
    expect(frames.pendingCount).toBe(0);
  });
});

describe('a new description from the owner', () => {
  const inhale = { isActive: true, phase: 'inhale', durationMs: 4000 };

  // Each case starts 2 s into a 4 s inhale, at c = 0.5. Running on gives 3000 / 4000 = 0.75, a
  // restart 1000 / 4000 = 0.25, and a restart over 2 s gives 1000 / 2000 = 0.5. That last value
  // equals the frozen one, so the running flag tells them apart.
  it.each([
    // what changes, next description, clock value after another 1 s, still running
    ['same description: keeps running', inhale, 0.75, true],
    ['new phase: restarts', { ...inhale, phase: 'exhale' }, 0.25, true],
    ['new duration: restarts over it', { ...inhale, durationMs: 2000 }, 0.5, true],
    ['inactive: freezes', { ...inhale, isActive: false }, 0.5, false],
    ['inactive with a new phase: freezes', { ...inhale, phase: 'exhale', isActive: false }, 0.5, false],
  ])('%s', (_what, next, c, running) => {
    const { frames, state } = start(inhale);
    frames.advance(2000);
    state.update(next);
    frames.advance(1000);
    expect(state._controller.value).toBeCloseTo(c, 9);
    expect(state._controller.isAnimating).toBe(running);
  });

  it('created inactive: shows the phase start and asks for no frames until it turns active', () => {
    const { frames, state, values } = start({ isActive: false, phase: 'inhale', durationMs: 4000 });
    frames.advance(1000);
    // The constructor derives the tweens even when inactive, so the getters have something to
    // evaluate.
    expectValues(values(), { c: 0, scale: 0.35, opacity: 0.8 });
    expect(frames.pendingCount).toBe(0);
    state.update({ isActive: true, phase: 'inhale', durationMs: 4000 });
    frames.advance(2000);
    expectValues(values(), { c: 0.5, scale: 0.975 });
  });

  it('turning active again restarts the phase from its start', () => {
    const { frames, state } = start(inhale);
    frames.advance(3000);
    state.update({ ...inhale, isActive: false });
    state.update(inhale);
    frames.advance(1000);
    // Resuming from 0.75 would have reached 1 by now.
    expect(state._controller.value).toBeCloseTo(0.25, 9);
  });

  it('dispose releases the clock and its frame request', () => {
    const { frames, state } = start(inhale);
    frames.advance(100);
    state.dispose();
    expect(frames.pendingCount).toBe(0);
  });
});
