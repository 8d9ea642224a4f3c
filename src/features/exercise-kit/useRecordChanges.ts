import { useEffect, useRef } from 'react';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';

interface ChangingStore {
  onChange(listener: () => void): Promise<() => void>;
}

/**
 * Calls the latest `onChange` after every write of the records while mounted, in this window or another one, so a
 * session finished in another tab shows in this one's figures without a reload.
 */
export function useRecordChanges(store: ChangingStore, onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let closed = false;
    store
      .onChange(() => latest.current())
      .then(
        (stop) => {
          if (closed) stop();
          else unsubscribe = stop;
        },
        // The figures still load on opening and on each return to the screen.
        (error: unknown) => debugLog(`Records: could not follow changes: ${errorText(error)}`),
      );
    return () => {
      closed = true;
      unsubscribe?.();
    };
  }, [store]);
}
