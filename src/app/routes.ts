import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { checkInMoment, type CheckInMoment, type ScreenLoader } from '../features/exercise-kit/exerciseEntry';
import type { AppRoute } from '../models/routeNames';
import { exerciseCatalog, screenCatalog } from './catalog';
import { withFreshRetries } from './freshImport';
import { loadAboveHome } from './ScreenStackView';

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
 * the network). A retry after a failed fetch asks for the chunk afresh. The full icon set and the stack's code of
 * dialogs and sheets come with the first such push, so every screen, sheet and dialog above the home screen finds
 * them ready. A screen that checks in (one that records sessions) comes inside the scope of its check-ins, whose code
 * comes with it.
 */
function lazyScreen({ load, name }: ScreenLoader, checkIns?: CheckInMoment): ComponentType {
  const loadModule = withFreshRetries(load);
  const screen = retryingLazy(async () => {
    const [module, , , views] = await Promise.all([
      loadModule(),
      import('../widgets/iconRegistry'),
      loadAboveHome(),
      checkIns ? import('../features/exercise-kit/checkIn/CheckInViews') : undefined,
    ]);
    // A failed chunk whose error the stale-build reload has taken over resolves to nothing.
    const component = module?.[name];
    if (typeof component !== 'function') throw new Error(`Screen module has no export ${name}`);
    if (!checkIns || !views) return component as ComponentType;
    const { CheckInScope } = views;
    return function CheckedInScreen() {
      return createElement(CheckInScope, { moment: checkIns, children: createElement(component as ComponentType) });
    };
  });
  preloads.push(screen.preload);
  return screen;
}

/** A table given to the app; the app's own names every route. */
export type RouteTable = Readonly<Partial<Record<AppRoute, ComponentType>>>;

/** The named routes, one per catalogue entry. The home screen is not among them: it is always the bottom of the stack. */
export const routeTable = Object.freeze(
  Object.fromEntries(
    [...exerciseCatalog, ...screenCatalog].map((entry) => [
      entry.route,
      lazyScreen(entry.screen, checkInMoment(entry)),
    ]),
  ),
) as Readonly<Record<AppRoute, ComponentType>>;

/** The pages a feature lets its address open on their own, by route and id ("/thought-labeling" and "history"). */
export function pageScreen(route: AppRoute, id: string): ComponentType | undefined {
  return pageTable.get(`${route}/${id}`);
}

const pageTable: ReadonlyMap<string, ComponentType> = new Map(
  [...exerciseCatalog, ...screenCatalog].flatMap((entry) =>
    Object.entries(entry.pages ?? {}).map(([id, loader]) => [`${entry.route}/${id}`, lazyScreen(loader)] as const),
  ),
);
