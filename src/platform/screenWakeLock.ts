import { debugLog } from './debugLog';
import { errorText } from './errorText';

/**
 * Keeps the display on until the returned function is called, so a phone does not dim and lock in the middle of a
 * timed exercise. The system drops the lock whenever the app is hidden; it is taken again when the app returns.
 * Where the browser has no wake lock, or refuses one, the exercise simply runs without it.
 */
export function keepScreenOn(): () => void {
  const stopHolding = hold();
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return stopHolding;
  let sentinel: WakeLockSentinel | null = null;
  let released = false;

  const request = () => {
    if (released || document.visibilityState !== 'visible') return;
    wakeLock.request('screen').then(
      (granted) => {
        if (released) void granted.release();
        else sentinel = granted;
      },
      (error: unknown) => debugLog(`Screen wake lock refused: ${errorText(error)}`),
    );
  };
  const onVisibilityChange = () => {
    if (!sentinel || sentinel.released) request();
  };

  document.addEventListener('visibilitychange', onVisibilityChange);
  request();
  return () => {
    if (released) return;
    released = true;
    stopHolding();
    document.removeEventListener('visibilitychange', onVisibilityChange);
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}

// Who is keeping the screen on, counted whether or not the browser grants a lock: it says that a session is under way,
// which is what the rest of the app needs to know (an update, for one, must not reload the page in the middle of it).
let holders = 0;
const holdListeners = new Set<() => void>();

function hold(): () => void {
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
