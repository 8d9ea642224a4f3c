/*
 * Pins the built-in breathing patterns to exact values: each is looked up by id to check its
 * phases, cycle length and target cycles, and the whole list is then compared for its order and
 * card texts.
 */
import { describe, expect, it } from 'vitest';
import { guidedBreathingPatterns } from './GuidedBreathingPattern';

describe('guidedBreathingPatterns', () => {
  // The third column is the sum of the phase seconds times 1000: for calming, 4 + 7 + 8 = 19 gives
  // 19000.
  it.each([
    ['box', 'inhale 4 Breathe In|hold 4 Hold|exhale 4 Breathe Out|hold 4 Hold', 16000, 8],
    ['calming', 'inhale 4 Breathe In|hold 7 Hold|exhale 8 Breathe Out', 19000, 6],
    ['energizing', 'inhale 4 Breathe In|hold 4 Hold|exhale 6 Breathe Out', 14000, 8],
    ['quick', 'inhale 3 Breathe In|hold 3 Hold|exhale 3 Breathe Out', 9000, 10],
  ])('%s cycles through %s', (id, phases, cycleMs, cycles) => {
    const pattern = guidedBreathingPatterns.find((p) => p.id === id)!;
    expect(pattern.phases.map((p) => `${p.name} ${p.seconds} ${p.label}`).join('|')).toBe(phases);
    expect(pattern.cycleDurationMs).toBe(cycleMs);
    expect(pattern.targetCycles).toBe(cycles);
  });

  it('lists the four patterns in display order with their card texts', () => {
    // Comparing the whole mapped list means an added, removed or reordered pattern fails here too.
    expect(guidedBreathingPatterns.map((p) => [p.id, p.name, p.timing, p.description, p.icon])).toEqual([
      ['box', 'Box Breathing', '4-4-4-4 seconds', 'Equal timing for focus and balance', 'grid_4x4'],
      ['calming', 'Calming Breath', '4-7-8 seconds', 'Extended exhale for deep relaxation', 'nightlight_round'],
      ['energizing', 'Energizing Breath', '4-4-6 seconds', 'Moderate exhale for gentle energy', 'bolt'],
      ['quick', 'Quick Reset', '3-3-3 seconds', 'Fast rhythm for quick calming', 'timer'],
    ]);
  });
});
