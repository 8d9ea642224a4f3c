import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';
import { holdScreen } from './screenHolders';

export { isScreenKeptOn, subscribeScreenKeptOn } from './screenHolders';

/**
 * Keeps the display on until the returned function is called, so a phone does not dim and lock in the middle of a
 * timed exercise. The system drops the lock whenever the app is hidden; it is taken again when the app returns.
 * Android's WebView has no Screen Wake Lock; there the window's keep-screen-on flag does the same through the
 * keep-awake plugin. Where neither exists, or the browser refuses a lock, the exercise simply runs without it.
 */
export function keepScreenOn(): () => void {
  const stopHolding = holdScreen();
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return isNativePlatform() ? holdNatively(stopHolding) : stopHolding;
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

// The window flag is one switch for the whole app, so it follows the native holders' count. Each change waits for the
// one before, so a quick release and hold cannot reach the plugin out of order and leave the screen dimming.
let nativeHolders = 0;
let nativeFlag: Promise<void> = Promise.resolve();
let keepAwakePlugin: Promise<typeof import('@capacitor-community/keep-awake')> | null = null;

function setNativeFlag(on: boolean): void {
  nativeFlag = nativeFlag.then(async () => {
    try {
      keepAwakePlugin ??= import('@capacitor-community/keep-awake');
      const { KeepAwake } = await keepAwakePlugin;
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep());
    } catch (error) {
      debugLog(`Keep awake ${on ? 'refused' : 'not released'}: ${errorText(error)}`);
    }
  });
}

function holdNatively(stopHolding: () => void): () => void {
  let holding = true;
  nativeHolders += 1;
  if (nativeHolders === 1) setNativeFlag(true);
  return () => {
    if (!holding) return;
    holding = false;
    stopHolding();
    nativeHolders -= 1;
    if (nativeHolders === 0) setNativeFlag(false);
  };
}
