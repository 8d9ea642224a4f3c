import { useEffect, useState } from 'react';
import { delay } from '../platform/time/schedule';
import { cssFillToken } from '../theme/designSystem';
import type { SnackBarAction } from '../widgets/navigatorContext';
import styles from './SnackBarHost.module.css';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor?: number;
  /** How long the bar shows; `null` keeps it until its button is tapped. */
  readonly durationMs: number | null;
  readonly action?: SnackBarAction;
}

/** The button a bar that stays until dismissed gets when it has none of its own. */
const DISMISS_LABEL = 'Dismiss';

/** The exit animation's length in the stylesheet. */
const LEAVE_MS = 200;

/** The one message bar at the bottom of the app; a new message replaces the one showing. */
export function SnackBarHost({ message, onDone }: { message: SnackBarMessage | null; onDone: (id: number) => void }) {
  const [leavingId, setLeavingId] = useState<number | null>(null);

  useEffect(() => {
    if (!message || message.durationMs === null) return;
    return delay(message.durationMs, () => setLeavingId(message.id));
  }, [message]);

  // Whether its time ran out or its action was tapped, the bar fades out before it goes.
  const leaving = message !== null && leavingId === message.id;
  useEffect(() => {
    if (!message || !leaving) return;
    return delay(LEAVE_MS, () => onDone(message.id));
  }, [message, leaving, onDone]);

  if (!message) return null;
  const action =
    message.action ?? (message.durationMs === null ? { label: DISMISS_LABEL, onTap: () => {} } : undefined);
  return (
    <div className={styles.host}>
      <div
        key={message.id}
        role="status"
        className={`${styles.bar} ${leaving ? styles.leaving : ''}`}
        style={
          message.backgroundColor === undefined ? undefined : { background: cssFillToken(message.backgroundColor) }
        }
      >
        <span className={styles.text}>{message.text}</span>
        {action && (
          <button
            type="button"
            className={styles.action}
            disabled={leaving}
            onClick={() => {
              setLeavingId(message.id);
              action.onTap();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
