import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';

/**
 * The app draws under a transparent status bar, with dark icons over the light look and light ones over the dark
 * look (dark icons there would hide the clock and battery). Each step is tried on its own: recent Android versions
 * refuse the overlay and colour calls, and the icon style must still apply. The browser has no status bar to style;
 * its bar takes the page's `theme-color`.
 */
export async function setSystemStatusBarStyle(look: 'light' | 'dark'): Promise<void> {
  if (!isNativePlatform()) return;
  let plugin: typeof import('@capacitor/status-bar');
  try {
    plugin = await import('@capacitor/status-bar');
  } catch (error) {
    debugLog(`Error loading status bar plugin: ${errorText(error)}`);
    return;
  }
  const { StatusBar, Style } = plugin;
  const steps: [string, () => Promise<void>][] = [
    ['overlay', () => StatusBar.setOverlaysWebView({ overlay: true })],
    ['background', () => StatusBar.setBackgroundColor({ color: '#00000000' })],
    // The plugin names a style by the background it suits: Light for dark icons, Dark for light ones.
    ['style', () => StatusBar.setStyle({ style: look === 'dark' ? Style.Dark : Style.Light })],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugLog(`Error setting status bar ${name}: ${errorText(error)}`);
    }
  }
}
