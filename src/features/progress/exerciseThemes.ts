import { Palette, type Color } from '../../theme/designSystem';
import { exerciseCatalog, type RecordedExercise } from '../exercise-kit/catalog';

/** How one exercise looks in the progress lists. */
export interface ExerciseColorTheme {
  readonly icon: string;
  /** The main colour: icon, count and bar. */
  readonly color: Color;
  /** The light fill of the icon box and the bar's track. */
  readonly backgroundColor: Color;
  readonly borderColor: Color;
}

const recorded: ReadonlyMap<string, RecordedExercise> = new Map(
  exerciseCatalog.flatMap((entry) => entry.recordedAs.map((r) => [r.exerciseId, r] as const)),
);

const themes: ReadonlyMap<string, ExerciseColorTheme> = new Map(
  [...recorded].map(([id, r]) => [
    id,
    Object.freeze({
      icon: r.icon,
      color: r.family.main,
      backgroundColor: r.family.light,
      borderColor: r.family.border,
    }),
  ]),
);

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

/** The name the top-exercises list shows for an id; an unknown id is shown as it is. */
export function exerciseDisplayName(exerciseId: string): string {
  return recorded.get(exerciseId)?.shownName ?? exerciseId;
}
