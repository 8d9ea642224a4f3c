import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';
import { processPart } from '../processPart';

/**
 * The window's secure flag: while it is on, the system leaves the window out of screenshots, screen recordings and
 * the picture in the app switcher. Only Android has one (the app's SecureScreenPlugin.java); a browser page cannot
 * keep itself out of a screenshot, so there it does nothing.
 */
export interface SecureScreen {
  setSecure(secure: boolean): Promise<void>;
}

interface SecureScreenPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

const webSecureScreen: SecureScreen = { setSecure: () => Promise.resolve() };

function nativeSecureScreen(): SecureScreen {
  const plugin = import('@capacitor/core').then((m) => m.registerPlugin<SecureScreenPlugin>('SecureScreen'));
  return { setSecure: async (secure) => (await plugin).setSecure({ secure }) };
}

/** A secure screen that records what it was told (tests). */
export class FakeSecureScreen implements SecureScreen {
  readonly calls: boolean[] = [];
  setSecure(secure: boolean): Promise<void> {
    this.calls.push(secure);
    return Promise.resolve();
  }
}

const secureScreen = processPart<SecureScreen>(() => (isNativePlatform() ? nativeSecureScreen() : webSecureScreen));

/** Replaces the platform's secure screen (tests); `null` restores it. */
export const setSecureScreenForTests: (fake: SecureScreen | null) => void = secureScreen.setForTests;

// One flag for the whole window, held while any private screen shows: the history over the labeling screen must not
// clear it when it closes. Each change waits for the one before, so they reach the window in order.
let holders = 0;
let last: Promise<void> = Promise.resolve();

function apply(secure: boolean): void {
  const screen = secureScreen.get();
  last = last
    .then(() => screen.setSecure(secure))
    .catch((error: unknown) => debugLog(`Secure screen flag not set: ${errorText(error)}`));
}

/** Keeps the window out of screenshots and the app switcher until the returned function is called. */
export function keepScreenPrivate(): () => void {
  if (holders++ === 0) apply(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) apply(false);
  };
}
