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
  try {
    const { styleNativeStatusBar } = await import('./nativeShell');
    await styleNativeStatusBar(look);
  } catch (error) {
    debugLog(`Error loading status bar plugin: ${errorText(error)}`);
  }
}
