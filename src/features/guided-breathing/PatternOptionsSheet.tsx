import { useId } from 'react';
import { Icon } from '../../widgets/Icon';
import { usePopScreen } from '../../widgets/navigatorContext';
import { Tappable } from '../../widgets/Tappable';
import styles from './PatternOptionsSheet.module.css';

export type PatternAction = 'edit' | 'duplicate' | 'share' | 'delete';

const ACTIONS: readonly { action: PatternAction; label: string; icon: string }[] = [
  { action: 'edit', label: 'Edit', icon: 'edit' },
  { action: 'duplicate', label: 'Duplicate', icon: 'content_copy' },
  { action: 'share', label: 'Share', icon: 'share' },
  { action: 'delete', label: 'Delete', icon: 'delete_outline' },
];

/** "More options" of a saved pattern: pops the chosen action, or nothing when dismissed. */
export function PatternOptionsSheet({ name }: { name: string }) {
  const pop = usePopScreen();
  const titleId = useId();
  // The stack hands the focus to the title, so the sheet is read out by the pattern's name first.
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title} dir="auto">
        {name}
      </h2>
      <div className={styles.rows}>
        {ACTIONS.map(({ action, label, icon }) => (
          <Tappable
            key={action}
            onTap={() => pop(action)}
            className={action === 'delete' ? `${styles.row} ${styles.destructive}` : styles.row}
          >
            <Icon name={icon} size={22} />
            <span>{label}</span>
          </Tappable>
        ))}
      </div>
    </div>
  );
}
