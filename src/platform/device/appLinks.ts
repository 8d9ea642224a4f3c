import { isNativePlatform } from '../platform';
import { processPart } from '../processPart';

/**
 * The links the system opens the app with: a launcher shortcut or another app's `halcyra://` link. In a browser the
 * address itself does that, so there are none.
 */
export interface AppLinks {
  /** Hands over the link the app was started with, if any, and then every link that arrives while it runs. */
  listen(onLink: (link: string) => void): () => void;
}

const noLinks: AppLinks = { listen: () => () => undefined };

/** The native side, loaded with its plugins only inside the Android shell. */
const nativeLinks: AppLinks = {
  listen(onLink) {
    let stop: (() => void) | null = null;
    let stopped = false;
    void import('./appLinksNative').then(({ NativeAppLinks }) => {
      if (!stopped) stop = new NativeAppLinks().listen(onLink);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

const part = processPart<AppLinks>(() => (isNativePlatform() ? nativeLinks : noLinks));

export const getAppLinks = part.get;
