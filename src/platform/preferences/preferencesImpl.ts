import { isNativePlatform } from '../platform';
import type { PreferencesStore } from './preferencesStore';
import { WebPreferencesStore } from './preferencesWeb';

export async function createPlatformPreferences(): Promise<PreferencesStore> {
  if (isNativePlatform()) {
    // Loaded only inside the Android shell, so the web build carries no plugin code.
    const { NativePreferencesStore } = await import('./preferencesNative');
    return NativePreferencesStore.getInstance();
  }
  return WebPreferencesStore.getInstance();
}
