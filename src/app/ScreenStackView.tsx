import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { debugLog } from '../platform/debugLog';
import { delay } from '../platform/time/schedule';
import { ScreenContext, type ScreenPlacement } from '../widgets/navigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ScreenStackModel, StackEntry } from './screenStack';
import styles from './ScreenStackView.module.css';

/** How long an entry's exit transition runs before it is unmounted. */
export const EXIT_MS = 250;

interface Props {
  readonly stack: ScreenStackModel;
  readonly home: ReactNode;
  /** Pops the entry with this id if it is on top, as its own back control would. */
  readonly popEntry: (id: number, result?: unknown) => void;
  /** Puts a screen's choice into the address of the entry with this id. */
  readonly setDetail?: (id: number, detail: string | undefined) => void;
  /** Told the title of each entry pushed, once it shows, for a screen reader to say. */
  readonly onTitle?: (title: string) => void;
}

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

export function ScreenStackView({ stack, home, popEntry, setDetail = noDetail, onTitle }: Props) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
  );
  const live = entries.filter((e) => !e.leaving);
  const topId = live.at(-1)?.id;
  const rootRef = useRef<HTMLDivElement>(null);
  useStackFocus(stack, rootRef, onTitle);
  useModalKeys(stack, rootRef, popEntry);
  // A screen is covered once a live page lies above it; dialogs and sheets leave what is under them visible.
  const coveredBelow = (index: number) => live.slice(index + 1).some((e) => e.kind === 'page');
  const homeCovered = live.some((e) => e.kind === 'page');
  // One callback for the view's life, so a leaving entry's exit timer survives the re-renders of later pushes and pops.
  const remove = useCallback((id: number) => stack.remove(id), [stack]);

  return (
    <div className={styles.stack} ref={rootRef}>
      <Layer covered={homeCovered} inert={topId !== undefined} pop={noPop} showDetail={noDetail} entryId={0}>
        <ScreenErrorBoundary name="home">{home}</ScreenErrorBoundary>
      </Layer>
      {entries.map((entry) => {
        const liveIndex = live.indexOf(entry);
        return (
          <EntryLayer
            key={entry.id}
            entry={entry}
            covered={liveIndex >= 0 && coveredBelow(liveIndex)}
            isTop={entry.id === topId}
            popEntry={popEntry}
            setDetail={setDetail}
            onExited={remove}
          />
        );
      })}
    </div>
  );
}

const noPop = () => debugLog('The home screen cannot be popped');
const noDetail = () => undefined;

function layerOf(root: HTMLElement | null, id: number): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`:scope > [data-entry="${id}"]`) ?? null;
}

/**
 * Focus follows the stack. A pushed entry takes focus once its content shows (its own code may already have put
 * focus on a control of its own, which is kept); a popped one hands it back to the control that opened it. The opener
 * is noted on the push itself, before React renders anything that could move focus.
 */
function useStackFocus(
  stack: ScreenStackModel,
  rootRef: { readonly current: HTMLDivElement | null },
  onTitle: ((title: string) => void) | undefined,
): void {
  const openers = useRef(new Map<number, Element | null>());
  const shownLive = useRef<ReadonlySet<number> | null>(null);
  /** Waits for the content of the top entry to show; it ends once focus lands or another entry is on top. */
  const waiting = useRef<{ readonly id: number; readonly observer: MutationObserver } | null>(null);
  const announce = useRef(onTitle);
  useLayoutEffect(() => {
    announce.current = onTitle;
  });

  useEffect(
    () =>
      stack.subscribe(() => {
        for (const entry of stack.live) {
          if (!openers.current.has(entry.id)) openers.current.set(entry.id, document.activeElement);
        }
      }),
    [stack],
  );

  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
  );

  useLayoutEffect(() => {
    const root = rootRef.current;
    const liveIds = new Set(stack.live.map((e) => e.id));
    const topId = stack.live.at(-1)?.id ?? 0;
    const before = shownLive.current;
    shownLive.current = liveIds;
    const popped = [...openers.current.keys()].filter((id) => !liveIds.has(id));
    // The lowest entry popped knows the control that started it all.
    const opener = popped.length > 0 ? openers.current.get(Math.min(...popped)) : undefined;
    for (const id of popped) openers.current.delete(id);
    if (waiting.current && waiting.current.id !== topId) {
      waiting.current.observer.disconnect();
      waiting.current = null;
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
      if (title) announce.current?.(title);
      return true;
    };
    if (waiting.current || land()) return;
    const observer = new MutationObserver(() => {
      if (!land()) return;
      observer.disconnect();
      waiting.current = null;
    });
    observer.observe(layer, { childList: true, subtree: true });
    waiting.current = { id: topId, observer };
  }, [entries, stack, rootRef]);

  useEffect(
    () => () => {
      waiting.current?.observer.disconnect();
      waiting.current = null;
    },
    [],
  );
}

