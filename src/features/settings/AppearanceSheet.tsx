import { useId, useLayoutEffect, useRef } from 'react';
import { APPEARANCES, type Appearance } from '../../services/appearance';
import { useIsMounted } from '../../widgets/hooks/useIsMounted';
import { Icon } from '../../widgets/Icon';
import { useNavigator, usePopScreen } from '../../widgets/navigatorContext';
import { Tappable } from '../../widgets/Tappable';
import { SettingCard } from './SettingCard';
import styles from './SettingsScreen.module.css';

const APPEARANCE_NAMES: Readonly<Record<Appearance, string>> = {
  system: 'Match Device',
  light: 'Light',
  dark: 'Dark',
};

/** The appearance as the settings name it: "Match Device", "Light", "Dark". */
function appearanceName(appearance: Appearance): string {
  return APPEARANCE_NAMES[appearance];
}

/**
 * The settings card of the appearance, its subtitle the current choice; a tap opens the sheet of the three, and a
 * choice other than the current one goes to `onChange`.
 */
export function AppearanceCard({
  appearance,
  onChange,
}: {
  appearance: Appearance;
  onChange: (chosen: Appearance) => void;
}) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const choose = async () => {
    const chosen = await navigator.push<Appearance>({
      kind: 'sheet',
      name: 'appearance',
      render: () => <AppearanceSheet current={appearance} />,
    });
    if (chosen !== undefined && chosen !== appearance && isMounted()) onChange(chosen);
  };
  return (
    <SettingCard
      icon="dark_mode"
      tint="indigo"
      title="Appearance"
      subtitle={appearanceName(appearance)}
      onTap={() => void choose()}
    />
  );
}

/**
 * The content of the appearance sheet: the three looks as one group of choices, the current one ticked and focused.
 * It pops with the chosen look, or with nothing when dismissed.
 */
function AppearanceSheet({ current }: { current: Appearance }) {
  const pop = usePopScreen();
  const titleId = useId();
  const groupRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    groupRef.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={styles.sheetContent} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Appearance
      </h2>
      <p className={styles.sheetSubtitle}>Match Device follows your phone’s light or dark setting.</p>
      <div className={styles.choiceList} role="radiogroup" aria-labelledby={titleId} ref={groupRef}>
        {APPEARANCES.map((appearance) => {
          const chosen = appearance === current;
          return (
            <Tappable
              key={appearance}
              role="radio"
              ariaChecked={chosen}
              onTap={() => pop(appearance)}
              className={chosen ? `${styles.goalRow} ${styles.currentGoalRow}` : styles.goalRow}
            >
              <span>{appearanceName(appearance)}</span>
              {chosen && <Icon name="check" size={24} />}
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}
