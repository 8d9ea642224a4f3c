/*
 * Draws the pattern list, the countdown, the running exercise and the summary from the snapshots
 * of `GuidedBreathingController`. A card tap calls `choosePattern`, which selects the pattern at
 * once but leaves the state at 'selection' until a short delay and the audio setup are over; the
 * redraw to 'active' then replaces the list with the countdown. Stopping or practising again
 * returns the state to 'selection', and with it the list.
 */
import { AppDecorations, colorAt, decorationStyle } from '../theme/designSystem';
import { ExerciseCard } from '../widgets/cards';
import { CountdownWidget } from '../widgets/countdownOverlay';
import { AppHeaderWithIcon } from '../widgets/headers';
import { useNavigator } from '../widgets/navigatorContext';
import { showResearch } from '../widgets/ResearchInfoSheet';
import { BreathingCompletionView, BreathingRunningView, BreathingScreenFrame } from './BreathingSessionViews';
import { GuidedBreathingController } from './GuidedBreathingController';
import { guidedBreathingResearch } from './guidedBreathingResearch';
import { useScreenController } from './useScreenController';
import styles from './GuidedBreathingScreen.module.css';

const SCREEN_COLOR = 0xff2563eb;

/** Guided breathing: the four patterns to choose from, then the chosen one counted down, timed and summed up. */
export function GuidedBreathingScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController((exit) => new GuidedBreathingController({ onExit: exit }));
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void showResearch(navigator, guidedBreathingResearch);
  // From a running pattern back to the list; from the list or the summary out of the screen.
  const back = () => controller?.back();
  // Null before the first tap and after `practiceAgain`, but kept by `stop`, so a non-null pattern
  // does not mean an exercise is under way.
  const pattern = snapshot?.selectedPattern ?? null;

  // The list doubles as the view for a missing controller or snapshot; the prompt then stands
  // without cards. While a tapped pattern waits to start, the cards stay live, and a second tap
  // supersedes the first.
  if (!controller || !snapshot || snapshot.state === 'selection') {
    return (
      <BreathingScreenFrame
        header={
          <AppHeaderWithIcon
            title="Guided Breathing"
            icon="timer"
            iconColor={SCREEN_COLOR}
            onBack={back}
            onInfo={showResearchInfo}
          />
        }
      >
        <div className={styles.list}>
          <p className={styles.prompt}>Choose a breathing technique</p>
          {snapshot?.patterns.map((p) => (
            <ExerciseCard
              key={p.id}
              title={p.name}
              description={p.description}
              icon={p.icon}
              iconColor={p.color}
              iconBackground={p.backgroundColor}
              iconBorder={p.borderColor}
              badge={p.timing}
              badgeColor={p.color}
              onTap={() => controller?.choosePattern(p)}
            />
          ))}
        </div>
      </BreathingScreenFrame>
    );
  }

  // Narrows the type for the code below. The controller clears the pattern in the same redraw that
  // returns to 'selection', so the summary is not left without one.
  if (pattern === null) return null;

  // The count comes from the pattern because the completing tick returns before `completedCycles`
  // is updated: with a target of 6, the snapshot still says 5 here.
  if (snapshot.state === 'completed') {
    return (
      <BreathingScreenFrame
        header={<AppHeaderWithIcon title="Guided Breathing" icon="timer" iconColor={SCREEN_COLOR} onBack={back} />}
      >
        <BreathingCompletionView
          summary={snapshot.completionText}
          countValue={String(pattern.targetCycles)}
          countLabel="CYCLES"
          durationText={snapshot.durationText}
          onPracticeAgain={() => controller.practiceAgain()}
          onBackToHome={back}
        />
      </BreathingScreenFrame>
    );
  }

  // Needs the chosen pattern's colour, so it is worked out after the null check and again on each
  // render.
  const bodyBackground = decorationStyle(
    AppDecorations.gradientBackground({ colors: [colorAt(pattern.backgroundColor, 30), colorAt(0xfffaf5ff, 30)] }),
  );
  // `showCountdown` turns false in the same redraw that sets `isRunning`, so the countdown gives
  // way directly to the running layout, whether it ran out or "Start Now" was tapped.
  return (
    <BreathingScreenFrame
      header={
        <AppHeaderWithIcon
          title={pattern.name}
          icon={pattern.icon}
          iconColor={pattern.color}
          onBack={back}
          onInfo={showResearchInfo}
        />
      }
      bodyStyle={bodyBackground}
    >
      {snapshot.showCountdown ? (
        <CountdownWidget count={snapshot.countdown} color={pattern.color} onStartNow={() => controller.startNow()} />
      ) : (
        <BreathingRunningView
          color={pattern.color}
          isRunning={snapshot.isRunning}
          phase={snapshot.phase}
          phaseDurationMs={snapshot.phaseDurationMs}
          instructionTitle={snapshot.phaseLabel}
          instructionSubtitle={snapshot.phaseSubtitle}
          phaseLabel="Current Phase"
          phaseBarValue={snapshot.phaseBarValue}
          remainingText={snapshot.remainingText}
          totalCycles={pattern.targetCycles}
          completedCycles={snapshot.completedCycles}
          audioEnabled={snapshot.audioEnabled}
          onToggleAudio={() => void controller.toggleAudio()}
          onStop={() => controller.stop()}
        />
      )}
    </BreathingScreenFrame>
  );
}
