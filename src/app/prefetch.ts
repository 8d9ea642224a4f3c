import { prefetchRecordStoreCode } from '../platform/records/records';
import { prefetchScreens } from './routes';
import { delay, nextFrame, whenIdle } from '../platform/time/schedule';

let started = false;

/**
 * Fetches the other screens' code, then the records' store, once: a first tap then opens its screen at once, and the
 * first save finds the store ready. The screens come first, as a tap may come any moment and a save not before an
 * exercise has run.
 */
function prefetchOnce(): void {
  if (started) return;
  started = true;
  void prefetchScreens().then(() => prefetchRecordStoreCode().catch(() => undefined));
}

/**
 * When to fetch: as soon as the home screen has shown its figures, a frame later so they are drawn first; and, should
 * home never say so (a page opened in the background draws no frame), once it has rendered and the page has loaded
 * and gone idle. Never before home has rendered: the page goes idle while its first frame waits for the stored
 * settings, and what it fetched then would hold that frame back.
 */
export function screenPrefetch(): { readonly homeRendered: () => void; readonly homeSettled: () => void } {
  return {
    homeRendered: () => {
      const start = () => whenIdle(prefetchOnce);
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    homeSettled: () => void nextFrame(() => delay(0, prefetchOnce)),
  };
}
