import { debugLog } from '../debugLog';
import { errorText } from '../errorText';

// What only the Android shell does at start, in a chunk of its own: the web's start carries none of it.

/** See `setSystemStatusBarStyle`. */
export async function styleNativeStatusBar(look: 'light' | 'dark'): Promise<void> {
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

/** See `installNativeBackButton`. */
export async function listenToNativeBackButton(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back();
    else void App.exitApp();
  });
}
