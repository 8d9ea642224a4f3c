import { debugLog } from '../debugLog';
import { errorText } from '../errorText';

// Kept apart from the players so the start-up code can arm the unlock without loading them.

type AudioContextConstructor = new () => AudioContext;

let sharedContext: AudioContext | null = null;
let contextOverride: AudioContext | null = null;

/** The one context every asset sound plays through, created on first use. */
export function getAudioContext(): AudioContext {
  if (contextOverride) return contextOverride;
  if (!sharedContext) {
    const scope = globalThis as {
      AudioContext?: AudioContextConstructor;
      webkitAudioContext?: AudioContextConstructor;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) throw new Error('Web Audio is not available in this browser');
    sharedContext = new Context();
  }
  return sharedContext;
}

/** Replaces the shared context (tests); `null` restores the real one. */
export function overrideAudioContext(context: AudioContext | null): void {
  contextOverride = context;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
let removeGestureListeners: (() => void) | null = null;

/**
 * Browsers keep audio suspended until the user interacts with the page. This resumes the shared context on the first
 * gesture that succeeds in doing so, then removes its listeners. Returns a function that removes them early.
 */
export function unlockAudioOnFirstGesture(target: EventTarget = window): () => void {
  if (removeGestureListeners) return removeGestureListeners;
  const remove = () => {
    for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
    if (removeGestureListeners === remove) removeGestureListeners = null;
  };
  const onGesture = () => {
    let context: AudioContext;
    try {
      context = getAudioContext();
    } catch (error) {
      debugLog(`Audio unavailable: ${errorText(error)}`);
      remove();
      return;
    }
    if (context.state === 'running') {
      remove();
      return;
    }
    // A gesture the browser does not count as activation leaves the context suspended; the next one tries again.
    context.resume().then(
      () => {
        if (context.state === 'running') remove();
      },
      (error: unknown) => debugLog(`Error resuming audio: ${errorText(error)}`),
    );
  };
  for (const type of GESTURES) target.addEventListener(type, onGesture, { capture: true, passive: true });
  removeGestureListeners = remove;
  return remove;
}
