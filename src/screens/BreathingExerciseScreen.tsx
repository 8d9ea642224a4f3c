/*
 * Draws a timed breathing exercise purely from a controller's snapshot. Taps and header actions go
 * to the controller as method calls, and the view changes when a new snapshot arrives, so the
 * component holds no exercise state itself. One header serves every view, while the body follows
 * the snapshot's `view` value.
 */
import { AppDecorations, decorationStyle } from '../theme/designSystem';
import { CountdownWidget } from '../widgets/countdownOverlay';
import { AppHeaderWithIcon } from '../widgets/headers';
import { useNavigator } from '../widgets/navigatorContext';
import { showResearch } from '../widgets/ResearchInfoSheet';
import { breathingAccentColor, BreathingExerciseController } from './BreathingExerciseController';
import { breathingResearch } from './breathingResearch';
import { BreathingCompletionView, BreathingRunningView, BreathingScreenFrame } from './BreathingSessionViews';
import { useScreenController } from './useScreenController';

/**
 * Depends on nothing from the snapshot, so it is computed once at module load and the same value
 * is passed on every render.
 */
const bodyBackground = decorationStyle(AppDecorations.gradientBackground({ colors: [0xffeff6ff, 0xfffaf5ff] }));

/** "2-Minute Breathing": a 3-2-1 countdown, twelve paced breaths of 4 s in and 6 s out, then the summary. */
export function BreathingExerciseScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController((exit) => new BreathingExerciseController({ onExit: exit }));
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void showResearch(navigator, breathingResearch);

  // Built ahead of the null check because the empty frame needs it too; until a controller exists,
  // `?.` makes the back control do nothing.
  const header = (
    <AppHeaderWithIcon
      title="Breathing"
      icon="air"
      iconColor={breathingAccentColor}
      onBack={() => controller?.back()}
      onInfo={showResearchInfo}
    />
  );

  // Must stay below the hooks, since React needs them called in the same order on every render.
  // Past this point both values are non-null, so later callbacks use `controller` without `?.`.
  if (!controller || !snapshot) return <BreathingScreenFrame header={header} />;

  if (snapshot.view === 'completed') {
    return (
      <BreathingScreenFrame header={header}>
        <BreathingCompletionView
          summary={snapshot.completionText}
          countValue={String(snapshot.totalCycles)}
          countLabel="BREATHS"
          durationText={snapshot.durationText}
          onShowResearch={showResearchInfo}
          onPracticeAgain={() => controller.practiceAgain()}
          onBackToHome={() => controller.back()}
        />
      </BreathingScreenFrame>
    );
  }

  // Only 'countdown' is tested here, so any other value that is not 'completed' gets the running
  // layout.
  return (
    <BreathingScreenFrame header={header} bodyStyle={bodyBackground}>
      {snapshot.view === 'countdown' ? (
        <CountdownWidget
          count={snapshot.countdown}
          color={breathingAccentColor}
          onStartNow={() => controller.startNow()}
        />
      ) : (
        <BreathingRunningView
          color={breathingAccentColor}
          isRunning={snapshot.isRunning}
          phase={snapshot.phase}
          phaseDurationMs={snapshot.phaseDurationMs}
          instructionTitle={snapshot.phaseTitle}
          instructionSubtitle={snapshot.phaseSubtitle}
          phaseLabel="Current Breath"
          phaseBarValue={snapshot.phaseBarValue}
          remainingText={snapshot.remainingText}
          totalCycles={snapshot.totalCycles}
          completedCycles={snapshot.completedCycles}
          audioEnabled={snapshot.audioEnabled}
          onToggleAudio={() => void controller.toggleAudio()}
          onStop={() => controller.stop()}
        />
      )}
    </BreathingScreenFrame>
  );
}
