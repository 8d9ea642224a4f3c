import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { delay } from '../platform/time/schedule';
import { ScreenContext, type ScreenPlacement } from '../widgets/navigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ScreenStackModel, StackEntry } from './screenStack';
import type { StackFocus } from './aboveHome';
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

type AboveHome = typeof import('./aboveHome');
let aboveHome: AboveHome | null = null;
let aboveHomeLoading: Promise<AboveHome> | null = null;

/**
 * The code of what shows only above the home screen: dialogs, sheets and the moves of focus between entries. Every
 * screen's load waits for it as well, so it is here before any screen can open a dialog; a failed fetch is tried
 * again by the next caller.
 */
export function loadAboveHome(): Promise<AboveHome> {
  aboveHomeLoading ??= import('./aboveHome').then(
    (module) => (aboveHome = module),
    (error: unknown) => {
      aboveHomeLoading = null;
      throw error;
    },
  );
  return aboveHomeLoading;
}

/** `loadAboveHome`, for a moment that can carry on without it: a failure is noted, and the next need tries again. */
function whenAboveHome(then: (module: AboveHome) => void): void {
  if (aboveHome) return then(aboveHome);
  loadAboveHome().then(then, (error: unknown) => debugLog(`The stack's code could not be loaded: ${errorText(error)}`));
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

/**
 * Focus follows the stack (the moves themselves come with the code above home). The opener is noted on the push
 * itself, before React renders anything that could move focus.
 */
function useStackFocus(
  stack: ScreenStackModel,
  rootRef: { readonly current: HTMLDivElement | null },
  onTitle: ((title: string) => void) | undefined,
): void {
  const announce = useRef(onTitle);
  useLayoutEffect(() => {
    announce.current = onTitle;
  });
  const [focus] = useState<StackFocus>(() => ({
    openers: new Map(),
    shownLive: null,
    waiting: null,
    announce: (title) => announce.current?.(title),
  }));

  useEffect(
    () =>
      stack.subscribe(() => {
        for (const entry of stack.live) {
          if (!focus.openers.has(entry.id)) focus.openers.set(entry.id, document.activeElement);
        }
      }),
    [stack, focus],
  );

  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
  );

  useLayoutEffect(() => {
    // The home screen alone moves no focus, and needs none of that code. A move made once the code has come reads
    // the stack as it then stands.
    if (aboveHome || entries.length > 0) whenAboveHome((module) => module.followStack(focus, stack, rootRef.current));
    else focus.shownLive ??= new Set();
  }, [entries, stack, rootRef, focus]);

  useEffect(
    () => () => {
      focus.waiting?.observer.disconnect();
      focus.waiting = null;
    },
    [focus],
  );
}

/**
 * The keyboard of the dialog or sheet on top, wherever focus is. Its handling comes with the code above home, which
 * any dialog or sheet on screen has brought with it; listening from the start keeps this ahead of every screen's own.
 */
function useModalKeys(
  stack: ScreenStackModel,
  rootRef: { readonly current: HTMLDivElement | null },
  popEntry: (id: number, result?: unknown) => void,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => aboveHome?.modalKey(event, stack, rootRef.current, popEntry);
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
  const modal = useModalCode(entry.kind !== 'page');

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
  return (
    <Layer {...placement} className={`${styles.modal} ${motion}`}>
      {modal && (
        <modal.ModalFrame kind={entry.kind} barrierDismissible={entry.barrierDismissible} pop={pop}>
          {content}
        </modal.ModalFrame>
      )}
    </Layer>
  );
}

/** The code above home, for a dialog or sheet: at once when it has come, else with a render once it does. */
function useModalCode(wanted: boolean): AboveHome | null {
  const [module, setModule] = useState(aboveHome);
  const code = module ?? aboveHome;
  useEffect(() => {
    if (code || !wanted) return;
    let mounted = true;
    whenAboveHome((loaded) => {
      if (mounted) setModule(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [code, wanted]);
  return code;
}
