/*
 * Renders the settings page and carries out what its cards ask for. On mount one effect reads the
 * stored values into a single state object, and a progress indicator stands in for the cards until
 * that object exists. Taps on the switches and a picked goal go through one shared writer that
 * stores first and updates the state afterwards, so the page follows storage and not the tap. The
 * goal sheet and the confirmation dialog are pushed on the navigator and answer through the value
 * they pop with, which the page awaits before it writes or clears anything.
 */
import { lazy, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { getPreferences } from '../platform/preferences';
import { DEFAULT_SHOW_STATS_ON_HOME, PreferenceKeys } from '../services/preferenceKeys';
import { ProgressStorageService } from '../services/ProgressStorageService';
import { AppBorders, cssColor, Palette, SignalColors, type Color } from '../theme/designSystem';
import { AppHeader } from '../widgets/headers';
import { Icon } from '../widgets/Icon';
import { useNavigator, usePopScreen } from '../widgets/navigatorContext';
import { CircularProgressIndicator } from '../widgets/progress';
import { Tappable } from '../widgets/Tappable';
import styles from './SettingsScreen.module.css';

// Its own chunk: the settings open often, the journal rarely.
const DeveloperJournalScreen = lazy(() =>
  import('./DeveloperJournalScreen').then((m) => ({ default: m.DeveloperJournalScreen })),
);

/**
 * Reaches the footer by way of the loaded settings, where it is printed with a leading "v":
 * "v1.0.0".
 */
const APP_VERSION = '1.0.0';
/** Shown as plain text; the app never contacts it. */
const PRODUCT_ADDRESS = 'halcyra.app';

/**
 * The index runs from 0 to 49, so adding 1 gives the goals 1 to 50; zero is not on offer.
 */
export const WEEKLY_GOAL_CHOICES: readonly number[] = Array.from({ length: 50 }, (_, i) => i + 1);

/** "1 session", "12 sessions". */
export function sessionCountText(count: number): string {
  // Exactly 1 takes the singular, so a count of 0 reads "0 sessions".
  return `${count} ${count === 1 ? 'session' : 'sessions'}`;
}

/** The weekly goal card's subtitle: "1 session per week", "30 sessions per week". */
export function weeklyGoalText(goal: number): string {
  return `${sessionCountText(goal)} per week`;
}

/**
 * What the cards show, filled in one go after all the reads are done, so no card appears with a
 * value still missing.
 */
interface Settings {
  readonly showStats: boolean;
  readonly haptics: boolean;
  readonly weeklyGoal: number;
  readonly version: string;
}

/** The home figures, haptics, the weekly goal, research and journal, and clearing the recorded sessions. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const pop = usePopScreen();
  // The initializer function runs on the first render alone, which keeps one store for the life of
  // the screen. The loading effect depends on this object; a new one per render would start the
  // reads again each time.
  const [store] = useState(() => new ProgressStorageService());
  // Null means the values have not been read yet, and the render below shows the progress
  // indicator for it.
  const [settings, setSettings] = useState<Settings | null>(null);
  // Reads, writes and open sheets can finish after the screen has gone. A ref lets those late
  // continuations see the present state, where a captured state value would be the one from their
  // own render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial value: in development, React's strict mode runs
    // effect, cleanup and effect on one component, and the cleanup would otherwise leave this
    // false for good.
    mounted.current = true;
    // An effect may return a cleanup function but not a promise, so the async work sits in a
    // function of its own that is started and not awaited.
    void (async () => {
      try {
        const prefs = await getPreferences();
        const weeklyGoal = await store.getWeeklyGoal();
        const haptics = await store.getHapticsEnabled();
        // Checked after the last await, since the screen may have been closed during any of the
        // three reads.
        if (!mounted.current) return;
        setSettings({
          showStats: prefs.getBool(PreferenceKeys.showStatsOnHome) ?? DEFAULT_SHOW_STATS_ON_HOME,
          haptics,
          weeklyGoal,
          version: APP_VERSION,
        });
      } catch (error) {
        debugLog(`Settings: could not read the settings: ${errorText(error)}`);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [store]);

  /** Writes one setting and shows the new value once it is stored; a failed write leaves the old value showing. */
  const change = async (write: () => Promise<void>, update: Partial<Settings>, what: string) => {
    // The error is caught and logged here, so the returned promise resolves even when the write
    // fails. That is why the callers can drop it with void without risking an unhandled rejection.
    try {
      await write();
    } catch (error) {
      debugLog(`Settings: could not save ${what}: ${errorText(error)}`);
      return;
    }
    // Merges into the latest state and not into the one this call started with, so two writes that
    // overlap each keep the other's field. The "s &&" leaves a state that is still null as it is.
    if (mounted.current) setSettings((s) => s && { ...s, ...update });
  };

  // The preferences are fetched inside the write function, so a failure to get them is handled by
  // the same catch as a failed write.
  const setShowStats = (value: boolean) =>
    change(
      async () => (await getPreferences()).setBool(PreferenceKeys.showStatsOnHome, value),
      { showStats: value },
      'show stats on home',
    );
  const setHaptics = (value: boolean) => change(() => store.setHapticsEnabled(value), { haptics: value }, 'haptics');
  const setWeeklyGoal = (goal: number) =>
    change(() => store.setWeeklyGoal(goal), { weeklyGoal: goal }, 'the weekly goal');

  const openGoalPicker = async (current: number) => {
    // The promise settles when the sheet closes and carries whatever the picker passed to pop.
    const chosen = await navigator.push<number>({
      kind: 'sheet',
      name: 'weekly-goal',
      render: () => <WeeklyGoalPicker current={current} />,
    });
    // A dismissed sheet yields no number and changes nothing. The type is tested, not the
    // truthiness, so the check does not depend on which numbers are offered.
    if (typeof chosen === 'number' && mounted.current) void setWeeklyGoal(chosen);
  };

  const clearAllData = async () => {
    const answer = await navigator.push<boolean>({
      kind: 'dialog',
      name: 'clear-all-data',
      render: () => <ClearDataDialog />,
    });
    // Strictly true is required: a dialog closed without an answer gives no boolean at all and has
    // to count as a refusal, just like false.
    if (answer !== true || !mounted.current) return;
    try {
      await store.clearAllData();
    } catch (error) {
      debugLog(`Settings: could not clear the data: ${errorText(error)}`);
      return;
    }
    // A failed clearing has returned above, so the message appears after a completed one. The
    // screen may also have closed in the meantime, in which case nothing is shown.
    if (mounted.current)
      navigator.showSnackBar('All data cleared', { backgroundColor: Palette.gray500, durationMs: 4000 });
  };

  // The header stands outside the condition, so the user can go back while the settings are still
  // loading.
  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <AppHeader title="Settings" onBack={() => pop()} />
      </div>
      {settings === null ? (
        <div className={styles.centre}>
          <CircularProgressIndicator label="Loading settings" />
        </div>
      ) : (
        <main className={styles.list}>
          <SectionHeader text="PREFERENCES" />
          <SwitchCard
            icon="bar_chart"
            iconFill={0xffdbeafe}
            iconColor={0xff3b82f6}
            title="Show Stats on Home"
            subtitle="Display today and streak counters"
            checked={settings.showStats}
            activeColor={0xff3b82f6}
            onChange={(value) => void setShowStats(value)}
          />
          <SwitchCard
            icon="vibration"
            iconFill={0xffcffafe}
            iconColor={0xff06b6d4}
            title="Haptic Feedback"
            subtitle="Enable vibration feedback"
            checked={settings.haptics}
            activeColor={0xff06b6d4}
            onChange={(value) => void setHaptics(value)}
            last
          />

          <SectionHeader text="GOALS" />
          <NavigationCard
            icon="flag"
            iconFill={0xfff3e8ff}
            iconColor={0xff9333ea}
            title="Weekly Goal"
            subtitle={weeklyGoalText(settings.weeklyGoal)}
            onTap={() => void openGoalPicker(settings.weeklyGoal)}
            last
          />

          <SectionHeader text="ABOUT" />
          <NavigationCard
            icon="science"
            iconFill={0xfff3e8ff}
            iconColor={0xff9333ea}
            title="Research & Citations"
            subtitle="View scientific research"
            onTap={() => void navigator.pushNamed('/research')}
          />
          <NavigationCard
            icon="article"
            iconFill={0xfff3e8ff}
            iconColor={0xff9333ea}
            title="Developer Journal"
            subtitle="Changelog and updates"
            onTap={() => void navigator.push({ name: 'developer-journal', render: () => <DeveloperJournalScreen /> })}
            last
          />

          <SectionHeader text="DATA" />
          <NavigationCard
            icon="delete_outline"
            iconFill={0xfffee2e2}
            iconColor={SignalColors.stop}
            title="Clear All Data"
            subtitle="Remove all session history"
            onTap={() => void clearAllData()}
            last
          />

          <footer className={styles.footer}>
            <span className={styles.version}>{`v${settings.version}`}</span>
            <span className={styles.address}>{PRODUCT_ADDRESS}</span>
          </footer>
        </main>
      )}
    </div>
  );
}

