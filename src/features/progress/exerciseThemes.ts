import { Palette, type AccentFamily } from '../../theme/designSystem';
import { exerciseCatalog, type RecordedExercise } from '../exercise-kit/catalog';

/** How one exercise looks in the progress lists. */
export interface ExerciseColorTheme {
  readonly icon: string;
  /** Main colour: icon, count and bar; light fill: the icon box and the bar's track; border: the box and the card. */
  readonly family: AccentFamily;
}

const recorded: ReadonlyMap<string, RecordedExercise> = new Map(
  exerciseCatalog.flatMap((entry) => entry.recordedAs.map((r) => [r.exerciseId, r] as const)),
);

const themes: ReadonlyMap<string, ExerciseColorTheme> = new Map(
  [...recorded].map(([id, r]) => [id, Object.freeze({ icon: r.icon, family: r.family })]),
);

/** Ids recorded by a later version, or by hand, still get a neutral look. */
const fallbackTheme: ExerciseColorTheme = Object.freeze({
  icon: 'fitness_center',
  family: Object.freeze({ main: Palette.gray500, light: Palette.gray100, border: Palette.gray200 }),
});

/** The look of an exercise id (exact, case-sensitive match). */
export function exerciseColorTheme(exerciseId: string): ExerciseColorTheme {
  return themes.get(exerciseId) ?? fallbackTheme;
}

/** The name the top-exercises list shows for an id; an unknown id is shown as it is. */
export function exerciseDisplayName(exerciseId: string): string {
  return recorded.get(exerciseId)?.shownName ?? exerciseId;
}
