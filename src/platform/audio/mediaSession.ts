/** What the lock screen and the system's media controls show for a running exercise. */
export interface MediaSessionEntry {
  /** The exercise's title, for example "2-Minute Breathing". */
  readonly title: string;
  /** Shown where the exercise can pause; absent, the system offers no pause. */
  readonly onPause?: () => void;
  /** Shown while paused, where the exercise can resume. */
  readonly onPlay?: () => void;
  /** Shown where the exercise can stop. */
  readonly onStop?: () => void;
  /** Whether it sounds now or stands paused. */
  readonly paused?: boolean;
}

const ACTIONS = ['play', 'pause', 'stop'] as const;
type Action = (typeof ACTIONS)[number];

const ARTIST = 'Halcyra';

let current: object | null = null;

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function setHandler(session: MediaSession, action: Action, handler: (() => void) | undefined): void {
  try {
    session.setActionHandler(action, handler ? () => handler() : null);
  } catch {
    // A browser that does not know this action simply does not offer it.
  }
}

/**
 * Shows `entry` in the system's media controls (the lock screen, the notification shade) until the returned
 * function is called. One exercise runs at a time, so a newer entry replaces an older one, and releasing the older
 * one afterwards leaves the newer in place. Where the Media Session API is missing this does nothing.
 */
export function showMediaSession(entry: MediaSessionEntry): () => void {
  const session = mediaSession();
  if (session === null) return () => undefined;
  const token = {};
  current = token;
  try {
    session.metadata =
      typeof MediaMetadata === 'function' ? new MediaMetadata({ title: entry.title, artist: ARTIST }) : null;
  } catch {
    session.metadata = null;
  }
  const handlers: Record<Action, (() => void) | undefined> = {
    play: entry.onPlay,
    pause: entry.onPause,
    stop: entry.onStop,
  };
  for (const action of ACTIONS) setHandler(session, action, handlers[action]);
  session.playbackState = entry.paused === true ? 'paused' : 'playing';
  return () => {
    if (current !== token) return;
    current = null;
    session.metadata = null;
    for (const action of ACTIONS) setHandler(session, action, undefined);
    session.playbackState = 'none';
  };
}
