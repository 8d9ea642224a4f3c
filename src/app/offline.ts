import { debugLog } from '../platform/debugLog';
import { isNativePlatform } from '../platform/platform';
import { whenIdle } from '../platform/time/schedule';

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
 * Called once home has rendered: the page goes idle while its first frame waits for the stored settings, and the
 * registration's code fetched then would hold that frame back.
 */
export function registerOfflineSupport(): void {
  // Inside the Android shell every file is already on the device and its storage is the app's own.
  if (!import.meta.env.PROD || isNativePlatform()) return;
  if ('serviceWorker' in navigator) {
    // Once the page has loaded and is idle, and in its own chunk: home needs none of it to start.
    const register = () =>
      whenIdle(() => void import('./serviceWorkerUpdates').then((m) => m.registerServiceWorker(offerUpdate)));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
  // An installed app has earned its place: a fitting moment to ask that its storage be kept.
  window.addEventListener('appinstalled', () => {
    void import('../platform/preferences/persistentStorage').then((m) => m.requestPersistentStorageOnce());
  });
}

const RELOADED_FOR_STALE_BUILD = 'halcyra.reloadedForStaleBuild';

// How each browser words an import whose file could not be fetched (Chromium, Firefox, Safari), and the build's own
// words for a stylesheet of the chunk that could not be.
const FAILED_FETCH = /dynamically imported module|importing a module script failed|unable to preload css/i;

/**
 * Whether a failed import is the file's fetch. The build reports through the same event whatever rejects in the chain
 * it wraps around an import, so a database that refuses to open or a service worker that fails to register arrives
 * here too: those are the caller's to say, and a reload would only throw away what the page holds.
 */
function isFailedFetch(error: unknown): boolean {
  return error instanceof Error && FAILED_FETCH.test(error.message);
}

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
    if (unloading || !isFailedFetch((event as Event & { payload?: unknown }).payload)) return;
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
