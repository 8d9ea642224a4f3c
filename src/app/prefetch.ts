import { prefetchRecordStoreCode } from '../platform/records/records';
import { prefetchScreens } from './routes';

/**
 * Once the home screen has loaded and the browser is idle, fetch the records' store and the other screens' code, so
 * a first tap opens its screen at once and its first save finds the store ready. Waiting for idle keeps the fetching out of the start-up the user is watching.
 */
export function prefetchScreensWhenIdle(): void {
  // Safari has no idle callback; a short delay after the load event serves the same purpose there.
  const whenIdle = (task: () => void): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 500);
  };
  const start = () =>
    whenIdle(() => {
      void prefetchRecordStoreCode()
        .catch(() => undefined)
        .then(prefetchScreens);
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
