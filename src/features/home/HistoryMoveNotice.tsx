import { useSyncExternalStore } from 'react';
import { historyMoveProgress, onHistoryMoveProgress } from '../../services/historyMove';
import { AccentFamilies, Palette } from '../../theme/designSystem';
import { ProgressBar } from '../../widgets/progress';
import styles from './HistoryMoveNotice.module.css';

const MOVING = 'Moving your history…';

/**
 * Shown on home while the history an earlier version kept moves into the database, which on a long history takes
 * a moment or two of the first start: the figures wait for it, and this says why. Said once to a screen reader as it
 * appears; the bar carries how far it has come.
 */
export function HistoryMoveNotice() {
  const progress = useSyncExternalStore(onHistoryMoveProgress, historyMoveProgress) ?? { done: 0, total: 0 };
  return (
    <div className={styles.notice} role="status">
      <p className={styles.text}>{MOVING}</p>
      <ProgressBar
        progress={progress.total > 0 ? progress.done / progress.total : 0}
        backgroundColor={Palette.gray200}
        color={AccentFamilies.blue.main}
        height={6}
        label={MOVING}
      />
    </div>
  );
}
