import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { isNativePlatform } from '../platform/platform';

/** A new version of the app, installed and waiting for this page to hand over to it. */
export interface WaitingUpdate {
  /** Lets the new version take over and reloads this page on it. */
  readonly apply: () => void;
}

/** The waiting update as an external store, for `useSyncExternalStore`. */
export interface UpdateSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): WaitingUpdate | null;
}

let waitingUpdate: WaitingUpdate | null = null;
const updateListeners = new Set<() => void>();

function offerUpdate(update: WaitingUpdate): void {
  waitingUpdate = update;
  for (const listener of [...updateListeners]) listener();
}

export const appUpdates: UpdateSource = {
  subscribe(listener) {
    updateListeners.add(listener);
    return () => updateListeners.delete(listener);
  },
  getSnapshot: () => waitingUpdate,
};

/**
 * Registers the service worker that precaches the whole build. A new version installs in the background and waits:
 * it takes over only when the user chooses to reload (the app offers it between exercises), or on the next start.
 */
export function registerOfflineSupport(): void {
  // Inside the Android shell every file is already on the device and its storage is the app's own.
  if (!import.meta.env.PROD || isNativePlatform()) return;
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .then((registration) => watchForUpdates(registration, navigator.serviceWorker, offerUpdate))
        .catch((error: unknown) => debugLog(`Service worker registration failed: ${errorText(error)}`));
    });
  }
  // An installed app has earned its place: a fitting moment to ask that its storage be kept.
  window.addEventListener('appinstalled', () => {
    void import('../platform/preferences/persistentStorage').then((m) => m.requestPersistentStorageOnce());
  });
}

type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/**
 * Offers each new version once it has installed. The first install is no update (no worker controls the page yet),
 * so it offers nothing. Returns the function that stops watching.
 */
export function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: WorkerContainer,
  offer: (update: WaitingUpdate) => void,
  reload: () => void = () => window.location.reload(),
): () => void {
  const offerWorker = (worker: ServiceWorker) => {
    if (!container.controller) return;
    offer({ apply: () => handOver(worker, container, reload) });
  };
  if (registration.waiting) offerWorker(registration.waiting);

  const onUpdateFound = () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWorker(installing);
    });
  };
  // A tab may stay open for days without a navigation, the browser's usual moment to look for a new version.
  const onVisibilityChange = () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch((error: unknown) => debugLog(`Update check failed: ${errorText(error)}`));
  };
  registration.addEventListener('updatefound', onUpdateFound);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    registration.removeEventListener('updatefound', onUpdateFound);
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}

/**
 * The waiting worker activates on this message, and every page it controls sees `controllerchange`. Only the page
 * that asked reloads: another open tab may be in the middle of an exercise.
 */
function handOver(worker: ServiceWorker, container: WorkerContainer, reload: () => void): void {
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    reload();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

const RELOADED_FOR_STALE_BUILD = 'halcyra.reloadedForStaleBuild';

/**
 * A screen's chunk that fails to load most often means a new build replaced the files this page was started from.
 * One reload brings the new build's page; a second failure in the same tab is a real fault, so it is left to the
 * screen's error notice instead of reloading in a loop. A load that fails because the page is going away (Firefox
 * aborts the fetches ahead of a reload) says nothing about the build, so it neither reloads nor uses up the one try.
 */
export function reloadOnceOnStaleBuild(target: Window = window): () => void {
  let unloading = false;
  const onLeave = () => {
    unloading = true;
  };
  // A page brought back from the back-forward cache runs on.
  const onShow = () => {
    unloading = false;
  };
  const onPreloadError = (event: Event) => {
    if (unloading) return;
    try {
      if (target.sessionStorage.getItem(RELOADED_FOR_STALE_BUILD) !== null) return;
      target.sessionStorage.setItem(RELOADED_FOR_STALE_BUILD, '1');
    } catch {
      // Without session storage the reload could not be limited to one.
      return;
    }
    debugLog('A screen could not be loaded: reloading for the new version');
    event.preventDefault();
    target.location.reload();
  };
  target.addEventListener('beforeunload', onLeave);
  target.addEventListener('pagehide', onLeave);
  target.addEventListener('pageshow', onShow);
  target.addEventListener('vite:preloadError', onPreloadError);
  return () => {
    target.removeEventListener('beforeunload', onLeave);
    target.removeEventListener('pagehide', onLeave);
    target.removeEventListener('pageshow', onShow);
    target.removeEventListener('vite:preloadError', onPreloadError);
  };
}
