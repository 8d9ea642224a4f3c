import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import type { AppLinks } from './appLinks';

/** What the native side needs of `@capacitor/app`. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ readonly url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { readonly url: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** What the native side needs of `@capacitor/local-notifications`: a tap on a reminder carries its link. */
export interface NotificationTapPlugin {
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (event: { readonly notification: { readonly extra?: unknown } }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

function linkOf(extra: unknown): string | null {
  const link = extra && typeof extra === 'object' ? (extra as Record<string, unknown>)['link'] : undefined;
  return typeof link === 'string' ? link : null;
}

/** Where the launch link is remembered as taken: the page's session outlives a reload, not the process. */
export type SeenStore = Pick<Storage, 'getItem' | 'setItem'>;

const SEEN_KEY = 'halcyra:launch-link-taken';

/**
 * Android: the activity's starting intent (a cold start) and the ones sent to it while it runs (a warm start: the
 * activity is single-task, so a shortcut reaches the running app instead of starting another), and the taps on a
 * reminder's notification, which the plugin keeps for the first listener when the tap started the app.
 */
export class NativeAppLinks implements AppLinks {
  constructor(
    private readonly _plugin: () => Promise<AppUrlPlugin> = () => import('@capacitor/app').then((m) => m.App),
    private readonly _seen: SeenStore = sessionStorage,
    private readonly _notifications: () => Promise<NotificationTapPlugin> = () =>
      import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  ) {}

  listen(onLink: (link: string) => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const plugin = await this._plugin();
        // StrictMode's trial listener ends before the plugin has loaded; only the one that stays takes the link.
        if (stopped) return;
        // A reload of the page (a new version, the stale-build recovery) is started by the same intent: its
        // screen is already the page's own address by then, and opening it again would stack it twice.
        const taken = this._seen.getItem(SEEN_KEY) !== null;
        this._seen.setItem(SEEN_KEY, '1');
        const launch = taken ? undefined : await plugin.getLaunchUrl();
        if (stopped) return;
        if (launch?.url) onLink(launch.url);
        const handles = [
          await plugin.addListener('appUrlOpen', ({ url }) => {
            if (!stopped) onLink(url);
          }),
          await (
            await this._notifications()
          ).addListener('localNotificationActionPerformed', ({ notification }) => {
            const link = linkOf(notification.extra);
            if (!stopped && link !== null) onLink(link);
          }),
        ];
        remove = () => Promise.all(handles.map((handle) => handle.remove())).then(() => undefined);
        if (stopped) void remove();
      } catch (error) {
        debugLog(`Error reading the app's links: ${errorText(error)}`);
      }
    })();
    return () => {
      stopped = true;
      void remove?.();
    };
  }
}
