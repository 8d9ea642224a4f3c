import { Palette, type AccentFamily } from '../../theme/designSystem';
import {
  useExerciseCatalog,
  type ExerciseEntry,
  type RecordedExercise,
  type RecordedPrefix,
} from '../exercise-kit/exerciseEntry';

/** How one exercise looks in the progress lists. */
export interface ExerciseColorTheme {
  readonly icon: string;
  /** Main colour: icon, count and bar; light fill: the icon box and the bar's track; border: the box and the card. */
  readonly family: AccentFamily;
}

/** The looks and shown names of every recorded exercise id of a catalogue. */
export interface ExerciseLooks {
  /** The look of an exercise id (exact, case-sensitive match). */
  theme(exerciseId: string): ExerciseColorTheme;
  /**
   * The name the top-exercises list shows for an id. An id made by the user (a pattern of their own) is shown by the
   * name it was recorded with, `recordedName`; an unknown id is shown as it is.
   */
  displayName(exerciseId: string, recordedName?: string): string;
}

/** Ids recorded by a later version, or by hand, still get a neutral look. */
const fallbackTheme: ExerciseColorTheme = Object.freeze({
  icon: 'fitness_center',
  family: Object.freeze({ main: Palette.gray500, light: Palette.gray100, border: Palette.gray200 }),
});

const looksByCatalog = new WeakMap<readonly ExerciseEntry[], ExerciseLooks>();

export function exerciseLooks(catalog: readonly ExerciseEntry[]): ExerciseLooks {
  let looks = looksByCatalog.get(catalog);
  if (!looks) {
    const recorded: ReadonlyMap<string, RecordedExercise> = new Map(
      catalog.flatMap((entry) => entry.recordedAs.map((r) => [r.exerciseId, r] as const)),
    );
    const themes: ReadonlyMap<string, ExerciseColorTheme> = new Map(
      [...recorded].map(([id, r]) => [id, Object.freeze({ icon: r.icon, family: r.family })]),
    );
    const prefixes: readonly RecordedPrefix[] = catalog.flatMap((entry) => entry.recordedByPrefix ?? []);
    const prefixed = (exerciseId: string) =>
      recorded.has(exerciseId) ? undefined : prefixes.find((p) => exerciseId.startsWith(p.idPrefix));
    looks = Object.freeze({
      theme: (exerciseId: string) => {
        const byPrefix = prefixed(exerciseId);
        return themes.get(exerciseId) ?? (byPrefix ? { icon: byPrefix.icon, family: byPrefix.family } : fallbackTheme);
      },
      displayName: (exerciseId: string, recordedName?: string) =>
        recorded.get(exerciseId)?.shownName ?? (prefixed(exerciseId) && recordedName) ?? exerciseId,
    });
    looksByCatalog.set(catalog, looks);
  }
  return looks;
}

export function useExerciseLooks(): ExerciseLooks {
  return exerciseLooks(useExerciseCatalog());
}
