import { debugLog } from '../debugLog';
import { errorText } from '../errorText';
import { isNativePlatform } from '../platform';

/**
 * The longest wait between two looks at the calendar date. No event tells a page that the device changed its time
 * zone, so a change while the app stays open shows within this; midnight itself is met exactly.
 */
export const DAY_CHECK_MAX_MS = 15 * 60_000;

/** Milliseconds from `nowMs` to the next local midnight, in the time zone in force now (a clock-change day included). */
function msToNextLocalMidnight(nowMs: number): number {
  const now = new Date(nowMs);
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - nowMs);
}

function localDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface DayWatchSources {
  readonly now?: () => number;
  readonly document?: Document;
  /** Subscribes to the native app coming back to the front; returns the release. */
  readonly onAppResume?: (listener: () => void) => () => void;
}

/**
 * Calls `onChange` whenever figures that depend on the day may be out of date: when the page becomes visible again,
 * when the native app resumes, and when the local date changes while it is open (at midnight, or after the device
 * moved to another time zone). Returns the release of its timer and listeners.
 */
export function watchForNewDay(onChange: () => void, sources: DayWatchSources = {}): () => void {
  const now = sources.now ?? Date.now;
  const doc = sources.document ?? document;
  let shownDate = localDate(now());
  let timer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(onTimer, Math.min(msToNextLocalMidnight(now()), DAY_CHECK_MAX_MS));
  };
  const onTimer = () => {
    const today = localDate(now());
    arm();
    if (today === shownDate) return;
    shownDate = today;
    onChange();
  };
  const onBack = () => {
    shownDate = localDate(now());
    arm();
    onChange();
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') onBack();
  };

  arm();
  doc.addEventListener('visibilitychange', onVisibility);
  const stopResume = (sources.onAppResume ?? nativeAppResume)(onBack);
  return () => {
    clearTimeout(timer);
    doc.removeEventListener('visibilitychange', onVisibility);
    stopResume();
  };
}

/** Capacitor's resume event; nothing in a browser, where `visibilitychange` says the same. */
function nativeAppResume(listener: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let released = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('resume', listener))
    .then((handle) => {
      if (released) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch((error: unknown) => debugLog(`Could not follow the app's resume: ${errorText(error)}`));
  return () => {
    released = true;
    void remove?.();
  };
}
