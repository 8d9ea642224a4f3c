import { debugLog } from '../platform/debugLog';
import { isNativePlatform } from '../platform/platform';

/**
 * Registers the service worker that precaches the whole build. A new version installs in the background and takes
 * over on the next start (it is not forced on an open app), so a running exercise is never reloaded under the user.
 * Also asks the browser to keep the app's storage, so the recorded history is not evicted under storage pressure.
 */
export function registerOfflineSupport(): void {
  // Inside the Android shell every file is already on the device and its storage is the app's own.
  if (!import.meta.env.PROD || isNativePlatform()) return;
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`));
    });
  }
  if (navigator.storage?.persist) {
    navigator.storage
      .persisted()
      .then((persisted) => (persisted ? true : navigator.storage.persist()))
      .catch((error: unknown) => debugLog(`Persistent storage request failed: ${String(error)}`));
  }
}

const RELOADED_FOR_STALE_BUILD = 'halcyra.reloadedForStaleBuild';

/**
 * A screen's chunk that fails to load most often means a new build replaced the files this page was started from.
 * One reload brings the new build's page; a second failure in the same tab is a real fault, so it is left to the
 * screen's error notice instead of reloading in a loop.
 */
export function reloadOnceOnStaleBuild(target: Window = window): () => void {
  const onPreloadError = (event: Event) => {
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
  target.addEventListener('vite:preloadError', onPreloadError);
  return () => target.removeEventListener('vite:preloadError', onPreloadError);
}
