import { FakePreferences } from './FakePreferences';
import type { PreferencesStore } from './preferences';

// Replaced by the localStorage and Capacitor stores.
export async function createPlatformPreferences(): Promise<PreferencesStore> {
  return new FakePreferences();
}
