import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { EntryKind } from '../widgets/navigatorContext';
import type { ScreenStackModel } from './screenStack';
import styles from './ScreenStackView.module.css';

// What the stack needs only once something lies above the home screen: the frames of dialogs and sheets, their
// keyboard, and the moves of focus between entries. The stack view fetches it with the first screen pushed (or ahead
// of it), so the home screen's start carries none of it.

/** What a keyboard can reach inside a layer. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const HEADING = 'h1, h2, h3, [role="heading"]';

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[inert]') && isShown(e));
}

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Where focus lands in a newly shown entry: its heading, else its first control. */
function focusTarget(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(HEADING) ?? focusables(layer)[0] ?? null;
}

function focusInto(target: HTMLElement): void {
  // A heading takes focus from code only; it stays out of the Tab order.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** The name a screen reader gives the entry: its dialog's name, else its heading's text. */
function titleOf(layer: HTMLElement): string {
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const label = dialog?.getAttribute('aria-label');
  if (label) return label;
  const labelledBy = dialog?.getAttribute('aria-labelledby');
  const named = labelledBy ? document.getElementById(labelledBy) : null;
  return (named ?? layer.querySelector(HEADING))?.textContent?.trim() ?? '';
}

export function layerOf(root: HTMLElement | null, id: number): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`:scope > [data-entry="${id}"]`) ?? null;
}

/** What the stack view keeps between its moves of focus. */
export interface StackFocus {
  /** The control focused when each live entry was pushed. */
  readonly openers: Map<number, Element | null>;
  /** The live entries as last shown; null until the view has first been laid out. */
  shownLive: ReadonlySet<number> | null;
  /** Waits for the content of the top entry to show; it ends once focus lands or another entry is on top. */
  waiting: { readonly id: number; readonly observer: MutationObserver } | null;
  readonly announce: (title: string) => void;
}

/**
 * Moves focus after a change of the stack. A pushed entry takes focus once its content shows (its own code may
 * already have put focus on a control of its own, which is kept); a popped one hands it back to the control that
 * opened it.
 */
export function followStack(focus: StackFocus, stack: ScreenStackModel, root: HTMLElement | null): void {
  const { openers } = focus;
  const liveIds = new Set(stack.live.map((e) => e.id));
  const topId = stack.live.at(-1)?.id ?? 0;
  const before = focus.shownLive;
  focus.shownLive = liveIds;
  const popped = [...openers.keys()].filter((id) => !liveIds.has(id));
  // The lowest entry popped knows the control that started it all.
  const opener = popped.length > 0 ? openers.get(Math.min(...popped)) : undefined;
  for (const id of popped) openers.delete(id);
  if (focus.waiting && focus.waiting.id !== topId) {
    focus.waiting.observer.disconnect();
    focus.waiting = null;
  }
  if (!before || !root) return;
  const layer = layerOf(root, topId);
  if (!layer) return;

  if (before.has(topId) || topId === 0) {
    // Uncovered by a pop: back to the opener, or into the screen when the opener has gone.
    if (popped.length === 0) return;
    if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
      opener.focus({ preventScroll: true });
    } else {
      const target = focusTarget(layer);
      if (target) focusInto(target);
    }
    return;
  }

  // A new entry on top: its content may still be loading, so wait for something to focus.
  const land = (): boolean => {
    const target = focusTarget(layer);
    if (!target) return false;
    if (!layer.contains(document.activeElement)) focusInto(target);
    const title = titleOf(layer);
    if (title) focus.announce(title);
    return true;
  };
  if (focus.waiting || land()) return;
  const observer = new MutationObserver(() => {
    if (!land()) return;
    observer.disconnect();
    focus.waiting = null;
  });
  observer.observe(layer, { childList: true, subtree: true });
  focus.waiting = { id: topId, observer };
}

/**
 * The keyboard of a dialog or sheet on top, wherever focus is, even on the page's body: Escape is its barrier tap,
 * and Tab goes round its own controls only.
 */
export function modalKey(
  event: KeyboardEvent,
  stack: ScreenStackModel,
  root: HTMLElement | null,
  popEntry: (id: number) => void,
): void {
  const top = stack.live.at(-1);
  if (!top || top.kind === 'page' || event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Escape') {
    // A key the content has already handled (an open list, a field ending its composition) is left alone.
    event.preventDefault();
    event.stopPropagation();
    if (top.barrierDismissible) popEntry(top.id);
    return;
  }
  if (event.key !== 'Tab') return;
  const layer = layerOf(root, top.id);
  if (!layer) return;
  const controls = focusables(layer);
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  // From outside the controls (the body, the dialog's heading) Tab enters at the near end, Shift+Tab at the far.
  const index = active instanceof HTMLElement ? controls.indexOf(active) : -1;
  if (index === -1 || (event.shiftKey ? active === first : active === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** A dialog or a sheet over its barrier. */
export function ModalFrame({
  kind,
  barrierDismissible,
  pop,
  children,
}: {
  kind: Exclude<EntryKind, 'page'>;
  barrierDismissible: boolean;
  pop: () => void;
  children: ReactNode;
}) {
  const dismiss = () => {
    if (barrierDismissible) pop();
  };
  return (
    <>
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" data-testid="barrier" />
      {kind === 'dialog' ? (
        <div className={styles.dialogSlot}>{children}</div>
      ) : (
        <BottomSheetFrame onDismiss={pop}>{children}</BottomSheetFrame>
      )}
    </>
  );
}

/** Drag distance (logical px) or flick speed (px/ms) past which a released sheet closes. */
const SHEET_CLOSE_DISTANCE = 96;
const SHEET_CLOSE_SPEED = 0.7;

function BottomSheetFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number; lastY: number; lastT: number; speed: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, speed: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = Math.max(0, e.clientY - d.startY);
    // Small movements stay taps on the sheet's own controls.
    if (dy > 8 && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(dy > 8 ? dy : 0);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy > SHEET_CLOSE_DISTANCE || (dy > 8 && d.speed > SHEET_CLOSE_SPEED)) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={styles.sheet}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="bottom-sheet"
    >
      <div className={styles.dragHandle} aria-hidden="true" />
      {children}
    </div>
  );
}
