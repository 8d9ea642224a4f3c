import type { ReactNode } from 'react';
import { AppDecorations, cssColorToken, decorationStyle, Palette, type Color } from '../theme/designSystem';
import { Icon } from './Icon';
// The cards' own stylesheet: it loads with the home screen, ahead of every screen's own, so a screen's class still
// overrides these.
import styles from './cards.module.css';

// The framed panels of the screens above home, apart from the cards the home screen draws, so its start carries none
// of them.

function classes(base: string | undefined, extra: string | undefined): string | undefined {
  return extra ? `${base ?? ''} ${extra}` : base;
}

export interface BenefitCardProps {
  readonly icon: string;
  readonly text: string;
  readonly iconColor: Color;
  readonly borderColor: Color;
  readonly className?: string;
}

/** One line of a completion view's benefits list. */
export function BenefitCard({ icon, text, iconColor, borderColor, className }: BenefitCardProps) {
  return (
    <div className={classes(styles.benefitCard, className)} style={{ borderColor: cssColorToken(borderColor) }}>
      <Icon name={icon} size={24} color={iconColor} />
      <span className={styles.benefitText}>{text}</span>
    </div>
  );
}

export interface InfoCardProps {
  readonly content: ReactNode;
  readonly backgroundColor?: Color;
  readonly borderColor?: Color;
  readonly className?: string;
}

/** A framed panel around any content. */
export function InfoCard({
  content,
  backgroundColor = Palette.white,
  borderColor = Palette.gray200,
  className,
}: InfoCardProps) {
  return (
    <div
      className={classes(styles.infoCard, className)}
      style={decorationStyle(AppDecorations.card({ backgroundColor, borderColor, borderRadius: 16 }))}
    >
      {content}
    </div>
  );
}
