import { describe, expect, it } from 'vitest';
import { NativeAppLinks, type AppUrlPlugin, type NotificationTapPlugin, type SeenStore } from './appLinksNative';

/** Capacitor's App plugin as an activity started by `launchUrl` sees it: a new intent fires `appUrlOpen`. */
class FakeAppPlugin implements AppUrlPlugin {
  private readonly _listeners = new Set<(event: { url: string }) => void>();
  constructor(private readonly _launchUrl: string | null) {}

  get listening(): number {
    return this._listeners.size;
  }

  async getLaunchUrl() {
    return this._launchUrl === null ? undefined : { url: this._launchUrl };
  }

  async addListener(_event: 'appUrlOpen', listener: (event: { url: string }) => void) {
    this._listeners.add(listener);
    return { remove: async () => void this._listeners.delete(listener) };
  }

  /** A launcher shortcut tapped while the app runs (onNewIntent of the single-task activity). */
  newIntent(url: string): void {
    for (const listener of this._listeners) listener({ url });
  }
}

/** The notification plugin, which keeps a tap that started the app until a listener comes. */
class FakeNotificationPlugin implements NotificationTapPlugin {
  private readonly _listeners = new Set<(event: { notification: { extra?: unknown } }) => void>();
  private _kept: unknown[] = [];

  async addListener(
    _event: 'localNotificationActionPerformed',
    listener: (event: { notification: { extra?: unknown } }) => void,
  ) {
    this._listeners.add(listener);
    for (const extra of this._kept) listener({ notification: { extra } });
    this._kept = [];
    return { remove: async () => void this._listeners.delete(listener) };
  }

  tap(extra: unknown): void {
    if (this._listeners.size === 0) this._kept.push(extra);
    for (const listener of this._listeners) listener({ notification: { extra } });
  }
}

function pageSession(): SeenStore {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NativeAppLinks', () => {
  it('hands over the link of a cold start once, then each warm start, and nothing after it stops', async () => {
    const plugin = new FakeAppPlugin('halcyra://grounding');
    const session = pageSession();
    const links = new NativeAppLinks(
      async () => plugin,
      session,
      async () => new FakeNotificationPlugin(),
    );
    const opened: string[] = [];
    const stop = links.listen((link) => opened.push(link));
    await settle();
    expect(opened).toEqual(['halcyra://grounding']);

    plugin.newIntent('halcyra://thought-labeling');
    expect(opened).toEqual(['halcyra://grounding', 'halcyra://thought-labeling']);

    stop();
    await settle();
    expect(plugin.listening).toBe(0);
    plugin.newIntent('halcyra://breathing');
    expect(opened).toHaveLength(2);

    // The page reloaded in the same process: the starting intent is the same, and its screen is the page's address.
    const reloaded: string[] = [];
    new NativeAppLinks(
      async () => plugin,
      session,
      async () => new FakeNotificationPlugin(),
    ).listen((link) => reloaded.push(link));
    await settle();
    expect(reloaded).toEqual([]);
  });

  it('gives the launch link to the listener that stays when StrictMode tries one first', async () => {
    const plugin = new FakeAppPlugin('halcyra://breathing');
    const links = new NativeAppLinks(
      async () => plugin,
      pageSession(),
      async () => new FakeNotificationPlugin(),
    );
    const opened: string[] = [];
    links.listen((link) => opened.push(`first ${link}`))();
    links.listen((link) => opened.push(`second ${link}`));
    await settle();
    expect(opened).toEqual(['second halcyra://breathing']);
    expect(plugin.listening).toBe(1);
  });

  it("opens a reminder's exercise from a tap on its notification, also one that started the app", async () => {
    const notifications = new FakeNotificationPlugin();
    notifications.tap({ link: 'halcyra://breathing' });
    const opened: string[] = [];
    new NativeAppLinks(
      async () => new FakeAppPlugin(null),
      pageSession(),
      async () => notifications,
    ).listen((link) => opened.push(link));
    await settle();
    notifications.tap({ link: 'halcyra://grounding' });
    notifications.tap({ other: 1 });
    notifications.tap(null);
    expect(opened).toEqual(['halcyra://breathing', 'halcyra://grounding']);
  });

  it('starts plainly from the launcher, and reports a plugin that fails without throwing', async () => {
    const plugin = new FakeAppPlugin(null);
    const opened: string[] = [];
    new NativeAppLinks(
      async () => plugin,
      pageSession(),
      async () => new FakeNotificationPlugin(),
    ).listen((link) => opened.push(link));
    await settle();
    expect(opened).toEqual([]);
    expect(plugin.listening).toBe(1);

    const failing = new NativeAppLinks(() => Promise.reject(new Error('no bridge')), pageSession());
    expect(() => failing.listen(() => undefined)).not.toThrow();
    await settle();
  });
});
