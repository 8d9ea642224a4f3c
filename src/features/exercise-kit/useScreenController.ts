import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SignalColors } from '../../theme/designSystem';
import { useIsCovered, useNavigator, usePopScreen } from '../../widgets/navigatorContext';
import { askBeforeSheet, CheckInContext } from './checkIn/CheckInViews';
import type { SessionCheckIn } from './checkIn/SessionCheckIn';
import { isLossMessage, type ErrorReporter } from './sessionRecorder';

/** What a timed exercise's controller offers its screen. */
export interface ScreenController<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
  open(): void;
  setCovered(covered: boolean): void;
  dispose(): void;
}

/** What the screen hands the controller it builds. */
export interface ScreenPorts {
  /** Pops the screen, whichever controller asks. */
  readonly exit: () => void;
  /** Shows a failure the user can act on in the red message bar. */
  readonly reportError: ErrorReporter;
  /** The screen's check-ins, where it records sessions: its recorder stores the ratings with them. */
  readonly checkIn: SessionCheckIn | undefined;
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

/**
 * Owns a timed exercise's controller for as long as the screen is mounted. A controller's `dispose()` is final, so
 * each mount gets a fresh one (StrictMode's trial unmount disposes the first and the remount builds another). It is
 * built in a layout effect, so the first frame the user sees already shows it, and opened in a passive effect,
 * after that frame has been drawn. Where the screen checks in, it is opened once the rating before has been asked,
 * unless the user first chooses what to run.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: (ports: ScreenPorts) => C,
  /** The user first chooses what to run, and the controller asks through `checkIn.startChosen` as a run starts. */
  { chooseFirst = false }: { readonly chooseFirst?: boolean } = {},
): { readonly controller: C | null; readonly snapshot: ReturnType<C['getSnapshot']> | null } {
  const pop = usePopScreen();
  const navigator = useNavigator();
  const covered = useIsCovered();
  const checkIn = useContext(CheckInContext);
  const popRef = useRef(pop);
  const navigatorRef = useRef(navigator);
  const createRef = useRef(create);
  const [controller, setController] = useState<C | null>(null);

  useLayoutEffect(() => {
    popRef.current = pop;
    navigatorRef.current = navigator;
    createRef.current = create;
  });

  useLayoutEffect(() => {
    const created = createRef.current({
      exit: () => popRef.current(),
      reportError: (message) =>
        navigatorRef.current.showSnackBar(message, {
          backgroundColor: SignalColors.stop,
          persistent: isLossMessage(message),
        }),
      checkIn: checkIn ?? undefined,
    });
    setController(created);
    return () => {
      created.dispose();
      setController((current) => (current === created ? null : current));
    };
    // The check-ins are the screen's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!controller) return;
    if (!checkIn || chooseFirst) {
      if (checkIn) void checkIn.openAtChoice();
      controller.open();
      return;
    }
    let current = true;
    void checkIn
      .askBefore(() => askBeforeSheet(navigatorRef.current))
      .then(() => {
        if (current) controller.open();
      });
    return () => {
      current = false;
    };
  }, [controller, checkIn, chooseFirst]);

  useEffect(() => {
    controller?.setCovered(covered);
  }, [controller, covered]);

  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller ? (controller.getSnapshot as () => ReturnType<C['getSnapshot']>) : noSnapshot,
  );
  return { controller, snapshot };
}
