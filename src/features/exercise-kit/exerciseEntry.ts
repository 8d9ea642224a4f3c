import { createContext, useContext } from 'react';
import type { ResearchContent } from '../../models/research';
import type { AppRoute } from '../../models/routeNames';
import type { AccentFamily } from '../../theme/designSystem';
import type { SessionExercise } from './sessionRecorder';

// What one feature folder tells the rest of the app about itself, written once in its entry.ts. The app's catalogue
// lists the entries; the route names, the route table, the home list, the progress screen's looks and the research
// overview are all read from that list. An entry is data only: its screen and research texts are loaded on demand, so
// the home screen, which carries every entry, carries none of them.

type ScreenModule = Readonly<Record<string, unknown>>;

/**
 * A screen's code: its module, fetched on demand, and the name of its component there. The module is fetched by the
 * app so that a failed fetch can be asked for afresh; it resolves to nothing when a stale build's failed chunk has been
 * handed to the reload.
 */
export interface ScreenLoader {
  readonly load: () => Promise<ScreenModule | undefined>;
  readonly name: string;
}

/** The loader of the component `name` of a module; the name is checked against the module's exports. */
export function screenLoader<Module extends object>(
  load: () => Promise<Module | undefined>,
  name: keyof Module & string,
): ScreenLoader {
  return Object.freeze({ load: load as () => Promise<ScreenModule | undefined>, name });
}

/** A screen of the stack that is not an exercise (progress, settings, research, journal). */
export interface ScreenEntry<Route extends string = string> {
  readonly route: Route;
  readonly screen: ScreenLoader;
  /**
   * The ids a path may carry after the route, each one of the screen's own choices that it opens at
   * (`/guided-breathing/box`); the screen reads it through `useScreenDetail`.
   */
  readonly details?: readonly string[];
  /**
   * The ids beyond `details` that a path may carry, each the screen's own choice made by the user (a saved pattern):
   * tested on the id alone, which must also be safe to write into an address.
   */
  readonly detailAccepted?: (detail: string) => boolean;
  /**
   * The feature's other pages that a path opens on their own, by the id after the route (`/thought-labeling/history`);
   * only these keep a query the address carries (`/guided-breathing/new?p=4-7-8-0&c=8&n=Relax`).
   */
  readonly pages?: Readonly<Record<string, ScreenLoader>>;
}

/** How the sessions recorded under one exercise id are shown in the progress lists. */
export interface RecordedExercise {
  readonly exerciseId: string;
  /** The name the top-exercises list shows (the stored name may be longer). */
  readonly shownName: string;
  readonly icon: string;
  readonly family: AccentFamily;
}

/**
 * How the sessions recorded under ids of a prefix are shown (the user's own patterns, "custom-…"): under the name
 * each session was recorded with, since the thing it was done with may be gone.
 */
export interface RecordedPrefix {
  readonly idPrefix: string;
  readonly icon: string;
  readonly family: AccentFamily;
}

/** The exercise's card on the research overview; the page it opens comes from `loadResearch`. */
export interface OverviewCard {
  readonly title: string;
  readonly description: string;
  /** The figure the card shows; fixed, not counted from the content. */
  readonly citationCount: number;
}

export interface ExerciseEntryInit<Route extends string> extends ScreenEntry<Route> {
  /** The exercise id its sessions are recorded under, where it records under one. */
  readonly id: string;
  /** The home card's title, and the name the progress lists show. */
  readonly title: string;
  /** The exercise name a session is stored with, where it is longer than the title. */
  readonly sessionName?: string;
  readonly description: string;
  /** Material icon name. */
  readonly icon: string;
  readonly family: AccentFamily;
  /**
   * Every exercise id its sessions are recorded under; by default the one id under the title and the entry's look.
   * Empty for the exercises that record nothing.
   */
  readonly recordedAs?: readonly RecordedExercise[];
  /** The id prefixes its sessions are also recorded under, each for ids made by the user. */
  readonly recordedByPrefix?: readonly RecordedPrefix[];
  /**
   * Whether the exercise records sessions, and so checks in before and after them: by default where `recordedAs`
   * names an id. False where an id is named only for the look of sessions it no longer records.
   */
  readonly recordsSessions?: boolean;
  /**
   * The user first chooses what to run (a pattern, a place, a tone): where check-ins are on, the rating before is
   * asked as each chosen run starts rather than as the screen opens.
   */
  readonly choosesFirst?: boolean;
  readonly overview: OverviewCard;
  /**
   * Called at the tap that opens the exercise, within the user's gesture, to start what its first moments need (the
   * breathing cues); its code is fetched then, so the home screen does not carry it.
   */
  readonly prepare?: () => void;
  /** The research page the overview opens for this exercise. */
  readonly loadResearch: () => Promise<ResearchContent>;
}

export interface ExerciseEntry<Route extends string = string> extends ExerciseEntryInit<Route> {
  readonly sessionName: string;
  readonly recordedAs: readonly RecordedExercise[];
  readonly recordsSessions: boolean;
}

/** An exercise's entry, frozen, with the defaults filled in. */
export function defineExercise<const Route extends `/${string}`>(init: ExerciseEntryInit<Route>): ExerciseEntry<Route> {
  const recordedAs = init.recordedAs ?? [
    { exerciseId: init.id, shownName: init.title, icon: init.icon, family: init.family },
  ];
  const recordsSessions = init.recordsSessions ?? recordedAs.length > 0;
  return deepFreeze({ ...init, sessionName: init.sessionName ?? init.title, recordedAs, recordsSessions });
}

export function defineScreen<const Route extends `/${string}`>(route: Route, screen: ScreenLoader): ScreenEntry<Route> {
  return Object.freeze({ route, screen });
}

/** What the exercise's finished sessions are recorded as. */
export function sessionExercise(entry: ExerciseEntry): SessionExercise {
  return Object.freeze({ id: entry.id, name: entry.sessionName });
}

/** When a screen asks how anxious the user feels before a run: as it opens, or as each chosen run starts. */
export type CheckInMoment = 'opening' | 'choice';

/** Every screen that records sessions checks in, and only those; the others (thought labeling, say) never ask. */
export function checkInMoment(entry: ScreenEntry | ExerciseEntry): CheckInMoment | undefined {
  if (!('recordsSessions' in entry) || !entry.recordsSessions) return undefined;
  return entry.choosesFirst ? 'choice' : 'opening';
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The app's exercises in the home screen's order, handed down by the app shell. */
export const ExerciseCatalogContext = createContext<readonly ExerciseEntry<AppRoute>[] | null>(null);

export function useExerciseCatalog(): readonly ExerciseEntry<AppRoute>[] {
  const catalog = useContext(ExerciseCatalogContext);
  if (!catalog) throw new Error('useExerciseCatalog outside the app shell');
  return catalog;
}
