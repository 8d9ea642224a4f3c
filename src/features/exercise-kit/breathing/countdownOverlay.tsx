import type { CSSProperties } from 'react';
import { colorAt, cssColorToken, type Color } from '../../../theme/designSystem';
import { SecondaryButton } from '../../../widgets/buttons';
import styles from './countdownOverlay.module.css';

export interface CountdownWidgetProps {
  readonly count: number;
  readonly color: Color;
  readonly onStartNow: () => void;
  readonly className?: string;
}

/** Shown in place of a timed exercise while it counts down; the screen owns the count and its timer. */
export function CountdownWidget({ count, color, onStartNow, className }: CountdownWidgetProps) {
  return (
    <div className={className ? `${styles.countdown} ${className}` : styles.countdown}>
      <div className={styles.flex} />
      <div className={styles.centre}>
        <span className={styles.startingIn}>Starting in</span>
        <span
          className={styles.count}
          // The design's half-strength colour; the high-contrast look draws the count in the full colour.
          style={
            {
              '--count-color': cssColorToken(colorAt(color, 50)),
              '--count-color-more': cssColorToken(color),
            } as CSSProperties
          }
          aria-live="polite"
          aria-atomic="true"
        >
          {String(count)}
        </span>
        <span className={styles.hint}>Find a comfortable position</span>
      </div>
      <div className={styles.flex} />
      <div className={styles.action}>
        <SecondaryButton label="Start Now" icon="play_arrow" onTap={onStartNow} />
      </div>
    </div>
  );
}