function SectionHeader({ text }: { text: string }) {
  return <h2 className={styles.sectionHeader}>{text}</h2>;
}

/**
 * Shared by both kinds of card. Each card takes "last" out for its own class name and spreads the
 * remaining fields into CardContent.
 */
interface CardContentProps {
  readonly icon: string;
  readonly iconFill: Color;
  readonly iconColor: Color;
  readonly title: string;
  readonly subtitle: string;
  /** The last card of its group, followed by the wider gap before the next section. */
  readonly last?: boolean;
}

/**
 * The two ids come from the surrounding card, whose aria-labelledby and aria-describedby point at
 * the title and subtitle drawn here. Changing an id on one side alone would leave the card without
 * its name or description.
 */
function CardContent({
  icon,
  iconFill,
  iconColor,
  title,
  subtitle,
  titleId,
  subtitleId,
}: CardContentProps & { titleId: string; subtitleId: string }) {
  return (
    <>
      <span className={styles.iconBox} style={{ backgroundColor: cssColor(iconFill) }}>
        <Icon name={icon} size={20} color={iconColor} />
      </span>
      <span className={styles.texts}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={subtitleId} className={styles.subtitle}>
          {subtitle}
        </span>
      </span>
    </>
  );
}

/**
 * A setting card that is one switch as a whole: a tap anywhere on it toggles, and assistive technology meets a single
 * switch named by the card's title.
 */
