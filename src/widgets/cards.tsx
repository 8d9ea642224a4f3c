import { useId } from 'react';
import {
  AppBorders,
  AppDecorations,
  cssColorToken,
  decorationStyle,
  type Color,
  type LinearGradient,
} from '../theme/designSystem';
import { Icon } from './Icon';
import { Tappable } from './Tappable';
import styles from './cards.module.css';

function classes(base: string | undefined, extra: string | undefined): string | undefined {
  return extra ? `${base ?? ''} ${extra}` : base;
}

export interface ExerciseCardProps {
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  readonly iconColor: Color;
  readonly iconBackground: Color;
  readonly iconBorder: Color;
  readonly onTap: () => void;
  /** The press that may become a tap (see `Tappable`). */
  readonly onPress?: () => void;
  readonly badge?: string;
  /** The badge text colour; the icon colour when absent. */
  readonly badgeColor?: Color;
  /** Drawn faded and deaf to taps (a list that is full). */
  readonly disabled?: boolean;
  readonly className?: string;
}

/**
 * One entry of a list of exercises, patterns or scenes; the whole card is one button named by its title. The
 * description and the badge are its description: kept out of the name, so the name is the label a person sees and
 * says, and read after it.
 */
export function ExerciseCard({
  title,
  description,
  icon,
  iconColor,
  iconBackground,
  iconBorder,
  onTap,
  onPress,
  badge,
  badgeColor,
  disabled = false,
  className,
}: ExerciseCardProps) {
  const id = useId();
  const descriptionId = `${id}-description`;
  const badgeId = `${id}-badge`;
  return (
    <Tappable
      onTap={onTap}
      onPress={onPress}
      disabled={disabled}
      borderRadius={AppBorders.cardRadius}
      className={classes(styles.exerciseCard, className)}
      ariaDescribedBy={badge === undefined ? descriptionId : `${descriptionId} ${badgeId}`}
    >
      <span
        className={styles.iconBox}
        // The icon's colour as its token, so the more-contrast look's darker shade takes its place.
        style={{
          ...decorationStyle(AppDecorations.iconContainer({ color: iconBackground, borderColor: iconBorder })),
          color: cssColorToken(iconColor),
        }}
      >
        <Icon name={icon} size={24} />
      </span>
      <span className={styles.texts}>
        <span className={styles.cardTitle}>{title}</span>
        <span id={descriptionId} className={styles.cardDescription} aria-hidden="true">
          {description}
        </span>
      </span>
      {badge !== undefined && (
        <span
          id={badgeId}
          className={styles.badge}
          style={{ color: cssColorToken(badgeColor ?? iconColor) }}
          aria-hidden="true"
        >
          {badge}
        </span>
      )}
      <Icon name="arrow_forward_ios" size={14} className={styles.chevron} />
    </Tappable>
  );
}

export interface StatsBadgeProps {
  readonly label: string;
  /**
   * Absent while the figure is not known (still loading, or unreadable): a dash stands in for it, and `unknownText`
   * is what a screen reader hears in its place, so no figure is ever shown that may be wrong.
   */
  readonly value?: string;
  readonly unknownText?: string;
  readonly icon: string;
  readonly iconColor: Color;
  readonly textColor: Color;
  readonly gradient: LinearGradient;
  readonly borderColor: Color;
  readonly onTap: () => void;
  /** The press that may become a tap (see `Tappable`). */
  readonly onPress?: () => void;
  readonly className?: string;
}

/** A small figure tile: icon and label on the left, the value on the right. Named "label value" from its text. */
export function StatsBadge({
  label,
  value,
  unknownText = 'Loading',
  icon,
  iconColor,
  textColor,
  gradient,
  borderColor,
  onTap,
  onPress,
  className,
}: StatsBadgeProps) {
  return (
    <Tappable
      onTap={onTap}
      onPress={onPress}
      borderRadius={AppBorders.smallRadius}
      className={classes(styles.statsBadge, className)}
      style={{
        ...decorationStyle(AppDecorations.statsBadge({ borderColor, gradient })),
        color: cssColorToken(textColor),
      }}
    >
      <span className={styles.statsLabelGroup}>
        <Icon name={icon} size={14} color={iconColor} />
        <span className={styles.statsLabel}>{label}</span>
      </span>
      {/* Not drawn between the flex items, but it parts the label from the value in the name. */}{' '}
      <span className={styles.statsValue} aria-hidden={value === undefined || undefined}>
        {value ?? '–'}
      </span>
      {value === undefined && <span className="visually-hidden">{unknownText}</span>}
    </Tappable>
  );
}
