import { debugLog } from './debugLog';
import { errorText } from './errorText';

/**
 * Keeps the display on until the returned function is called, so a phone does not dim and lock in the middle of a
 * timed exercise. The system drops the lock whenever the app is hidden; it is taken again when the app returns.
 * Where the browser has no wake lock, or refuses one, the exercise simply runs without it.
 */
export function keepScreenOn(): () => void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return () => {};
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
    released = true;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}
