import type { ReactNode } from 'react';
import { accentVariables, type AccentFamily } from '../../theme/designSystem';
import styles from './ExerciseScreenFrame.module.css';
import { PageFrame } from '../../widgets/PageFrame';

export interface ExerciseScreenFrameProps {
  /** The exercise's colour family, handed to its stylesheets as --accent, --accent-light and --accent-border. */
  readonly accent: AccentFamily;
  readonly header: ReactNode;
  /** The view of a finished run; while given, it replaces the exercise's own body. */
  readonly completion?: ReactNode;
  /** The exercise under way, in a scrolling main part. */
  readonly children?: ReactNode;
  /** False where each of the exercise's views is its own scroller (a list, a guided view with its own background). */
  readonly scrolls?: boolean;
}

/** The page of a timed exercise: its header under the status bar, then the run or its completion view. */
export function ExerciseScreenFrame({
  accent,
  header,
  completion,
  children,
  scrolls = true,
}: ExerciseScreenFrameProps) {
  return (
    <PageFrame header={header} style={accentVariables(accent)}>
      {completion ? (
        <main className={styles.fixedBody}>{completion}</main>
      ) : (
        children && <main className={scrolls ? styles.scroll : styles.fixedBody}>{children}</main>
      )}
    </PageFrame>
  );
}
