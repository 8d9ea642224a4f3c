import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { debugLog } from '../platform/debugLog';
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
}

export function ScreenStackView({ stack, home, popEntry }: Props) {
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
  );
  const live = entries.filter((e) => !e.leaving);
  const topId = live.at(-1)?.id;
  // A screen is covered once a live page lies above it; dialogs and sheets leave what is under them visible.
  const coveredBelow = (index: number) => live.slice(index + 1).some((e) => e.kind === 'page');
  const homeCovered = live.some((e) => e.kind === 'page');
  // One callback for the view's life, so a leaving entry's exit timer survives the re-renders of later pushes and pops.
  const remove = useCallback((id: number) => stack.remove(id), [stack]);

  return (
    <div className={styles.stack}>
      <Layer covered={homeCovered} inert={topId !== undefined} pop={noPop}>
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
            onExited={remove}
          />
        );
      })}
    </div>
  );
}

const noPop = () => debugLog('The home screen cannot be popped');

function Layer({
  covered,
  inert,
  pop,
  className,
  onKeyDown,
  children,
}: {
  covered: boolean;
  inert: boolean;
  pop: (result?: unknown) => void;
  className?: string;
  onKeyDown?: (event: ReactKeyboardEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  const placement = useMemo<ScreenPlacement>(() => ({ covered, pop }), [covered, pop]);
  return (
    <ScreenContext.Provider value={placement}>
      <div
        className={[styles.layer, covered ? styles.covered : '', className ?? ''].join(' ')}
        inert={inert}
        aria-hidden={inert || undefined}
        onKeyDown={onKeyDown}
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
  onExited,
}: {
  entry: StackEntry;
  covered: boolean;
  isTop: boolean;
  popEntry: (id: number, result?: unknown) => void;
  onExited: (id: number) => void;
}) {
  const pop = useMemo(() => (result?: unknown) => popEntry(entry.id, result), [popEntry, entry.id]);

  // Counted from this entry's own pop: nothing here changes when the stack changes again during the exit.
  const { id, leaving } = entry;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onExited(id), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving, id, onExited]);

  const content = (
    <ScreenErrorBoundary name={entry.name}>
      <Suspense fallback={<div className={styles.loadingPage} />}>{entry.render()}</Suspense>
    </ScreenErrorBoundary>
  );
  const motion = entry.leaving ? styles.leaving : styles.entering;

  if (entry.kind === 'page') {
    return (
      <Layer covered={covered} inert={!isTop} pop={pop} className={`${styles.page} ${motion}`}>
        {content}
      </Layer>
    );
  }
  const dismiss = () => {
    if (entry.barrierDismissible) pop();
  };
  // Escape is the keyboard's barrier tap, for every dialog and sheet alike. A key the content has already handled
  // (an open list, a field ending its composition) is left alone.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing || !isTop) return;
    event.stopPropagation();
    dismiss();
  };
  return (
    <Layer covered={covered} inert={!isTop} pop={pop} className={`${styles.modal} ${motion}`} onKeyDown={onKeyDown}>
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
