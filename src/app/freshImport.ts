/**
 * Chromium remembers a dynamic import that failed for the rest of the document's life: importing the same URL again
 * rejects at once, without a fetch, even after the file has become reachable. So once a module's load has failed, the
 * next try imports the same file under a URL the document has not seen (a query naming the try), which the browser
 * fetches afresh. The module's own imports resolve against its path, so it shares every other chunk with the page.
 *
 * Only a failure whose message names the module (Chromium's and Firefox's do) can be retried this way; any other is
 * retried through `load` again.
 */
export function withFreshRetries<T>(load: () => Promise<T>): () => Promise<T> {
  let failed: URL | null = null;
  let tries = 0;
  return async () => {
    const retry = failed;
    try {
      if (retry === null) return await load();
      const fresh = new URL(retry);
      tries += 1;
      fresh.searchParams.set('retry', String(tries));
      // The URL is the page's own failed chunk, which the first load reached through a checked import.
      // eslint-disable-next-line halcyra/layers
      return (await import(/* @vite-ignore */ fresh.href)) as T;
    } catch (error) {
      failed = failedModuleUrl(error) ?? retry;
      throw error;
    }
  };
}

const FAILED_MODULE = /dynamically imported module:?\s+(\S+)/i;

/** The URL of the module a failed dynamic import names, when it is one of this page's own. */
function failedModuleUrl(error: unknown): URL | null {
  const match = error instanceof Error ? FAILED_MODULE.exec(error.message) : null;
  if (!match) return null;
  try {
    const url = new URL(match[1]!, document.baseURI);
    url.searchParams.delete('retry');
    return url.origin === location.origin ? url : null;
  } catch {
    return null;
  }
}
