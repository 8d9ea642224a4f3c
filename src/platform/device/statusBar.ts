import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';

/**
 * The app draws under a transparent status bar with dark icons, in both themes. Each step is tried on its own:
 * recent Android versions refuse the overlay and colour calls, and the icon style must still apply. The browser has
 * no status bar to style.
 */
export async function setSystemStatusBarStyle(): Promise<void> {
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
    ['style', () => StatusBar.setStyle({ style: Style.Light })],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      debugLog(`Error setting status bar ${name}: ${errorText(error)}`);
    }
  }
}
