import { prefetchRecordStoreCode } from '../platform/records/records';
import { prefetchScreens } from './routes';
import { whenIdle } from './whenIdle';

/**
 * Once the home screen has loaded and the browser is idle, fetch the records' store and the other screens' code, so
 * a first tap opens its screen at once and its first save finds the store ready. Waiting for idle keeps the fetching
 * out of the start-up the user is watching.
 */
export function prefetchScreensWhenIdle(): void {
  const start = () =>
    whenIdle(() => {
      void prefetchRecordStoreCode()
        .catch(() => undefined)
        .then(prefetchScreens);
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