function SwitchCard({
  checked,
  activeColor,
  onChange,
  last,
  ...content
}: CardContentProps & { checked: boolean; activeColor: Color; onChange: (value: boolean) => void }) {
  // Unique to each card instance, so the title and subtitle ids of several cards on one page do
  // not collide.
  const id = useId();
  // The switch holds no state of its own: a tap reports the opposite of what is shown, and the
  // thumb moves when the parent passes the new value back. React leaves out an attribute whose
  // value is undefined, so a switch that is off has no data-checked at all instead of one reading
  // "false".
  return (
    <Tappable
      role="switch"
      ariaChecked={checked}
      onTap={() => onChange(!checked)}
      borderRadius={AppBorders.cardRadius}
      className={`${styles.card} ${last ? styles.lastCard : ''}`}
      ariaLabelledBy={`${id}-title`}
      ariaDescribedBy={`${id}-subtitle`}
    >
      <CardContent {...content} titleId={`${id}-title`} subtitleId={`${id}-subtitle`} />
      <span
        className={styles.switchTrack}
        data-checked={checked || undefined}
        style={checked ? { backgroundColor: cssColor(activeColor), borderColor: cssColor(activeColor) } : undefined}
        aria-hidden="true"
      >
        <span className={styles.switchThumb} />
      </span>
    </Tappable>
  );
}

