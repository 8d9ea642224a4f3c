// The fixed choices of the sound therapy screen, in the order the setup view lists them.

export interface FrequencyOption {
  /** Hertz. */
  readonly value: number;
  readonly name: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
}

export interface BinauralBeatOption {
  /** Hertz added to the right ear. */
  readonly value: number;
  readonly name: string;
}

export interface ModulationOption {
  readonly name: string;
}

export interface DurationOption {
  readonly minutes: number;
  readonly name: string;
}

export const frequencyOptions: readonly FrequencyOption[] = Object.freeze(
  [
    { value: 174, name: '174Hz', description: 'Natural anesthetic', icon: 'healing_outlined' },
    { value: 396, name: '396Hz', description: 'Liberation from fear & guilt', icon: 'shield_outlined' },
    { value: 417, name: '417Hz', description: 'Facilitating change', icon: 'change_circle_outlined' },
    { value: 528, name: '528Hz', description: 'Love frequency & DNA repair', icon: 'favorite_border' },
    { value: 639, name: '639Hz', description: 'Harmonious relationships', icon: 'people_outline' },
    { value: 741, name: '741Hz', description: 'Awakening intuition', icon: 'lightbulb_outline' },
    { value: 852, name: '852Hz', description: 'Returning to spiritual order', icon: 'self_improvement' },
    { value: 963, name: '963Hz', description: 'Universal consciousness', icon: 'spa_outlined' },
  ].map((option) => Object.freeze(option)),
);

export const binauralBeatOptions: readonly BinauralBeatOption[] = Object.freeze(
  [
    { value: 2, name: 'Delta 2Hz' },
    { value: 4, name: 'Theta 4Hz' },
    { value: 8, name: 'Alpha 8Hz' },
    { value: 15, name: 'Beta 15Hz' },
  ].map((option) => Object.freeze(option)),
);

export const modulationOptions: readonly ModulationOption[] = Object.freeze(
  [{ name: 'Very Subtle' }, { name: 'Gentle' }, { name: 'Moderate' }, { name: 'Strong' }].map((option) =>
    Object.freeze(option),
  ),
);

export const durationOptions: readonly DurationOption[] = Object.freeze(
  [
    { minutes: 1, name: '1 min' },
    { minutes: 3, name: '3 min' },
    { minutes: 5, name: '5 min' },
    { minutes: 7, name: '7 min' },
    { minutes: 10, name: '10 min' },
  ].map((option) => Object.freeze(option)),
);

/**
 * The swell's depth follows from the preset's place in the list: 0.2 × (index + 1). Divided rather than multiplied,
 * so the third preset is exactly the nearest double to 0.6 and not 0.6000000000000001.
 */
export function modulationDepth(index: number): number {
  return (index + 1) / 5;
}

/** Three minutes. */
export const DEFAULT_DURATION_INDEX = 1;
export const DEFAULT_VOLUME_PERCENT = 50.0;
