/**
 * The device's wall-clock time as a Date. It stands apart from `systemClock` so that what reads the date at start
 * (home's figures) loads none of the date-time classes.
 */
export function wallNow(): Date {
  return new Date(Date.now());
}
