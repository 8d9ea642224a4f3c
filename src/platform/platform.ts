interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android shell, where the Capacitor plugins replace the browser's APIs. The native bridge installs
 * `window.Capacitor` before any script runs, so asking it directly keeps `@capacitor/core` out of the web start-up
 * code; the plugins bring it along in their own chunks when they load.
 */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
