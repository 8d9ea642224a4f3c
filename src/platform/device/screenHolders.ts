// Kept apart from the wake lock itself, so the app's shell can follow whether a session is under way without loading
// the lock's code.

// Who is keeping the screen on, counted whether or not the browser grants a lock: it says that a session is under way,
// which is what the rest of the app needs to know (an update, for one, must not reload the page in the middle of it).
let holders = 0;
const holdListeners = new Set<() => void>();

/** Counts one more holder until the returned function is called. */
export function holdScreen(): () => void {
  let holding = true;
  holders += 1;
  if (holders === 1) notifyHolders();
  return () => {
    if (!holding) return;
    holding = false;
    holders -= 1;
    if (holders === 0) notifyHolders();
  };
}

function notifyHolders(): void {
  for (const listener of [...holdListeners]) listener();
}

/** Whether some session is keeping the screen on now (from its countdown to its summary). */
export function isScreenKeptOn(): boolean {
  return holders > 0;
}

/** Calls `listener` whenever `isScreenKeptOn()` changes; returns the unsubscribe. Fits `useSyncExternalStore`. */
export function subscribeScreenKeptOn(listener: () => void): () => void {
  holdListeners.add(listener);
  return () => holdListeners.delete(listener);
}
