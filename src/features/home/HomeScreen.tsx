import type { AppRoute } from '../../models/routeNames';
import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { getPreferences } from '../../platform/preferences';
import { DEFAULT_SHOW_STATS_ON_HOME, PreferenceKeys } from '../../services/preferenceKeys';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { useBrightness } from '../../theme/brightness';
import { AppBorders, AppDecorations, decorationStyle, Palette } from '../../theme/designSystem';
import { ExerciseCard, StatsBadge } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { useNavigator } from '../../widgets/navigatorContext';
import { Tappable } from '../../widgets/Tappable';
import { exerciseCatalog } from '../exercise-kit/catalog';
import styles from './HomeScreen.module.css';
import { useIsMounted } from '../../widgets/hooks/useIsMounted';

const logoUrl = (name: 'black' | 'white') => `${import.meta.env.BASE_URL}assets/images/logo-${name}.svg`;

interface Figures {
  readonly today: number;
  readonly streak: number;
  readonly showStats: boolean;
}

/** The bottom of the stack: the logo, today's figures, the research card, the nine exercises and the bottom bar. */
export function HomeScreen() {
  const navigator = useNavigator();
  const brightness = useBrightness();
  const [store] = useState(() => new ProgressStorageService());
  const [figures, setFigures] = useState<Figures>({ today: 0, streak: 0, showStats: true });
  const isMounted = useIsMounted();

  const loadFigures = useCallback(async () => {
    try {
      const prefs = await getPreferences();
      const stats = await store.getProgressStats();
      if (!isMounted()) return;
      setFigures({
        today: stats.todayCount,
        streak: stats.streakDays,
        showStats: prefs.getBool(PreferenceKeys.showStatsOnHome) ?? DEFAULT_SHOW_STATS_ON_HOME,
      });
    } catch (error) {
      // The figures stay as they were; the exercises work regardless.
      debugLog(`Home: could not load the figures: ${errorText(error)}`);
    }
  }, [store, isMounted]);

  useEffect(() => {
    void loadFigures();
  }, [loadFigures]);

  /** Opens a screen and reloads the figures once it is closed again. */
  const openAndReload = (route: AppRoute) => () => {
    void navigator.pushNamed(route).then(loadFigures);
  };
  const openProgress = openAndReload('/progress');

  return (
    <div className={styles.screen}>
      <header className={styles.top}>
        <div className={styles.logoRow}>
          <span className={styles.spacer} />
          <img
            className={styles.logo}
            src={logoUrl(brightness === 'dark' ? 'white' : 'black')}
            alt="Halcyra"
            width={40}
            height={40}
          />
          <Tappable
            onTap={openAndReload('/settings')}
            borderRadius={AppBorders.smallRadius}
            className={styles.settingsButton}
            ariaLabel="Settings"
          >
            <Icon name="settings" size={18} color={Palette.gray500} />
          </Tappable>
        </div>
        {figures.showStats && (
          <div className={styles.badges}>
            <StatsBadge
              label="Today"
              value={String(figures.today)}
              icon="check_circle"
              iconColor={0xff2563eb}
              textColor={0xff1e3a8a}
              gradient={{ colors: [0xffdcf2f9, 0xffbae6fd], begin: 'topLeft', end: 'bottomRight' }}
              borderColor={0xff93c5fd}
              onTap={openProgress}
            />
            <StatsBadge
              label="Streak"
              value={`${figures.streak}d`}
              icon="local_fire_department"
              iconColor={0xffea580c}
              textColor={0xff7c2d12}
              gradient={{ colors: [0xfffed7aa, 0xfffebd78], begin: 'topLeft', end: 'bottomRight' }}
              borderColor={0xfffdba74}
              onTap={openProgress}
            />
          </div>
        )}
      </header>

      <main className={styles.list}>
        <Tappable
          onTap={() => void navigator.pushNamed('/research')}
          borderRadius={AppBorders.cardRadius}
          className={styles.researchCard}
          style={decorationStyle(AppDecorations.card({ backgroundColor: 0xfffaf5ff, borderColor: 0xffd8b4fe }))}
          ariaLabel="Research & Citations"
        >
          <span
            className={styles.iconBox}
            style={decorationStyle(AppDecorations.iconContainer({ color: 0xfff3e8ff, borderColor: 0xffd8b4fe }))}
          >
            <Icon name="science" size={24} color={0xff9333ea} />
          </span>
          <span className={styles.researchTexts}>
            <span className={styles.researchTitle}>Research & Citations</span>
            <span className={styles.researchSubtitle}>View scientific research supporting all exercises</span>
          </span>
          <Icon name="arrow_forward_ios" size={14} color={0xff9333ea} />
        </Tappable>

        {exerciseCatalog.map((exercise) => (
          <ExerciseCard
            key={exercise.route}
            title={exercise.title}
            description={exercise.description}
            icon={exercise.icon}
            iconColor={exercise.family.main}
            iconBackground={exercise.family.light}
            iconBorder={exercise.family.border}
            onTap={openAndReload(exercise.route)}
          />
        ))}
      </main>

      <footer className={styles.bottomBar}>
        <Tappable
          onTap={openAndReload('/developer-journal')}
          borderRadius={AppBorders.smallRadius}
          className={styles.barButton}
          ariaLabel="Developer Journal, version 1.0.0"
        >
          <span className={styles.version}>v1.0.0</span>
        </Tappable>
        <Tappable onTap={openProgress} borderRadius={AppBorders.smallRadius} className={styles.barButton}>
          <Icon name="bar_chart_rounded" size={16} color={Palette.gray500} />
          <span className={styles.progressLabel}>Progress</span>
        </Tappable>
      </footer>
    </div>
  );
}
