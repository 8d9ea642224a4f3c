import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SignalColors } from '../../theme/designSystem';
import { useIsCovered, useNavigator, usePopScreen } from '../../widgets/navigatorContext';
import { CheckInContext } from './checkIn/CheckInViews';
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

/**
 * What the screen hands the controller it builds, in the shape of the kit's options, so a controller takes it as
 * it is: `(ports) => new SomeController(ports)`.
 */
export interface ScreenPorts {
  /** Pops the screen, whichever controller asks. */
  readonly onExit: () => void;
  /** Shows a failure the user can act on in the red message bar. */
  readonly onError: ErrorReporter;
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
 * unless the user first chooses what to run (the controller's recorder then asks as a chosen run starts).
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: (ports: ScreenPorts) => C,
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
      onExit: () => popRef.current(),
      onError: (message) =>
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
    // Where the user first chooses, the setting is read now and the controller opens at once.
    if (!checkIn || checkIn.atChoice) {
      void checkIn?.open();
      controller.open();
      return;
    }
    let current = true;
    void checkIn.open().then(() => {
      if (current) controller.open();
    });
    return () => {
      current = false;
    };
  }, [controller, checkIn]);

  useEffect(() => {
    controller?.setCovered(covered);
  }, [controller, covered]);

  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller ? (controller.getSnapshot as () => ReturnType<C['getSnapshot']>) : noSnapshot,
  );
  return { controller, snapshot };
}
