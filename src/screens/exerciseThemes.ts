import { AccentFamilies, Palette, type AccentFamily, type Color } from '../theme/designSystem';

/** How one exercise looks in the progress lists. */
export interface ExerciseColorTheme {
  readonly icon: string;
  /** The main colour: icon, count and bar. */
  readonly color: Color;
  /** The light fill of the icon box and the bar's track. */
  readonly backgroundColor: Color;
  readonly borderColor: Color;
}

function themeOf(icon: string, family: AccentFamily): ExerciseColorTheme {
  return Object.freeze({ icon, color: family.main, backgroundColor: family.light, borderColor: family.border });
}

/** The nine visualization scenes, which all share the landscape look. */
export const sceneExerciseIds: readonly string[] = [
  'mountain-peak-sunrise',
  'tranquil-forest-grove',
  'peaceful-ocean-beach',
  'serene-garden-paradise',
  'starlit-meadow-night',
  'cozy-rainy-cabin',
  'misty-lakeside-dawn',
  'sunlit-desert-oasis',
  'floating-cloud-sanctuary',
];

const sceneTheme = themeOf('landscape', AccentFamilies.emerald);

const themes: ReadonlyMap<string, ExerciseColorTheme> = new Map([
  ['breathing', themeOf('air', AccentFamilies.cyan)],
  ['grounding', themeOf('anchor', AccentFamilies.emerald)],
  ['box', themeOf('grid_4x4', AccentFamilies.blue)],
  ['calming', themeOf('nightlight_round', AccentFamilies.purple)],
  ['energizing', themeOf('bolt', AccentFamilies.emerald)],
  ['quick', themeOf('timer', AccentFamilies.orange)],
  ['pmr', themeOf('accessibility_new', AccentFamilies.purple)],
  ...sceneExerciseIds.map((id) => [id, sceneTheme] as const),
  ['thought-labeling', themeOf('psychology', AccentFamilies.indigo)],
  ['sound-therapy', themeOf('graphic_eq', AccentFamilies.indigo)],
]);

/** Ids recorded by a later version, or by hand, still get a neutral look. */
const fallbackTheme: ExerciseColorTheme = Object.freeze({
  icon: 'fitness_center',
  color: Palette.gray500,
  backgroundColor: Palette.gray100,
  borderColor: Palette.gray200,
});

/** The look of an exercise id (exact, case-sensitive match). */
export function exerciseColorTheme(exerciseId: string): ExerciseColorTheme {
  return themes.get(exerciseId) ?? fallbackTheme;
}

// Shorter than some stored names ("PMR") and without the chosen tone of a sound therapy session.
const displayNames: ReadonlyMap<string, string> = new Map([
  ['breathing', '2-Minute Breathing'],
  ['grounding', '5-4-3-2-1 Grounding'],
  ['box', 'Box Breathing'],
  ['calming', 'Calming Breath'],
  ['energizing', 'Energizing Breath'],
  ['quick', 'Quick Reset'],
  ['pmr', 'PMR'],
  ['mountain-peak-sunrise', 'Mountain Peak Sunrise'],
  ['tranquil-forest-grove', 'Tranquil Forest Grove'],
  ['peaceful-ocean-beach', 'Peaceful Ocean Beach'],
  ['serene-garden-paradise', 'Serene Garden Paradise'],
  ['starlit-meadow-night', 'Starlit Meadow Night'],
  ['cozy-rainy-cabin', 'Cozy Rainy Cabin'],
  ['misty-lakeside-dawn', 'Misty Lakeside Dawn'],
  ['sunlit-desert-oasis', 'Sunlit Desert Oasis'],
  ['floating-cloud-sanctuary', 'Floating Cloud Sanctuary'],
  ['thought-labeling', 'Thought Labeling'],
  ['sound-therapy', 'Sound Therapy'],
]);

/** The name the top-exercises list shows for an id; an unknown id is shown as it is. */
export function exerciseDisplayName(exerciseId: string): string {
  return displayNames.get(exerciseId) ?? exerciseId;
}
