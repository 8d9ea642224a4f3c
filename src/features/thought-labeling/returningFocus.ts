import { delay } from '../../platform/time/schedule';

/**
 * Runs `open` (a pushed page, sheet or dialog) and, once it has closed, gives the focus back to the control that had
 * it, so a keyboard or screen reader user goes on where they were. The stack makes the screen underneath reachable
 * again in its next render, hence the wait of one turn. A control that has gone meanwhile (the card of a deleted
 * thought) is left alone.
 */
export async function returningFocus<T>(open: () => Promise<T>): Promise<T> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    return await open();
  } finally {
    if (opener && opener !== document.body) {
      delay(0, () => {
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    }
  }
}
