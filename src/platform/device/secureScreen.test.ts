import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureScreen, keepScreenPrivate, setSecureScreenForTests } from './secureScreen';

afterEach(() => setSecureScreenForTests(null));

describe('keepScreenPrivate', () => {
  it('sets the flag with the first private screen and clears it with the last, once each', async () => {
    const fake = new FakeSecureScreen();
    setSecureScreenForTests(fake);
    const labeling = keepScreenPrivate();
    const history = keepScreenPrivate();
    history();
    history();
    await vi.waitFor(() => expect(fake.calls).toEqual([true]));
    labeling();
    // The history's release while the labeling screen still showed queued nothing: the next call is the clearing.
    await vi.waitFor(() => expect(fake.calls).toEqual([true, false]));
  });

  it('is backed on Android by the app plugin, registered before the bridge starts', () => {
    const activity = readFileSync('android/app/src/main/java/app/halcyra/MainActivity.java', 'utf8');
    expect(activity).toMatch(/registerPlugin\(SecureScreenPlugin\.class\);[\s\S]*super\.onCreate/);
    const plugin = readFileSync('android/app/src/main/java/app/halcyra/SecureScreenPlugin.java', 'utf8');
    expect(plugin).toContain('@CapacitorPlugin(name = "SecureScreen")');
    expect(plugin).toMatch(/addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)[\s\S]*clearFlags/);
  });
});
