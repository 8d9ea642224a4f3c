import { AppDecorations, colorAt, decorationStyle, Shades } from '../../theme/designSystem';
import { ExerciseCard } from '../../widgets/cards';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { useNavigator } from '../../widgets/navigatorContext';
import {
  BreathingActiveView,
  BreathingCompletionView,
  BreathingScreenFrame,
} from '../exercise-kit/breathing/BreathingSessionViews';
import { guidedBreathingEntry } from './entry';
import { patternFamily } from '../exercise-kit/breathing/patternFamilies';
import { GuidedBreathingController } from './GuidedBreathingController';
import { guidedBreathingResearch } from './guidedBreathingResearch';
import { useMediaSession } from '../exercise-kit/useMediaSession';
import { useScreenController } from '../exercise-kit/useScreenController';
import { useAddressedChoice } from '../exercise-kit/useAddressedChoice';
import styles from './GuidedBreathingScreen.module.css';

const SCREEN_COLOR = guidedBreathingEntry.family.main;

/** Guided breathing: the four patterns to choose from, then the chosen one counted down, timed and summed up. */
export function GuidedBreathingScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController(
    ({ exit, reportError, checkIn }) => new GuidedBreathingController({ onExit: exit, onError: reportError, checkIn }),
    { chooseFirst: true },
  );
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void navigator.showResearch(guidedBreathingResearch);
  // From a running pattern back to the list; from the list or the summary out of the screen.
  const back = () => controller?.back();
  const pattern = snapshot?.selectedPattern ?? null;
  const state = snapshot?.state ?? 'selection';
  // A pattern's address opens it at its countdown.
  useAddressedChoice(controller, state === 'selection' ? undefined : pattern?.id, (c, id) => {
    const opened = c.getSnapshot().patterns.find((p) => p.id === id);
    if (opened) c.choosePattern(opened);
  });
  // An exercise under way wears its pattern; the list and the summary wear the screen's own title, and the summary
  // offers no research.
  const active = state === 'active' ? pattern : null;
  // "Stop" on the lock screen does what the screen's own does: back to the list.
  useMediaSession(
    controller && active
      ? {
          title: active.name,
          onStop: () => controller.stop(),
          withSound: snapshot?.audioEnabled === true,
          remainingMs: () => controller.remainingMs(),
        }
      : null,
  );

  const header = (
    <AppHeaderWithIcon
      title={active?.name ?? 'Guided Breathing'}
      icon={active?.icon ?? 'timer'}
      iconColor={active ? patternFamily(active.id).main : SCREEN_COLOR}
      onBack={back}
      onInfo={state === 'completed' ? undefined : showResearchInfo}
    />
  );

  if (!controller || !snapshot || state === 'selection') {
    return (
      <BreathingScreenFrame header={header}>
        <div className={styles.list}>
          <p className={styles.prompt}>Choose a breathing technique</p>
          {snapshot?.patterns.map((p) => (
            <ExerciseCard
              key={p.id}
              title={p.name}
              description={p.description}
              icon={p.icon}
              iconColor={patternFamily(p.id).main}
              iconBackground={patternFamily(p.id).light}
              iconBorder={patternFamily(p.id).border}
              badge={p.timing}
              badgeColor={patternFamily(p.id).main}
              onTap={() => controller?.choosePattern(p)}
            />
          ))}
        </div>
      </BreathingScreenFrame>
    );
  }

  if (pattern === null) return null;

  if (state === 'completed') {
    return (
      <BreathingScreenFrame header={header}>
        <BreathingCompletionView
          snapshot={snapshot}
          controller={controller}
          countValue={String(pattern.targetCycles)}
          countLabel="CYCLES"
        />
      </BreathingScreenFrame>
    );
  }

  const family = patternFamily(pattern.id);
  const bodyBackground = decorationStyle(
    AppDecorations.gradientBackground({ colors: [colorAt(family.light, 30), colorAt(Shades.purple50, 30)] }),
  );
  return (
    <BreathingScreenFrame header={header} bodyStyle={bodyBackground}>
      <BreathingActiveView color={family.main} snapshot={snapshot} controller={controller} phaseLabel="Current Phase" />
    </BreathingScreenFrame>
  );
}
