import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../debugLog';
import { setSystemStatusBarStyle } from './statusBar';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('../platform', () => ({ isNativePlatform: () => native.value }));

const calls = vi.hoisted(() => [] as string[]);
const statusBar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => void calls.push(`overlay ${overlay}`)),
  setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`background ${color}`)),
  setStyle: vi.fn(async ({ style }: { style: string }) => void calls.push(`style ${style}`)),
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));

describe('setSystemStatusBarStyle', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('leaves the browser alone', async () => {
    native.value = false;
    await setSystemStatusBarStyle('light');
    expect(calls).toEqual([]);
  });

  it.each([
    { look: 'light', style: 'LIGHT' },
    { look: 'dark', style: 'DARK' },
  ] as const)(
    'overlays a transparent bar with icons that show on the $look look on Android',
    async ({ look, style }) => {
      native.value = true;
      await setSystemStatusBarStyle(look);
      expect(calls).toEqual(['overlay true', 'background #00000000', `style ${style}`]);
    },
  );

  it('logs a refused step and still sets the icon style', async () => {
    native.value = true;
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('Not available on Android 15'));
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    await setSystemStatusBarStyle('light');
    stop();
    expect(lines).toEqual(['Error setting status bar background: Not available on Android 15']);
    expect(calls).toEqual(['overlay true', 'style LIGHT']);
  });
});
