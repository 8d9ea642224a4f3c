import type { ReactNode } from 'react';
import { AppBorders, type Color } from '../theme/designSystem';
import { Icon } from './Icon';
import { usePopScreen } from './navigatorContext';
import { Tappable } from './Tappable';
import styles from './headers.module.css';

export interface HeaderButtonProps {
  readonly icon: string;
  readonly onTap: () => void;
  /** The accessible name (the button shows only its icon). */
  readonly label: string;
}

/** A 44 × 44 icon button of the headers. */
export function HeaderButton({ icon, onTap, label }: HeaderButtonProps) {
  return (
    <Tappable
      onTap={onTap}
      borderRadius={AppBorders.smallRadius}
      className={styles.headerButton}
      ariaLabel={label}
      title={label}
    >
      <Icon name={icon} size={24} />
    </Tappable>
  );
}

export interface AppHeaderProps {
  readonly title: string;
  readonly onBack: () => void;
  /** One header button at the far end, in place of the spacer that keeps the title centred. */
  readonly trailing?: ReactNode;
  readonly className?: string;
}

/** A white bar with the back button and a centred title. */
export function AppHeader({ title, onBack, trailing, className }: AppHeaderProps) {
  return (
    <header className={className ? `${styles.header} ${className}` : styles.header}>
      <HeaderButton icon="arrow_back" onTap={onBack} label="Back" />
      <div className={styles.centre}>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {trailing ?? <span className={styles.spacer} />}
    </header>
  );
}

export interface AppHeaderWithIconProps {
  readonly title: string;
  readonly icon: string;
  readonly iconColor: Color;
  /** Without it, the back button closes the screen that shows the header. */
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
  readonly onInfo?: () => void;
  readonly className?: string;
}

/** The header of the exercise, research and thought screens: back, the icon and title centred, then extras. */
export function AppHeaderWithIcon({
  title,
  icon,
  iconColor,
  onBack,
  trailing,
  onInfo,
  className,
}: AppHeaderWithIconProps) {
  const pop = usePopScreen();
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  return (
    <header className={className ? `${styles.header} ${className}` : styles.header}>
      <HeaderButton icon="arrow_back" onTap={onBack ?? (() => pop())} label="Back" />
      <div className={styles.centre}>
        <Icon name={icon} size={24} color={iconColor} />
        <h1 className={styles.title}>{title}</h1>
      </div>
      {hasTrailing || onInfo ? (
        <div className={styles.trailing}>
          {hasTrailing && trailing}
          {onInfo && <HeaderButton icon="info_outline" onTap={onInfo} label="Research & Info" />}
        </div>
      ) : (
        <span className={styles.spacer} data-header-spacer="" />
      )}
    </header>
  );
}

export interface SectionHeadingProps {
  readonly children: ReactNode;
  readonly id?: string;
}

/** The small spaced capitals that head each section of the research and about pages. */
export function SectionHeading({ children, id }: SectionHeadingProps) {
  return (
    <h2 id={id} className={styles.sectionHeading}>
      {children}
    </h2>
  );
}
