import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeHaptics, WebHaptics } from './haptics';

const impact = vi.hoisted(() => vi.fn(async (_options: { style: string }) => undefined));
const vibrate = vi.hoisted(() => vi.fn(async (_options: { duration: number }) => undefined));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact, vibrate },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
}));

describe('haptics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('vibrates briefly on the web where the browser can', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const haptics = new WebHaptics();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.longVibration();
    expect(vibrate.mock.calls).toEqual([[10], [20], [250]]);
  });

  it('does nothing, without failing, where the browser cannot vibrate', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebHaptics().lightImpact()).resolves.toBeUndefined();
  });

  it('uses the light and medium impact styles of the native plugin', async () => {
    const haptics = new NativeHaptics();
    await haptics.lightImpact();
    await haptics.mediumImpact();
    await haptics.longVibration();
    expect(impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'MEDIUM' }]]);
    expect(vibrate.mock.calls).toEqual([[{ duration: 250 }]]);
  });
});
