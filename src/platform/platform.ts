import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, where the Capacitor plugins replace the browser's APIs. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