/**
 * The keyboard of a dialog or sheet, wherever focus is, even on the page's body: Escape is its barrier tap, and Tab
 * goes round its own controls only.
 */
function useModalKeys(
  stack: ScreenStackModel,
  rootRef: { readonly current: HTMLDivElement | null },
  popEntry: (id: number, result?: unknown) => void,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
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
      const layer = layerOf(rootRef.current, top.id);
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
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [stack, rootRef, popEntry]);
}

function Layer({
  covered,
  inert,
  pop,
  detail,
  query,
  showDetail,
  entryId,
  className,
  children,
}: {
  covered: boolean;
  inert: boolean;
  pop: (result?: unknown) => void;
  detail?: string;
  query?: string;
  showDetail: (detail: string | undefined) => void;
  /** 0 for the home screen. */
  entryId: number;
  className?: string;
  children: ReactNode;
}) {
  const placement = useMemo<ScreenPlacement>(
    () => ({ covered, pop, detail, query, showDetail }),
    [covered, pop, detail, query, showDetail],
  );
  return (
    <ScreenContext.Provider value={placement}>
      <div
        className={[styles.layer, covered ? styles.covered : '', className ?? ''].join(' ')}
        inert={inert}
        aria-hidden={inert || undefined}
        data-entry={entryId}
      >
        {children}
      </div>
    </ScreenContext.Provider>
  );
}

function EntryLayer({
  entry,
  covered,
  isTop,
  popEntry,
  setDetail,
  onExited,
}: {
  entry: StackEntry;
  covered: boolean;
  isTop: boolean;
  popEntry: (id: number, result?: unknown) => void;
  setDetail: (id: number, detail: string | undefined) => void;
  onExited: (id: number) => void;
}) {
  const pop = useMemo(() => (result?: unknown) => popEntry(entry.id, result), [popEntry, entry.id]);
  const showOwnDetail = useCallback((detail: string | undefined) => setDetail(entry.id, detail), [setDetail, entry.id]);
  // The choice the entry was opened at; later changes of its address are the screen's own doing.
  const [openedAt] = useState(entry.location?.detail);
  const [openedWith] = useState(entry.location?.query);

  // Counted from this entry's own pop: nothing here changes when the stack changes again during the exit.
  const { id, leaving } = entry;
  useEffect(() => {
    if (!leaving) return;
    return delay(EXIT_MS, () => onExited(id));
  }, [leaving, id, onExited]);

  const content = (
    <ScreenErrorBoundary name={entry.name}>
      <Suspense fallback={<div className={styles.loadingPage} />}>{entry.render()}</Suspense>
    </ScreenErrorBoundary>
  );
  const motion = entry.leaving ? styles.leaving : styles.entering;
  const placement = { covered, inert: !isTop, pop, showDetail: showOwnDetail, entryId: entry.id };

  if (entry.kind === 'page') {
    return (
      <Layer {...placement} detail={openedAt} query={openedWith} className={`${styles.page} ${motion}`}>
        {content}
      </Layer>
    );
  }
  const dismiss = () => {
    if (entry.barrierDismissible) pop();
  };
  return (
    <Layer {...placement} className={`${styles.modal} ${motion}`}>
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" data-testid="barrier" />
      {entry.kind === 'dialog' ? (
        <div className={styles.dialogSlot}>{content}</div>
      ) : (
        <BottomSheetFrame onDismiss={() => pop()}>{content}</BottomSheetFrame>
      )}
    </Layer>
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
