import { WEB_PREFERENCES_PREFIX } from './preferences';

/**
 * Calls `listener` with the key whenever another window of the app on this device writes or removes one of `keys`
 * (a window never hears its own writes), and with every key when another window clears the whole storage. Returns
 * the function that stops listening. Only the web has other windows; in the Android app nothing is ever heard.
 */
export function watchOtherWindows(keys: readonly string[], listener: (key: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const byName = new Map(keys.map((key) => [WEB_PREFERENCES_PREFIX + key, key]));
  const onStorage = (event: StorageEvent) => {
    if (event.key === null) {
      for (const key of keys) listener(key);
      return;
    }
    const key = byName.get(event.key);
    if (key !== undefined) listener(key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
