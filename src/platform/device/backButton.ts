import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';

/**
 * Android's back button. The screen stack lives in the page's history, so a back press steps back through it (popping
 * the top screen exactly like its back control); at the home screen, with nothing to step back to, it leaves the app.
 * In a browser the browser's own back action does the same, so nothing is installed there.
 */
export async function installNativeBackButton(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { listenToNativeBackButton } = await import('./nativeShell');
    await listenToNativeBackButton();
  } catch (error) {
    debugLog(`Error installing the back button: ${errorText(error)}`);
  }
}
