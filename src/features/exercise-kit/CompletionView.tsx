import type { ReactNode } from 'react';
import { SignalColors, type Color } from '../../theme/designSystem';
import { PrimaryButton, SecondaryButton } from '../../widgets/buttons';
import { Icon } from '../../widgets/Icon';
import styles from './CompletionView.module.css';

export interface CompletionViewProps {
  /** The line under "Exercise Complete", e.g. "You completed 12 breaths in 1:59". */
  readonly summary: string;
  /** The exercise's accent, for "Practice Again". */
  readonly color: Color;
  readonly onPracticeAgain: () => void;
  readonly onBack: () => void;
  /** What the exercise shows of its session between the summary and the buttons. */
  readonly children?: ReactNode;
}

/**
 * The view every timed exercise ends on: the mark, "Exercise Complete", the summary, the exercise's own figures, and
 * the two ways on. It shows even when the session could not be stored; the message bar says that.
 */
export function CompletionView({ summary, color, onPracticeAgain, onBack, children }: CompletionViewProps) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <Icon name="check_circle" size={96} color={SignalColors.complete} />
        <h2 className={styles.heading}>Exercise Complete</h2>
        <p className={styles.summary}>{summary}</p>
        {children}
        <div className={styles.actions}>
          <PrimaryButton label="Practice Again" icon="refresh" color={color} onTap={onPracticeAgain} />
          <SecondaryButton label="Back to Home" onTap={onBack} />
        </div>
      </div>
    </div>
  );
}
