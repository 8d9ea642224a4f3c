import { useEffect, useState, type RefObject } from 'react';

/** How far (logical px, after damping) the list must be pulled before letting go reloads it. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
/** Where the indicator rests while the reload runs. */
const PULL_HOLD = 56;
/** Finger travel before a touch counts as a pull, so taps and small jitters stay what they are. */
const PULL_SLOP = 6;

export interface PullState {
  /** Damped pull distance in logical px; 0 when the indicator is hidden. */
  readonly distance: number;
  readonly dragging: boolean;
  readonly refreshing: boolean;
}

const idle: PullState = { distance: 0, dragging: false, refreshing: false };

function damp(dy: number): number {
  return Math.min(PULL_MAX, dy * 0.5);
}

/**
 * Pull-down on the list while it is scrolled to its top; released past the threshold it runs `reload` and keeps the
 * indicator turning until the reload has finished. Touch uses touch events (a pan with pointer events would be taken
 * over by the browser's own scrolling); a mouse or pen drags with pointer events.
 */
export function usePullToRefresh(
  containerRef: RefObject<HTMLElement | null>,
  scrollerRef: RefObject<HTMLElement | null>,
  reload: () => Promise<void>,
  enabled: boolean,
  isMounted: () => boolean,
): PullState {
  const [state, setState] = useState<PullState>(idle);
  const refreshing = state.refreshing;

  useEffect(() => {
    const container = containerRef.current;
    if (!container || !enabled || refreshing) return;

    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let pointerId: number | null = null;

    const atTop = () => {
      const list = scrollerRef.current;
      return list !== null && list.scrollTop <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      pulling = false;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (!pulling) {
        if (dy < -PULL_SLOP || !atTop()) startY = null;
        if (startY === null || dy <= PULL_SLOP) return;
        pulling = true;
        startY += PULL_SLOP;
      }
      if (event.cancelable) event.preventDefault();
      distance = damp(Math.max(0, y - startY));
      setState({ distance, dragging: true, refreshing: false });
    };
    const end = (cancelled: boolean) => {
      if (startY === null) return;
      const released = pulling && !cancelled ? distance : 0;
      startY = null;
      pulling = false;
      if (released >= PULL_THRESHOLD) void refresh();
      else setState(idle);
    };
    const refresh = async () => {
      setState({ distance: PULL_HOLD, dragging: false, refreshing: true });
      await reload();
      if (isMounted()) setState(idle);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin((e.touches[0] as Touch).clientY);
      else end(true);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) move(touch.clientY, e);
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === pointerId) move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      end(e.type === 'pointercancel');
    };

    // One signal releases every listener.
    const listeners = new AbortController();
    const { signal } = listeners;
    container.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    // Not passive: a pull at the top must stop the browser's own overscroll.
    container.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    container.addEventListener('touchend', onTouchEnd, { signal });
    container.addEventListener('touchcancel', onTouchCancel, { signal });
    container.addEventListener('pointerdown', onPointerDown, { signal });
    window.addEventListener('pointermove', onPointerMove, { signal });
    window.addEventListener('pointerup', onPointerUp, { signal });
    window.addEventListener('pointercancel', onPointerUp, { signal });
    return () => listeners.abort();
  }, [containerRef, scrollerRef, reload, enabled, refreshing, isMounted]);

  return state;
}
