import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import type { WaitingUpdate } from './offline';

/**
 * Registers the worker that precaches the build and offers each new version it installs. A failure is only logged:
 * the app runs on without offline support, and it must not read as a screen's code failing to load.
 */
export async function registerServiceWorker(offer: (update: WaitingUpdate) => void): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    watchForUpdates(registration, navigator.serviceWorker, offer);
  } catch (error) {
    debugLog(`Service worker registration failed: ${errorText(error)}`);
  }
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
