import { BreathingPhase } from '../exercise-kit/breathing/BreathingPhase';
import type { CustomBreathingPattern } from '../../models/CustomBreathingPattern';
import { guidedPatternNames } from './guidedPatternNames';

export interface GuidedBreathingPatternInit {
  readonly id: string;
  readonly name: string;
  readonly timing: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
  readonly phases: readonly BreathingPhase[];
  readonly targetCycles: number;
  /** The breathing audio's cue set; by default the one named by `id`. */
  readonly cueSet?: string;
  /** For a pattern of the user's own, the saved pattern it runs. */
  readonly source?: CustomBreathingPattern;
}

export interface GuidedBreathingPattern extends GuidedBreathingPatternInit {}

/**
 * A breathing routine. `id` doubles as the cue set of the breathing audio service (unless `cueSet` names another), as
 * the recorded session's exercise id and as the key of its colours, so it must never change for a shipped pattern.
 */
export class GuidedBreathingPattern {
  constructor(init: GuidedBreathingPatternInit) {
    Object.freeze(Object.assign(this, init, { phases: Object.freeze([...init.phases]) }));
  }

  get cycleDurationMs(): number {
    return this.phases.reduce((sum, phase) => sum + phase.seconds * 1000, 0);
  }
}

export const inhale = (seconds: number) => new BreathingPhase('inhale', seconds, 'Breathe In');
export const hold = (seconds: number) => new BreathingPhase('hold', seconds, 'Hold');
export const exhale = (seconds: number) => new BreathingPhase('exhale', seconds, 'Breathe Out');

/** In display order. */
export const guidedBreathingPatterns: readonly GuidedBreathingPattern[] = Object.freeze([
  new GuidedBreathingPattern({
    ...guidedPatternNames[0],
    timing: '4-4-4-4 seconds',
    description: 'Equal timing for focus and balance',
    phases: [inhale(4), hold(4), exhale(4), hold(4)],
    targetCycles: 8,
  }),
  new GuidedBreathingPattern({
    ...guidedPatternNames[1],
    timing: '4-7-8 seconds',
    description: 'Extended exhale for deep relaxation',
    phases: [inhale(4), hold(7), exhale(8)],
    targetCycles: 6,
  }),
  new GuidedBreathingPattern({
    ...guidedPatternNames[2],
    timing: '4-4-6 seconds',
    description: 'Moderate exhale for gentle energy',
    phases: [inhale(4), hold(4), exhale(6)],
    targetCycles: 8,
  }),
  new GuidedBreathingPattern({
    ...guidedPatternNames[3],
    timing: '3-3-3 seconds',
    description: 'Fast rhythm for quick calming',
    phases: [inhale(3), hold(3), exhale(3)],
    targetCycles: 10,
  }),
]);
