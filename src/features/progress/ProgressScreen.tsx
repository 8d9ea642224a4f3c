import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ExerciseSession } from '../../models/ExerciseSession';
import type { ProgressStats } from '../../models/ProgressStats';
import { systemClock } from '../../platform/time/clock';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import type { LocalDateTime } from '../../platform/time/localDateTime';
import { CheckInStorageService, type CheckInEntry } from '../../services/CheckInStorageService';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { AccentFamilies, accentVariables, colorAt, Palette, SignalColors, type Color } from '../../theme/designSystem';
import { AppHeader, HeaderButton } from '../../widgets/headers';
import { Icon } from '../../widgets/Icon';
import { usePopScreen } from '../../widgets/navigatorContext';
import { CircularProgressIndicator, ProgressBar } from '../../widgets/progress';
import { useExerciseLooks, type ExerciseColorTheme } from './exerciseThemes';
import styles from './ProgressScreen.module.css';
import { useIsMounted } from '../../widgets/hooks/useIsMounted';
import { PULL_THRESHOLD, usePullToRefresh, type PullState } from './usePullToRefresh';
import { useNewDay } from '../../widgets/hooks/useNewDay';
import { useRecordChanges } from '../exercise-kit/useRecordChanges';
import { PageFrame } from '../../widgets/PageFrame';
import { HowItHelpsCard } from './HowItHelpsCard';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/**
 * How long ago `moment` was, as the top exercises show it: "Just now", "5m ago", "3h ago", "Yesterday", "4d ago",
 * "2w ago". Measured in elapsed time, not calendar days; a moment after `now` (the clock was set back) is "Just now".
 */
