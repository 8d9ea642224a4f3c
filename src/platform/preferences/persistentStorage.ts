import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';

/** Set once the browser has answered (or the storage was already kept); the typed form of the preferences store. */
export const PERSISTENT_STORAGE_ASKED_KEY = 'halcyra.persistent_storage_asked';

let asking: Promise<void> | null = null;

/**
 * Asks the browser once to keep the app's storage, so the recorded history is not evicted under storage pressure.
 * Some browsers ask the user, so this waits for a moment that explains itself (the first saved record, or the app
 * being installed) rather than putting a prompt over the home screen at start, and never asks again once answered.
 * Inside the Android shell the storage is the app's own and there is nothing to ask.
 */
export function requestPersistentStorageOnce(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = globalThis.navigator?.storage,
  remembered: Pick<Storage, 'getItem' | 'setItem'> | null = openLocalStorage(),
): Promise<void> {
  if (!storage?.persist || !remembered || isNativePlatform()) return Promise.resolve();
  asking ??= ask(storage, remembered).finally(() => {
    asking = null;
  });
  return asking;
}

async function ask(
  storage: Pick<StorageManager, 'persist' | 'persisted'>,
  remembered: Pick<Storage, 'getItem' | 'setItem'>,
): Promise<void> {
  try {
    if (remembered.getItem(PERSISTENT_STORAGE_ASKED_KEY) !== null) return;
    const kept = (await storage.persisted()) || (await storage.persist());
    remembered.setItem(PERSISTENT_STORAGE_ASKED_KEY, JSON.stringify({ type: 'bool', value: true }));
    debugLog(kept ? 'Persistent storage granted' : 'Persistent storage declined');
  } catch (error) {
    // Not answered: the next saved record may ask again.
    debugLog(`Persistent storage request failed: ${errorText(error)}`);
  }
}

function openLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
