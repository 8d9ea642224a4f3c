import { useEffect, useRef } from 'react';
import { watchForNewDay } from '../../platform/time/dayWatch';

/** Calls the latest `onNewDay` when the day's figures may have gone stale (see `watchForNewDay`) while mounted. */
export function useNewDay(onNewDay: () => void): void {
  const latest = useRef(onNewDay);
  useEffect(() => {
    latest.current = onNewDay;
  });
  useEffect(() => watchForNewDay(() => latest.current()), []);
}
