import { isNativePlatform } from '../platform';
import { processPart } from '../processPart';

export interface LinkOpener {
  /** Whether `url` can be shown; only https addresses are. */
  canOpen(url: string): Promise<boolean>;
  /** Shows `url` over the app (an in-app browser tab on Android, a new tab on the web); rejects when it cannot. */
  openInApp(url: string): Promise<void>;
}

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openInApp(url: string): Promise<void> {
    if (!isHttpsUrl(url)) throw new Error(`Not an https address: ${url}`);
    // With 'noopener' in the features window.open always returns null, so success could not be told from a
    // blocked popup; cutting the opener link by hand keeps the page just as isolated.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`The browser refused to open ${url}`);
    opened.opener = null;
  }
}

/** Android's in-app browser tab through the Capacitor plugin, loaded on first use. */
export class NativeLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  async openInApp(url: string): Promise<void> {
    if (!isHttpsUrl(url)) throw new Error(`Not an https address: ${url}`);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

const part = processPart<LinkOpener>(() => (isNativePlatform() ? new NativeLinkOpener() : new WebLinkOpener()));

export const getLinkOpener = part.get;

/** A fake for a test; `null` restores the real one. */
export const setLinkOpenerForTests = part.setForTests;
