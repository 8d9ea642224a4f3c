import { useEffect, useLayoutEffect, useRef } from 'react';
import { startBackgroundSession, type BackgroundSessionStarter } from '../../platform/device/backgroundSession';
import { showMediaSession } from '../../platform/audio/mediaSession';
import { delay } from '../../platform/time/schedule';
import { useNavigator, type Navigator } from '../../widgets/navigatorContext';

/** A running exercise as the system's media controls and, on Android, the session notification show it. */
export interface ExerciseMediaSession {
  /** "2-Minute Breathing", the pattern's name, the scene, the tone. */
  readonly title: string;
  /** Give these only where the exercise has the control itself. */
  readonly onPause?: () => void;
  readonly onPlay?: () => void;
  readonly onStop?: () => void;
  readonly paused?: boolean;
  /**
   * Whether it sounds: only then must the app outlive a screen that turns off, and only then does Android run the
   * session's foreground service.
   */
  readonly withSound?: boolean;
  /** Milliseconds of the session still to come, for the notification's "12:30 left". */
  readonly remainingMs?: () => number;
}

const EXPLANATION =
  'To keep your session playing with the screen off, Halcyra shows a notification while it runs. Allow it?';
const EXPLANATION_MS = 10000;

/** The message bar's question; not answered in time counts as no, and the session carries on with the screen on. */
function explainWith(navigator: Navigator): () => Promise<boolean> {
  return () =>
    new Promise<boolean>((resolve) => {
      const cancelTimeout = delay(EXPLANATION_MS, () => resolve(false));
      navigator.showSnackBar(EXPLANATION, {
        durationMs: EXPLANATION_MS,
        action: {
          label: 'Allow',
          onTap: () => {
            cancelTimeout();
            resolve(true);
          },
        },
      });
    });
}

/**
 * Shows the exercise in the lock screen's media controls while `session` is given (null: not under way), and, while it
 * sounds, keeps it alive with the screen off. The controls call the latest handlers, so a screen may pass fresh
 * closures on every render.
 */
export function useMediaSession(
  session: ExerciseMediaSession | null,
  startBackground: BackgroundSessionStarter = startBackgroundSession,
): void {
  const navigator = useNavigator();
  const latest = useRef(session);
  const navigatorRef = useRef(navigator);
  useLayoutEffect(() => {
    latest.current = session;
    navigatorRef.current = navigator;
  });

  const title = session?.title ?? null;
  const paused = session?.paused === true;
  const hasPause = session?.onPause !== undefined;
  const hasPlay = session?.onPlay !== undefined;
  const hasStop = session?.onStop !== undefined;
  const withSound = session?.withSound === true;

  useEffect(() => {
    if (title === null) return;
    const call = (pick: (s: ExerciseMediaSession) => (() => void) | undefined) => () => {
      const current = latest.current;
      if (current) pick(current)?.();
    };
    return showMediaSession({
      title,
      paused,
      ...(hasPause && { onPause: call((s) => s.onPause) }),
      ...(hasPlay && { onPlay: call((s) => s.onPlay) }),
      ...(hasStop && { onStop: call((s) => s.onStop) }),
    });
  }, [title, paused, hasPause, hasPlay, hasStop]);

  const timed = session?.remainingMs !== undefined;
  useEffect(() => {
    if (title === null || !withSound) return;
    return startBackground({
      title,
      ...(timed && { remainingMs: () => latest.current?.remainingMs?.() ?? 0 }),
      onStop: () => latest.current?.onStop?.(),
      explain: () => explainWith(navigatorRef.current)(),
    });
  }, [title, withSound, timed, startBackground]);
}
