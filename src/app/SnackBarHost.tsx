import { useEffect, useState } from 'react';
import { cssColor } from '../theme/designSystem';
import styles from './SnackBarHost.module.css';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor?: number;
  readonly durationMs: number;
}

/** The one message bar at the bottom of the app; a new message replaces the one showing. */
export function SnackBarHost({ message, onDone }: { message: SnackBarMessage | null; onDone: (id: number) => void }) {
  const [leavingId, setLeavingId] = useState<number | null>(null);

  useEffect(() => {
    if (!message) return;
    const hide = setTimeout(() => setLeavingId(message.id), message.durationMs);
    const done = setTimeout(() => onDone(message.id), message.durationMs + 200);
    return () => {
      clearTimeout(hide);
      clearTimeout(done);
    };
  }, [message, onDone]);

  if (!message) return null;
  return (
    <div className={styles.host}>
      <div
        key={message.id}
        role="status"
        className={`${styles.bar} ${leavingId === message.id ? styles.leaving : ''}`}
        style={message.backgroundColor === undefined ? undefined : { background: cssColor(message.backgroundColor) }}
      >
        {message.text}
      </div>
    </div>
  );
}
