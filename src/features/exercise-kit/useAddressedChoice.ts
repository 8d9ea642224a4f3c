import { useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenDetail } from '../../widgets/navigatorContext';

/**
 * Ties a screen's own choice (a pattern, a scene) to its address: opened at a choice's address, the screen makes that
 * choice as soon as its controller is there; afterwards the address names whatever is chosen (`chosen`), so a reload
 * or a bookmark comes back to it. An id the screen does not know is left to `choose`, which ignores it.
 */
export function useAddressedChoice<C>(
  controller: C | null,
  chosen: string | undefined,
  choose: (controller: C, id: string) => void,
): void {
  const { openedAt, showDetail } = useScreenDetail();
  const chooseRef = useRef(choose);
  useLayoutEffect(() => {
    chooseRef.current = choose;
  });
  useEffect(() => {
    if (controller && openedAt !== undefined) chooseRef.current(controller, openedAt);
  }, [controller, openedAt]);
  useEffect(() => {
    if (controller) showDetail(chosen);
  }, [controller, chosen, showDetail]);
}
