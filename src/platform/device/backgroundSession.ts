import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ButtonClickedEvent,
  ForegroundServicePlugin,
  ServiceType,
  StartForegroundServiceOptions,
} from '@capawesome-team/capacitor-android-foreground-service';
import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';
import { keepScreenOn } from './screenWakeLock';

/** A session with sound that must go on with the screen off. */
export interface BackgroundSessionInit {
  /** The exercise's title, for example "Sound Therapy". */
  readonly title: string;
  /** Milliseconds of the session still to come, read whenever the notification is refreshed; none: no time shown. */
  readonly remainingMs?: () => number;
  /** The notification's Stop button. */
  readonly onStop: () => void;
  /**
   * Tells the user why the app would like to show a notification, before the system asks; resolves with whether
   * they want to be asked. Called at most once per run of the app, for the first session that needs it.
   */
  readonly explain: () => Promise<boolean>;
}

export type BackgroundSessionStarter = (init: BackgroundSessionInit) => () => void;

const NOTIFICATION_ID = 1717;
const STOP_BUTTON_ID = 1;
const CHANNEL_ID = 'sessions';
// ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK; the plugin passes the number through to startForeground.
const MEDIA_PLAYBACK = 2 as ServiceType;
const REFRESH_MS = 1000;
/** The drawable under android/app/src/main/res the status bar shows. */
const SMALL_ICON = 'ic_stat_halcyra';

/** "12:30": whole minutes, then seconds padded to two digits, as the app writes every time. */
function remainingText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The notification's line, "Halcyra — Sound Therapy, 12:30 left", or without the time where a session has none. */
export function notificationTitle(title: string, remainingMs?: number): string {
  return remainingMs === undefined ? `Halcyra — ${title}` : `Halcyra — ${title}, ${remainingText(remainingMs)} left`;
}

/**
 * Keeps the app alive while a session with sound runs and the screen is off: on Android a foreground service of the
 * media-playback type with a quiet ongoing notification and a Stop button; the returned function ends it. If the
 * user does not allow the notification, the session runs on with the screen kept on instead. In the browser the page
 * keeps sounding on its own, and this does nothing.
 */
export const startBackgroundSession: BackgroundSessionStarter = (init) =>
  isNativePlatform() ? startNativeSession(init, loadPlugin) : () => undefined;

/** The app's own service plugin (android/…/SessionServicePlugin.java): it runs the service and its notification. */
interface SessionServiceNative {
  startForegroundService(options: StartForegroundServiceOptions): Promise<void>;
  updateForegroundService(options: StartForegroundServiceOptions): Promise<void>;
  stopForegroundService(): Promise<void>;
  addListener(event: 'buttonClicked', listener: (event: ButtonClickedEvent) => void): Promise<PluginListenerHandle>;
  /** The system refused to run the service in the foreground after the start call had returned. */
  addListener(event: 'serviceFailed', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

/** What a session needs of Android: the notification permission and channel, and the service itself. */
export type SessionServicePlugin = Pick<
  ForegroundServicePlugin,
  'checkPermissions' | 'requestPermissions' | 'createNotificationChannel'
> &
  SessionServiceNative;

let plugin: Promise<SessionServicePlugin> | null = null;
function loadPlugin(): Promise<SessionServicePlugin> {
  plugin ??= Promise.all([
    import('@capawesome-team/capacitor-android-foreground-service'),
    import('@capacitor/core'),
  ]).then(([{ ForegroundService }, { registerPlugin }]) => {
    const own = registerPlugin<SessionServiceNative>('SessionService');
    return {
      checkPermissions: () => ForegroundService.checkPermissions(),
      requestPermissions: () => ForegroundService.requestPermissions(),
      createNotificationChannel: (options) => ForegroundService.createNotificationChannel(options),
      startForegroundService: (options) => own.startForegroundService(options),
      updateForegroundService: (options) => own.updateForegroundService(options),
      stopForegroundService: () => own.stopForegroundService(),
      addListener: ((event: 'buttonClicked', listener: (event: ButtonClickedEvent) => void) =>
        own.addListener(event, listener)) as SessionServiceNative['addListener'],
    };
  });
  return plugin;
}

let explained = false;
let channelReady: Promise<void> | null = null;
/** Sessions overlap only for a moment (one screen closing as the next opens); the service belongs to the newest. */
let owner: object | null = null;

/** Forgets what the run of the app has asked and set up (tests). */
export function resetBackgroundSessionForTests(): void {
  explained = false;
  channelReady = null;
  owner = null;
}

export function startNativeSession(init: BackgroundSessionInit, load: () => Promise<SessionServicePlugin>): () => void {
  const token = {};
  owner = token;
  let ended = false;
  let failed = false;
  let release: (() => void) | null = null;

  // No service after all (refused at the start call or by the system a moment later): the screen is kept on
  // instead, so the session still runs, as it does when the notification is not allowed.
  const fallBack = (reason: string) => {
    if (failed) return;
    failed = true;
    debugLog(`Background session not started: ${reason}`);
    if (ended) return;
    release?.();
    release = keepScreenOn();
  };

  const run = async () => {
    const service = await load();
    if (!(await allowed(service, init))) {
      if (!ended) release = keepScreenOn();
      return;
    }
    if (ended) return;
    channelReady ??= service
      .createNotificationChannel({
        id: CHANNEL_ID,
        name: 'Exercise sessions',
        description: 'The exercise that is playing, with a Stop button',
        importance: 2, // low: shown, never heard
      })
      .catch((error: unknown) => {
        channelReady = null;
        throw error;
      });
    await channelReady;
    if (ended) return;
    const options = () => ({
      id: NOTIFICATION_ID,
      title: notificationTitle(init.title, init.remainingMs?.()),
      body: '',
      smallIcon: SMALL_ICON,
      buttons: [{ id: STOP_BUTTON_ID, title: 'Stop' }],
      silent: true,
      notificationChannelId: CHANNEL_ID,
      serviceType: MEDIA_PLAYBACK,
    });
    const listeners = [
      await service.addListener('buttonClicked', (event) => {
        if (event.buttonId === STOP_BUTTON_ID && !ended) init.onStop();
      }),
      await service.addListener('serviceFailed', (event) => fallBack(event.message)),
    ];
    const stopService = () => {
      for (const listener of listeners) void listener.remove();
      // A newer session has already taken the service over; stopping it here would end that one's notification.
      if (owner === token || owner === null) void service.stopForegroundService().catch(() => undefined);
    };
    // From here on an end or a refusal, even one that comes while the start call is under way, stops the service.
    release = stopService;
    if (ended) {
      release();
      return;
    }
    await service.startForegroundService(options());
    if (ended || failed) return;
    const refresh = setInterval(() => {
      service.updateForegroundService(options()).catch((error: unknown) => {
        debugLog(`Session notification not updated: ${errorText(error)}`);
      });
    }, REFRESH_MS);
    release = () => {
      clearInterval(refresh);
      stopService();
    };
  };

  run().catch((error: unknown) => fallBack(errorText(error)));

  return () => {
    if (ended) return;
    ended = true;
    release?.();
    if (owner === token) owner = null;
  };
}

async function allowed(service: SessionServicePlugin, init: BackgroundSessionInit): Promise<boolean> {
  const status = await service.checkPermissions();
  if (status.display === 'granted') return true;
  if (explained) return false;
  explained = true;
  if (!(await init.explain())) return false;
  const asked = await service.requestPermissions();
  return asked.display === 'granted';
}
