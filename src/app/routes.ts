import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute } from '../models/routeNames';

type ScreenModule = Record<string, unknown>;

/**
 * Each screen is its own chunk, fetched on its first push (the service worker has precached it, so this never needs
 * the network). Named exports only, so the loader picks the screen by name. The full icon set comes with the first
 * such push, so every screen, sheet and dialog above the home screen finds its icons ready.
 */
function lazyScreen(load: () => Promise<ScreenModule>, exportName: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const [module] = await Promise.all([load(), import('../widgets/iconRegistry')]);
    const screen = module[exportName];
    if (typeof screen !== 'function') throw new Error(`Screen module has no export ${exportName}`);
    return { default: screen as ComponentType };
  });
}

export type RouteTable = Readonly<Partial<Record<AppRoute, LazyExoticComponent<ComponentType>>>>;

/** The named routes. The home screen is not among them: it is always the bottom of the stack. */
export const routeTable: RouteTable = {
  '/breathing': lazyScreen(() => import('../features/breathing/BreathingExerciseScreen'), 'BreathingExerciseScreen'),
  '/guided-breathing': lazyScreen(
    () => import('../features/guided-breathing/GuidedBreathingScreen'),
    'GuidedBreathingScreen',
  ),
  '/progress': lazyScreen(() => import('../features/progress/ProgressScreen'), 'ProgressScreen'),
  '/settings': lazyScreen(() => import('../features/settings/SettingsScreen'), 'SettingsScreen'),
  '/research': lazyScreen(() => import('../features/research/ResearchOverviewScreen'), 'ResearchOverviewScreen'),
  '/developer-journal': lazyScreen(
    () => import('../features/journal/DeveloperJournalScreen'),
    'DeveloperJournalScreen',
  ),
};
