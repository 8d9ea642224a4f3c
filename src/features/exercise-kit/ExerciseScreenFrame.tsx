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
}

/** The page of a step-by-step exercise: its header under the status bar, then the run or its completion view. */
export function ExerciseScreenFrame({ accent, header, completion, children }: ExerciseScreenFrameProps) {
  return (
    <PageFrame header={header} style={accentVariables(accent)}>
      {completion ? (
        <main className={styles.completedBody}>{completion}</main>
      ) : (
        children && <main className={styles.scroll}>{children}</main>
      )}
    </PageFrame>
  );
}
