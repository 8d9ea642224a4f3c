import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRoute } from '../models/routeNames';
import { withFreshRetries } from './freshImport';

type ScreenModule = Record<string, unknown>;

/**
 * A component whose code is fetched on its first mount. React's `lazy` keeps a failed load for good, so a tab left open
 * while a new build replaced the old files would show the broken screen on every later push too. Here a failed load
 * is forgotten: the screen that met it shows the error, and the next one mounted fetches again.
 *
 * Each mounted screen keeps the attempt it started in its own state, under a Suspense boundary of its own, so the
 * re-render that reports the failure meets that same failed attempt rather than starting another in a loop.
 */
export function retryingLazy(load: () => Promise<ComponentType>): PreloadableComponent {
  // Once the code is here, the screen renders at once: suspending again would hold its first frame back by React's
  // reveal throttle (some 300 ms) for code that is already loaded.
  let loaded: ComponentType | null = null;
  const loadOnce = async (): Promise<ComponentType> => (loaded ??= await load());
  const attempt = (): LazyExoticComponent<ComponentType> => {
    const component = lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (error) {
        if (current === component) current = attempt();
        throw error;
      }
    });
    return component;
  };
  let current = attempt();

  function RetryingLazy() {
    const [Loaded] = useState(() => loaded ?? current);
    // The page layer under the empty fallback already wears the page background.
    return loaded === Loaded
      ? createElement(Loaded)
      : createElement(Suspense, { fallback: null }, createElement(Loaded));
  }
  return Object.assign(RetryingLazy, { preload: () => loadOnce().then(() => undefined) });
}

/** A screen whose code can be fetched ahead of its first push. */
export type PreloadableComponent = ComponentType & { readonly preload: () => Promise<void> };

const preloads: (() => Promise<void>)[] = [];

/**
 * Fetches every screen's code, one chunk after another, so that a first visit opens at once instead of waiting for
 * its chunk. Only code: the sounds and images stay with the screens that use them. A failure is left for the push
 * to meet, which fetches again.
 */
export async function prefetchScreens(): Promise<void> {
  for (const preload of preloads) await preload().catch(() => undefined);
}

/**
 * Each screen is its own chunk, fetched on its first push (the service worker has precached it, so this never needs
 * the network). A retry after a failed fetch asks for the chunk afresh. Named exports only, so the loader picks the
 * screen by name. The full icon set comes with the first such push, so every screen, sheet and dialog above the home
 * screen finds its icons ready.
 */
function lazyScreen(load: () => Promise<ScreenModule | undefined>, exportName: string): ComponentType {
  const loadModule = withFreshRetries(load);
  const screen = retryingLazy(async () => {
    const [module] = await Promise.all([loadModule(), import('../widgets/iconRegistry')]);
    // A failed chunk whose error the stale-build reload has taken over resolves to nothing.
    const component = module?.[exportName];
    if (typeof component !== 'function') throw new Error(`Screen module has no export ${exportName}`);
    return component as ComponentType;
  });
  preloads.push(screen.preload);
  return screen;
}

/** A table given to the app; the app's own names every route. */
export type RouteTable = Readonly<Partial<Record<AppRoute, ComponentType>>>;

/** The named routes. The home screen is not among them: it is always the bottom of the stack. */
export const routeTable: Readonly<Record<AppRoute, ComponentType>> = {
  '/breathing': lazyScreen(() => import('../features/breathing/BreathingExerciseScreen'), 'BreathingExerciseScreen'),
  '/grounding': lazyScreen(() => import('../features/grounding/GroundingScreen'), 'GroundingScreen'),
  '/guided-breathing': lazyScreen(
    () => import('../features/guided-breathing/GuidedBreathingScreen'),
    'GuidedBreathingScreen',
  ),
  '/stress-relief-bubbles': lazyScreen(
    () => import('../features/bubbles/StressReliefBubblesScreen'),
    'StressReliefBubblesScreen',
  ),
  '/stress-ball': lazyScreen(() => import('../features/stress-ball/StressBallScreen'), 'StressBallScreen'),
  '/sound-therapy': lazyScreen(() => import('../features/sound-therapy/SoundTherapyScreen'), 'SoundTherapyScreen'),
  '/progressive-muscle-relaxation': lazyScreen(() => import('../features/muscle-relaxation/PMRScreen'), 'PMRScreen'),
  '/peaceful-visualization': lazyScreen(
    () => import('../features/visualization/PeacefulVisualizationScreen'),
    'PeacefulVisualizationScreen',
  ),
  '/thought-labeling': lazyScreen(
    () => import('../features/thought-labeling/ThoughtLabelingScreen'),
    'ThoughtLabelingScreen',
  ),
  '/progress': lazyScreen(() => import('../features/progress/ProgressScreen'), 'ProgressScreen'),
  '/settings': lazyScreen(() => import('../features/settings/SettingsScreen'), 'SettingsScreen'),
  '/research': lazyScreen(() => import('../features/research/ResearchOverviewScreen'), 'ResearchOverviewScreen'),
  '/developer-journal': lazyScreen(
    () => import('../features/journal/DeveloperJournalScreen'),
    'DeveloperJournalScreen',
  ),
};