export function timeAgoText(moment: LocalDateTime, now: LocalDateTime): string {
  const elapsedMs = now.toDate().getTime() - moment.toDate().getTime();
  const minutes = Math.trunc(elapsedMs / MS_PER_MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(elapsedMs / MS_PER_HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(elapsedMs / MS_PER_DAY);
  if (days === 1) return 'Yesterday';
  if (days > 6) return `${Math.floor(days / 7)}w ago`;
  return `${days}d ago`;
}

export interface TopExercise {
  readonly exerciseId: string;
  readonly count: number;
  /** The latest session of this exercise; of two at the same moment, the one stored first. */
  readonly last: ExerciseSession | undefined;
}

const TOP_EXERCISE_LIMIT = 4;

/**
 * The most practised exercises, most first; equal counts keep the order in which the exercises were first recorded.
 * `max` is the first one's count, against which every bar is drawn.
 */
export function topExercises(stats: ProgressStats): { entries: TopExercise[]; max: number } {
  // Array sort is stable, so ties stay in the map's first-recorded order.
  const kept = [...stats.exerciseCounts].sort((a, b) => b[1] - a[1]).slice(0, TOP_EXERCISE_LIMIT);
  const entries = kept.map(([exerciseId, count]) => {
    return { exerciseId, count, last: stats.latestByExercise.get(exerciseId) };
  });
  return { entries, max: entries[0]?.count ?? 0 };
}

export function goalRemainingText(remainingToGoal: number): string {
  return remainingToGoal === 0 ? 'Goal achieved!' : `${remainingToGoal} more to reach your goal!`;
}

/** What the screen shows beside the figures: whether the streak is shown, and the check-ins. */
interface Feelings {
  readonly showStreak: boolean;
  readonly checkInsEnabled: boolean;
  readonly checkIns: readonly CheckInEntry[];
  readonly damagedCheckIns: number;
}

type View =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly stats: ProgressStats; readonly feelings: Feelings }
  | { readonly kind: 'failed' };

/** This week, the streak and the goal; the most practised exercises; the latest sessions. Pull down to reload. */
export function ProgressScreen() {
  const pop = usePopScreen();
  const [store] = useState(() => new ProgressStorageService());
  const [checkIns] = useState(() => new CheckInStorageService());
  const [view, setView] = useState<View>({ kind: 'loading' });
  const isMounted = useIsMounted();
  const bodyRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  /** A quiet load keeps the figures shown until the new ones replace them, with no spinner between. */
  const load = useCallback(
    async (quiet = false) => {
      if (!quiet) setView({ kind: 'loading' });
      try {
        const [stats, showStreak, checkInsEnabled, report] = await Promise.all([
          store.getProgressStats(),
          store.getShowStreak(),
          checkIns.getEnabled(),
          checkIns.getReport(),
        ]);
        const feelings = {
          showStreak,
          checkInsEnabled,
          checkIns: report.entries,
          damagedCheckIns: report.damagedCount,
        };
        if (isMounted()) setView({ kind: 'loaded', stats, feelings });
      } catch (error) {
        // Nothing stored is touched; leaving and coming back, or pulling down, tries again.
        debugLog(`Progress: could not load the figures: ${errorText(error)}`);
        if (isMounted()) setView({ kind: 'failed' });
      }
    },
    [store, checkIns, isMounted],
  );

  useEffect(() => {
    void load();
  }, [load]);
  // "Today" and "Yesterday" move on at midnight, and a session may have been saved elsewhere while hidden.
  useNewDay(() => void load(true));
  useRecordChanges(store, () => void load(true));

  const pull = usePullToRefresh(bodyRef, listRef, load, view.kind !== 'loading', isMounted);

  return (
    <PageFrame
      header={
        <>
          {/* The pull-down's way for a keyboard or a screen reader. */}
          <AppHeader
            title="Progress"
            onBack={() => pop()}
            trailing={<HeaderButton icon="refresh" label="Reload" onTap={() => void load()} />}
          />
        </>
      }
    >
      <main className={styles.body} ref={bodyRef}>
        {view.kind === 'loading' ? (
          <div className={styles.centre}>
            <CircularProgressIndicator color={SignalColors.selection} label="Loading progress" />
          </div>
        ) : (
          // A long history scrolls, and the figures hold no control to scroll them by: the list takes the focus itself,
          // so the keyboard's arrows reach every part.
          <div className={styles.list} ref={listRef} tabIndex={0}>
            {view.kind === 'failed' ? (
              <p className={styles.failure} role="alert">
                Your progress could not be loaded.
              </p>
            ) : (
              <ProgressContent stats={view.stats} feelings={view.feelings} />
            )}
          </div>
        )}
        <RefreshIndicator pull={pull} />
      </main>
    </PageFrame>
  );
}

/**
 * Entries that could not be read are kept as stored and left out of the figures; the user is told how many, quietly,
 * instead of losing the readable ones behind an error.
 */
function damagedSessionsText(count: number): string {
  return count === 1 ? '1 stored session could not be read.' : `${count} stored sessions could not be read.`;
}

function ProgressContent({ stats, feelings }: { stats: ProgressStats; feelings: Feelings }) {
  const now = systemClock.now();
  const { entries, max } = topExercises(stats);
  return (
    <>
      <WeeklyOverview stats={stats} showStreak={feelings.showStreak} />
      {(stats.damagedCount ?? 0) > 0 && (
        <p className={styles.damagedNotice}>{damagedSessionsText(stats.damagedCount ?? 0)}</p>
      )}
      {entries.length === 0 ? (
        <p className={styles.empty}>{'No exercises completed yet.\nStart an exercise to track your progress!'}</p>
      ) : (
        <Section id="progress-top" title="TOP EXERCISES" icon="emoji_events" iconColor={AccentFamilies.orange.main}>
          {entries.map((entry) => (
            <TopExerciseCard key={entry.exerciseId} entry={entry} max={max} now={now} />
          ))}
        </Section>
      )}
      <HowItHelpsCard
        entries={feelings.checkIns}
        damagedCount={feelings.damagedCheckIns}
        enabled={feelings.checkInsEnabled}
      />
      {stats.recentSessions.length > 0 && (
        <Section id="progress-recent" title="RECENT ACTIVITY" icon="history" iconColor={Palette.gray400}>
          <ul className={styles.recentList}>
            {stats.recentSessions.map((session, index) => (
              <RecentRow key={`${session.id}-${index}`} session={session} />
            ))}
          </ul>
        </Section>
      )}
    </>
  );
}

function WeeklyOverview({ stats, showStreak }: { stats: ProgressStats; showStreak: boolean }) {
  return (
    <Section
      id="progress-week"
      title="THIS WEEK"
      icon="calendar_today"
      iconSize={18}
      iconColor={SignalColors.selection}
      className={styles.overview}
    >
      <div className={styles.tiles}>
        <div className={`${styles.tile} ${styles.sessionsTile}`}>
          <span className={styles.bigNumber}>{stats.weekCount}</span>
          <span className={styles.tileCaption}>SESSIONS</span>
        </div>
        {showStreak && (
          <div className={`${styles.tile} ${styles.streakTile}`}>
            <span className={styles.streakRow}>
              <Icon name="local_fire_department" size={20} className={styles.streakIcon} />
              <span className={`${styles.bigNumber} ${styles.streakNumber}`}>{stats.streakDays}</span>
            </span>
            <span className={styles.tileCaption}>DAY STREAK</span>
          </div>
        )}
      </div>
      <div className={styles.goalTile}>
        <div className={styles.spread}>
          <span className={styles.goalTitle}>Weekly Goal</span>
          <span className={styles.goalFigures}>{`${stats.weekCount}/${stats.weeklyGoal}`}</span>
        </div>
        <ProgressBar
          progress={stats.weekCount / stats.weeklyGoal}
          backgroundColor={Palette.gray200}
          color={AccentFamilies.purple.main}
          height={10}
          label="Weekly Goal"
          valueText={`${stats.weekCount} of ${stats.weeklyGoal} sessions`}
          className={styles.goalBar}
        />
        <span className={styles.goalText}>{goalRemainingText(stats.remainingToGoal)}</span>
      </div>
    </Section>
  );
}

interface SectionProps {
  /** Unique on the page: the heading's id, which names the section. */
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly iconSize?: number;
  readonly iconColor: Color;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A region named by its caption, which has an icon at its far end. */
function Section({ id, title, icon, iconSize = 14, iconColor, className = styles.section, children }: SectionProps) {
  return (
    <section className={className} aria-labelledby={id}>
      <div className={styles.spread}>
        <h2 id={id} className={styles.sectionLabel}>
          {title}
        </h2>
        <Icon name={icon} size={iconSize} color={iconColor} />
      </div>
      {children}
    </section>
  );
}

interface ExerciseIconBoxProps {
  readonly theme: ExerciseColorTheme;
  readonly iconSize: number;
  /** Gives the square its size and spacing. */
  readonly className: string | undefined;
}

/** The exercise's icon in its square, tinted from the family its card passes down. */
function ExerciseIconBox({ theme, iconSize, className }: ExerciseIconBoxProps) {
  return (
    <span className={`${styles.iconBox} ${className ?? ''}`}>
      <Icon name={theme.icon} size={iconSize} />
    </span>
  );
}

function TopExerciseCard({ entry, max, now }: { entry: TopExercise; max: number; now: LocalDateTime }) {
  const looks = useExerciseLooks();
  const theme = looks.theme(entry.exerciseId);
  const name = looks.displayName(entry.exerciseId, entry.last?.exerciseName);
  return (
    <article
      className={styles.topCard}
      style={accentVariables(theme.family)}
      aria-label={`${name}, ${entry.count} ${entry.count === 1 ? 'time' : 'times'}`}
    >
      <div className={styles.row}>
        <ExerciseIconBox theme={theme} iconSize={18} className={styles.topIconBox} />
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          {entry.last && <span className={styles.smallCaption}>{timeAgoText(entry.last.completedAt, now)}</span>}
        </span>
        <span className={styles.count}>
          <span className={styles.countNumber}>{entry.count}</span>
          <span className={styles.timesCaption}>TIMES</span>
        </span>
      </div>
      <ProgressBar
        progress={entry.count / max}
        backgroundColor={colorAt(theme.family.light, 50)}
        color={theme.family.main}
        height={8}
        label={`${name} compared with the most practised`}
        valueText={`${entry.count} of ${max}`}
        className={styles.topBar}
      />
    </article>
  );
}

function RecentRow({ session }: { session: ExerciseSession }) {
  const theme = useExerciseLooks().theme(session.exerciseId);
  return (
    <li className={styles.recentRow} style={accentVariables(theme.family)}>
      <ExerciseIconBox theme={theme} iconSize={14} className={styles.recentIconBox} />
      <span className={styles.texts}>
        <span className={styles.name}>{session.exerciseName}</span>
        <span className={styles.timeLine}>
          <Icon name="schedule" size={9} className={styles.scheduleIcon} />
          <span className={styles.smallCaption}>{session.getFormattedTime()}</span>
        </span>
      </span>
      <Icon name="check_circle" size={18} className={styles.doneIcon} />
    </li>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Pull to refresh

const INDICATOR_SIZE = 40;

function RefreshIndicator({ pull }: { pull: PullState }) {
  const shown = pull.distance > 0 || pull.refreshing;
  const progress = Math.min(1, pull.distance / PULL_THRESHOLD);
  return (
    <div
      className={styles.refreshIndicator}
      data-dragging={pull.dragging || undefined}
      data-refreshing={pull.refreshing || undefined}
      data-testid="refresh-indicator"
      style={{
        transform: `translate(-50%, ${shown ? pull.distance - INDICATOR_SIZE : -INDICATOR_SIZE - 8}px)`,
        opacity: shown ? Math.max(0.3, progress) : 0,
      }}
      aria-hidden="true"
    >
      {pull.refreshing ? (
        <CircularProgressIndicator color={SignalColors.selection} size={20} strokeWidth={2.5} />
      ) : (
        <Arc size={20} strokeWidth={2.5} fraction={progress * 0.8} rotation={progress * 270} />
      )}
    </div>
  );
}

function Arc({
  size,
  strokeWidth,
  fraction,
  rotation,
}: {
  size: number;
  strokeWidth: number;
  fraction: number;
  rotation: number;
}) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ transform: `rotate(${rotation}deg)` }}>
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        strokeWidth={strokeWidth}
        strokeDasharray={`${fraction * circumference} ${circumference}`}
      />
    </svg>
  );
}