/**
 * Built like SwitchCard but without a role or checked state; the chevron takes the place of the
 * switch.
 */
function NavigationCard({ onTap, last, ...content }: CardContentProps & { onTap: () => void }) {
  const id = useId();
  return (
    <Tappable
      onTap={onTap}
      borderRadius={AppBorders.cardRadius}
      className={`${styles.card} ${last ? styles.lastCard : ''}`}
      ariaLabelledBy={`${id}-title`}
      ariaDescribedBy={`${id}-subtitle`}
    >
      <CardContent {...content} titleId={`${id}-title`} subtitleId={`${id}-subtitle`} />
      <Icon name="chevron_right" size={24} color={Palette.gray400} />
    </Tappable>
  );
}

/** The content of the goal sheet; it pops with the chosen goal, or with nothing when dismissed. */
function WeeklyGoalPicker({ current }: { current: number }) {
  const pop = usePopScreen();
  const titleId = useId();
  const listRef = useRef<HTMLDivElement>(null);

  // Open with the current goal in the middle of the list and focused, wherever it lies in the 50 rows.
  useLayoutEffect(() => {
    const list = listRef.current;
    const row = list?.querySelector<HTMLElement>('[data-current]');
    // No row is marked when the current goal is not among the choices; the list then stays at its
    // top and focus is not moved.
    if (!list || !row) return;
    // Leaves half of the spare height above the row. With a list 400 high and a row 48 high at
    // offset 1200, that is 1200 - 352 / 2 = 1024, so the row starts 176 below the top edge and has
    // 176 beneath it. The offset counts from the nearest positioned ancestor, so the sum relies on
    // that being the list. Near either end the browser limits the value to the scrollable range.
    list.scrollTop = row.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
    // Plain focus would let the browser scroll the row into view by its own rule and could undo
    // the centring.
    row.querySelector('button')?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={styles.sheetContent} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sheetTitle}>
        Set Weekly Goal
      </h2>
      <p className={styles.sheetSubtitle}>How many sessions per week?</p>
      <div className={styles.goalList} ref={listRef}>
        {WEEKLY_GOAL_CHOICES.map((n) => {
          // Choices are distinct, so at most one row gets the data-current mark that the layout
          // effect searches for. The spoken label adds "current goal" because the check icon alone
          // says it just to the eye.
          const isCurrent = n === current;
          const text = sessionCountText(n);
          return (
            <div key={n} data-current={isCurrent || undefined}>
              <Tappable
                onTap={() => pop(n)}
                className={isCurrent ? `${styles.goalRow} ${styles.currentGoalRow}` : styles.goalRow}
                ariaLabel={isCurrent ? `${text}, current goal` : undefined}
              >
                <span>{text}</span>
                {isCurrent && <Icon name="check" size={24} color={SignalColors.selection} />}
              </Tappable>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Pops true for "Clear"; "Cancel", the barrier, Escape and the back action all mean no. */
function ClearDataDialog() {
  const pop = usePopScreen();
  const titleId = useId();
  const textId = useId();
  const rootRef = useRef<HTMLDivElement>(null);

  // Focus starts on the harmless answer.
  useEffect(() => {
    // Picks the first button in document order, which is "Cancel" because it is written before
    // "Clear". Swapping the two would put the initial focus on the deletion.
    rootRef.current?.querySelector<HTMLButtonElement>('button')?.focus();
  }, []);

  return (
    <div
      ref={rootRef}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        Clear All Data?
      </h2>
      <p id={textId} className={styles.dialogText}>
        This will delete all your session history. This action cannot be undone.
      </p>
      <div className={styles.dialogActions}>
        <Tappable onTap={() => pop(false)} borderRadius={20} className={styles.dialogButton}>
          Cancel
        </Tappable>
        <Tappable
          onTap={() => pop(true)}
          borderRadius={20}
          className={styles.dialogButton}
          style={{ color: cssColor(SignalColors.stop) }}
        >
          Clear
        </Tappable>
      </div>
    </div>
  );
}
