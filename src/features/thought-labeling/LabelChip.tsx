import type { CSSProperties } from 'react';
import { getThoughtLabelById, type ThoughtLabel } from './ThoughtLabel';
import { cssColorToken } from '../../theme/designSystem';
import { Icon } from '../../widgets/Icon';
import { labelColors } from './labelColors';
import styles from './LabelChip.module.css';

/** A label's four colours as the custom properties its stylesheet draws the card, chip or row with. */
export function labelColorVariables(label: ThoughtLabel): CSSProperties {
  const colors = labelColors(label.id);
  return {
    '--label-color': cssColorToken(colors.color),
    '--label-fill': cssColorToken(colors.backgroundColor),
    '--label-border': cssColorToken(colors.borderColor),
    '--label-text': cssColorToken(colors.textColor),
  } as CSSProperties;
}

/**
 * One label of a thought: its icon and name in its own colours. An id the label table does not hold (stored by
 * another version of the app, say) shows as a neutral chip with the id itself, so no label of a thought is hidden.
 */
export function LabelChip({ labelId, className }: { labelId: string; className?: string }) {
  const label = getThoughtLabelById(labelId);
  const classes = [styles.chip, label ? '' : styles.unknown, className ?? ''].join(' ');
  return (
    <span className={classes} style={label ? labelColorVariables(label) : undefined}>
      <Icon name={label?.icon ?? 'label'} size={14} className={styles.icon} />
      <span className={styles.name}>{label?.name ?? labelId}</span>
    </span>
  );
}
