import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { keepScreenOn } from '../../../platform/device/screenWakeLock';
import {
  AccentFamilies,
  cssColorToken,
  ResearchColors,
  Shades,
  SignalColors,
  type Color,
} from '../../../theme/designSystem';
import { BreathingAnimation } from '../../../widgets/animations/BreathingAnimation';
import { CountdownWidget } from './countdownOverlay';
import { BreathingInstruction, ExerciseControls } from '../../../widgets/exerciseWidgets';
import { Icon } from '../../../widgets/Icon';
import { PhaseProgress, SessionProgress } from '../../../widgets/progress';
import { Tappable } from '../../../widgets/Tappable';
import { CompletionView, SessionStats, type CompletionEffect } from '../CompletionView';
import type { BreathingSessionSnapshot } from './breathingRoutine';
import styles from './BreathingSessionViews.module.css';
import { PageFrame } from '../../../widgets/PageFrame';

const STATS_CAPTION_COLOR: Color = AccentFamilies.emerald.main;
const DURATION_COLOR: Color = AccentFamilies.cyan.main;
const PRACTICE_AGAIN_COLOR: Color = AccentFamilies.cyan.main;
const RESEARCH_BADGE_COLOR: Color = ResearchColors.accent;

const physicalEffects: readonly CompletionEffect[] = [
  { icon: 'favorite', text: 'Slower heart rate', iconColor: SignalColors.stop, borderColor: Shades.red200 },
  { icon: 'psychology', text: 'Clearer thinking', iconColor: AccentFamilies.cyan.main, borderColor: Shades.cyan200 },
  { icon: 'air', text: 'Reduced muscle tension', iconColor: SignalColors.selection, borderColor: Shades.blue200 },
];

export interface BreathingScreenFrameProps {
  readonly header: ReactNode;
  /** The body's background (the views' gradients); the page background shows where none is given. */
  readonly bodyStyle?: CSSProperties;
  readonly children?: ReactNode;
}

/** The page of a breathing exercise: the header below the status bar, then the body filling the rest. */
export function BreathingScreenFrame({ header, bodyStyle, children }: BreathingScreenFrameProps) {
  return (
    <PageFrame header={header}>
      <main className={styles.body} style={bodyStyle}>
        {children}
      </main>
    </PageFrame>
  );
}

/** The controls of either breathing controller that the countdown and the running layout are bound to. */
export interface BreathingActiveControls {
  startNow(): void;
  toggleAudio(): Promise<void>;
  stop(): void;
}

export interface BreathingActiveViewProps {
  readonly color: Color;
  readonly snapshot: BreathingSessionSnapshot;
  readonly controller: BreathingActiveControls;
  /** "Current Breath" or "Current Phase". */
  readonly phaseLabel: string;
}

/**
 * The body of both breathing exercises once under way: the countdown, then the running layout (the sphere over the
 * phase, its bar, the cycles and the controls).
 */
export function BreathingActiveView({ color, snapshot, controller, phaseLabel }: BreathingActiveViewProps) {
  // From the countdown to the summary the phone must not dim: the user is following the sphere, not touching it.
  useEffect(() => keepScreenOn(), []);
  const instructionRef = useRef<HTMLDivElement>(null);
  const counting = snapshot.showCountdown;
  // "Start Now", or the countdown's end, takes away the control that held the focus; the browser would drop it to
  // the page's top. It goes to what the user now follows instead, unless the user had moved it elsewhere.
  useLayoutEffect(() => {
    if (counting) return;
    const held = document.activeElement;
    if (held === null || held === document.body || !held.isConnected)
      instructionRef.current?.focus({ preventScroll: true });
  }, [counting]);
  if (counting) {
    return <CountdownWidget count={snapshot.countdown} color={color} onStartNow={() => controller.startNow()} />;
  }
  return (
    <div className={styles.running}>
      <div className={styles.animationArea}>
        <div className={styles.sphereBox}>
          <BreathingAnimation
            isActive={snapshot.isRunning && !snapshot.leadingIn}
            phase={snapshot.phase}
            durationMs={snapshot.phaseDurationMs}
            color={color}
          />
        </div>
      </div>
      <BreathingInstruction ref={instructionRef} title={snapshot.instructionTitle} subtitle={snapshot.phaseSubtitle} />
      <div className={styles.progress}>
        <PhaseProgress
          label={phaseLabel}
          color={color}
          progress={snapshot.phaseBarValue}
          valueText={snapshot.remainingText}
        />
        <SessionProgress total={snapshot.totalCycles} current={snapshot.completedCycles} color={color} />
      </div>
      <ExerciseControls
        audioEnabled={snapshot.audioEnabled}
        onToggleAudio={() => void controller.toggleAudio()}
        onStop={() => controller.stop()}
      />
    </div>
  );
}

/** The controls of either breathing controller that the summary's buttons are bound to. */
export interface BreathingCompletionControls {
  practiceAgain(): void;
  back(): void;
}

export interface BreathingCompletionViewProps {
  readonly snapshot: BreathingSessionSnapshot;
  readonly controller: BreathingCompletionControls;
  /** The count shown in the first statistic ("12"). */
  readonly countValue: string;
  /** Its label ("BREATHS" or "CYCLES"). */
  readonly countLabel: string;
  /** With it, the "CLINICALLY PROVEN" badge is shown and its information icon calls it. */
  readonly onShowResearch?: () => void;
}

/** The summary both breathing exercises show once their last breath is done. */
export function BreathingCompletionView({
  snapshot,
  controller,
  countValue,
  countLabel,
  onShowResearch,
}: BreathingCompletionViewProps) {
  return (
    <CompletionView
      summary={snapshot.completionText}
      color={PRACTICE_AGAIN_COLOR}
      onPracticeAgain={() => controller.practiceAgain()}
      onBack={() => controller.back()}
      effects={physicalEffects}
    >
      <SessionStats
        stats={[
          { value: countValue, label: countLabel, color: STATS_CAPTION_COLOR },
          { value: snapshot.durationText, label: 'DURATION', color: DURATION_COLOR },
        ]}
      />
      {onShowResearch && (
        <div className={styles.researchBadge} style={{ color: cssColorToken(RESEARCH_BADGE_COLOR) }}>
          <Icon name="verified" size={16} />
          <span className={styles.researchBadgeText}>CLINICALLY PROVEN</span>
          <Tappable
            onTap={onShowResearch}
            borderRadius={10}
            className={styles.researchBadgeInfo}
            ariaLabel="Research behind this exercise"
          >
            <Icon name="info_outline" size={16} />
          </Tappable>
        </div>
      )}
    </CompletionView>
  );
}
