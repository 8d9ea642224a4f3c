import { AppDecorations, decorationStyle, Shades } from '../../theme/designSystem';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { useNavigator } from '../../widgets/navigatorContext';
import { breathingEntry } from './entry';
import { BreathingExerciseController } from './BreathingExerciseController';
import { breathingResearch } from './breathingResearch';
import {
  BreathingActiveView,
  BreathingCompletionView,
  BreathingScreenFrame,
} from '../exercise-kit/breathing/BreathingSessionViews';
import { useMediaSession } from '../exercise-kit/useMediaSession';
import { useScreenController } from '../exercise-kit/useScreenController';

const accent = breathingEntry.family.main;
const SESSION_TITLE = breathingEntry.title;
const bodyBackground = decorationStyle(AppDecorations.gradientBackground({ colors: [Shades.blue50, Shades.purple50] }));

/** "2-Minute Breathing": a 3-2-1 countdown, twelve paced breaths of 4 s in and 6 s out, then the summary. */
export function BreathingExerciseScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController((ports) => new BreathingExerciseController(ports));
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void navigator.showResearch(breathingResearch);
  const underWay = controller !== null && snapshot !== null && snapshot.view !== 'completed';
  useMediaSession(
    underWay
      ? {
          title: SESSION_TITLE,
          onStop: () => controller.stop(),
          withSound: snapshot.audioEnabled,
          remainingMs: () => controller.remainingMs(),
        }
      : null,
  );

  const header = (
    <AppHeaderWithIcon
      title="Breathing"
      icon="air"
      iconColor={accent}
      onBack={() => controller?.back()}
      onInfo={showResearchInfo}
    />
  );

  if (!controller || !snapshot) return <BreathingScreenFrame header={header} />;

  if (snapshot.view === 'completed') {
    return (
      <BreathingScreenFrame header={header}>
        <BreathingCompletionView
          snapshot={snapshot}
          controller={controller}
          countValue={String(snapshot.totalCycles)}
          countLabel="BREATHS"
          onShowResearch={showResearchInfo}
        />
      </BreathingScreenFrame>
    );
  }

  return (
    <BreathingScreenFrame header={header} bodyStyle={bodyBackground}>
      <BreathingActiveView color={accent} snapshot={snapshot} controller={controller} phaseLabel="Current Breath" />
    </BreathingScreenFrame>
  );
}
