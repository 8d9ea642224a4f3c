/*
 * Checks that the platform answer picks the store class, with both the platform check and the
 * plugin mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformPreferences } from './preferencesImpl';
import { NativePreferencesStore } from './preferencesNative';
import { WebPreferencesStore } from './preferencesWeb';

/**
 * An object rather than a bare boolean, so the mocked check reads whatever value the current row
 * has set.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../platform', () => ({ isNativePlatform: () => native.value }));
// An empty key list is enough for the native store to finish loading.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }) },
}));

describe('createPlatformPreferences', () => {
  it.each([
    [false, WebPreferencesStore],
    [true, NativePreferencesStore],
  ])('on a native platform %s gives the matching store', async (isNative, expected) => {
    native.value = isNative;
    expect(await createPlatformPreferences()).toBeInstanceOf(expected);
  });
});
