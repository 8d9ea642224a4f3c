export type BreathingPhaseName = 'inhale' | 'hold' | 'exhale';

/** One step of a breathing cycle; `name` drives the animation, the cues and the haptics, `label` is what the user reads. */
export class BreathingPhase {
  constructor(
    readonly name: BreathingPhaseName,
    readonly seconds: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
