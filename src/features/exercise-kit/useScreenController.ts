import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsCovered, usePopScreen } from '../../widgets/navigatorContext';

/** What a timed exercise's controller offers its screen. */
export interface ScreenController<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
  open(): void;
  setCovered(covered: boolean): void;
  dispose(): void;
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

/**
 * Owns a timed exercise's controller for as long as the screen is mounted. A controller's `dispose()` is final, so
 * each mount gets a fresh one (StrictMode's trial unmount disposes the first and the remount builds another). It is
 * built in a layout effect, so the first frame the user sees already shows it, and opened in a passive effect,
 * after that frame has been drawn. `exit` pops the screen, whichever controller asks.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: (exit: () => void) => C,
): { readonly controller: C | null; readonly snapshot: ReturnType<C['getSnapshot']> | null } {
  const pop = usePopScreen();
  const covered = useIsCovered();
  const popRef = useRef(pop);
  const createRef = useRef(create);
  const [controller, setController] = useState<C | null>(null);

  useLayoutEffect(() => {
    popRef.current = pop;
    createRef.current = create;
  });

  useLayoutEffect(() => {
    const created = createRef.current(() => popRef.current());
    setController(created);
    return () => {
      created.dispose();
      setController((current) => (current === created ? null : current));
    };
  }, []);

  useEffect(() => {
    controller?.open();
  }, [controller]);

  useEffect(() => {
    controller?.setCovered(covered);
  }, [controller, covered]);

  const snapshot = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller ? (controller.getSnapshot as () => ReturnType<C['getSnapshot']>) : noSnapshot,
  );
  return { controller, snapshot };
}
