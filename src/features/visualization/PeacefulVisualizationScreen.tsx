import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { VisualizationScene } from './VisualizationScene';
import { keepScreenOn } from '../../platform/device/screenWakeLock';
import { AccentFamilies, accentVariables, colorAt, Shades, SignalColors, type Color } from '../../theme/designSystem';
import { PeacefulSphereAnimation } from './PeacefulSphereAnimation';
import { ExerciseCard } from '../../widgets/cards';
import { ExerciseControls } from '../../widgets/exerciseWidgets';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { useNavigator } from '../../widgets/navigatorContext';
import { SessionProgress } from '../../widgets/progress';
import { visualizationEntry } from './entry';
import { CompletionView, SessionStats, type CompletionEffect } from '../exercise-kit/CompletionView';
import { ExerciseScreenFrame } from '../exercise-kit/ExerciseScreenFrame';
import { visualizationResearch } from './visualizationResearch';
import { useMediaSession } from '../exercise-kit/useMediaSession';
import { useScreenController } from '../exercise-kit/useScreenController';
import { useAddressedChoice } from '../exercise-kit/useAddressedChoice';
import {
  PeacefulVisualizationController,
  type VisualizationSnapshot,
  type VisualizationView,
} from './PeacefulVisualizationController';
import { sceneIcon, sceneIconColor } from './sceneLooks';
import styles from './PeacefulVisualizationScreen.module.css';

const SCREEN_COLOR = visualizationEntry.family.main;
const DURATION_COLOR: Color = AccentFamilies.cyan.main;

const physicalEffects: readonly CompletionEffect[] = [
  { icon: 'psychology', text: 'Mind calmed and focused', iconColor: SCREEN_COLOR, borderColor: Shades.emerald200 },
  { icon: 'favorite', text: 'Heart rate slowed', iconColor: SignalColors.stop, borderColor: Shades.red200 },
  { icon: 'spa', text: 'Body deeply relaxed', iconColor: AccentFamilies.cyan.main, borderColor: Shades.cyan200 },
];

/** Peaceful visualization: nine imagined places to choose from, the chosen one's guidance, then the summary. */
export function PeacefulVisualizationScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController((ports) => new PeacefulVisualizationController(ports));
  // The page opens over the exercise, which carries on underneath.
  const showResearchInfo = () => void navigator.showResearch(visualizationResearch);
  const back = () => controller?.back();
  const view: VisualizationView = snapshot?.view ?? 'selection';
  const focusTarget = useViewFocus(view);
  // A scene's address starts its guidance.
  useAddressedChoice(controller, view === 'selection' ? undefined : snapshot?.scene.id, (c, id) => {
    const index = c.getSnapshot().scenes.findIndex((scene) => scene.id === id);
    if (index >= 0) c.chooseScene(index);
  });
  // The spoken guidance goes on with the screen off; the lock screen shows the place and stops it.
  useMediaSession(
    controller && snapshot?.isRunning
      ? { title: snapshot.scene.name, onStop: () => controller.stop(), withSound: snapshot.audioEnabled }
      : null,
  );

  const guidedScene = view === 'guided' ? snapshot?.scene : undefined;
  const header = (
    <AppHeaderWithIcon
      title={guidedScene?.name ?? (view === 'completed' ? 'Visualization' : 'Peaceful Visualization')}
      icon={guidedScene ? sceneIcon(guidedScene.name) : 'landscape'}
      iconColor={guidedScene ? sceneIconColor(guidedScene.name) : SCREEN_COLOR}
      onBack={back}
      onInfo={showResearchInfo}
    />
  );

  const completion = controller && snapshot && view === 'completed' && (
    <CompletionView
      color={SCREEN_COLOR}
      primaryLabel="Visit Another Place"
      primaryIcon="explore"
      onPracticeAgain={() => controller.changeScene()}
      onBack={() => controller.back()}
      focusHeading
      effects={physicalEffects}
    >
      <SessionStats
        stats={[
          { value: String(snapshot.scene.guidanceTexts.length), label: 'MOMENTS', color: SCREEN_COLOR },
          { value: snapshot.durationText, label: 'DURATION', color: DURATION_COLOR },
        ]}
      />
    </CompletionView>
  );

  return (
    // The list and the guided view each scroll on their own, the guided view over its scene's gradient.
    <ExerciseScreenFrame accent={visualizationEntry.family} header={header} completion={completion} scrolls={false}>
      {controller && snapshot && view === 'selection' && (
        <SceneList scenes={snapshot.scenes} onChoose={(i) => controller.chooseScene(i)} focusRef={focusTarget} />
      )}
      {controller && snapshot && view === 'guided' && (
        <GuidedView
          snapshot={snapshot}
          onToggleAudio={() => void controller.toggleAudio()}
          onStop={() => controller.stop()}
          focusRef={focusTarget}
        />
      )}
    </ExerciseScreenFrame>
  );
}

/**
 * Where focus goes when the view changes under it (the tapped card or button has just left the page): the new view's
 * first thing to read or use. Not on the screen's first view, which the screen stack focuses itself.
 */
function useViewFocus(view: VisualizationView): FocusRef {
  const target = useRef<HTMLElement | null>(null);
  const shown = useRef<VisualizationView | null>(null);
  useLayoutEffect(() => {
    if (shown.current !== null && shown.current !== view) {
      const element = target.current;
      const focusable = element?.matches('[tabindex], button') ? element : element?.querySelector('button');
      focusable?.focus({ preventScroll: true });
    }
    shown.current = view;
  }, [view]);
  return useCallback((element: HTMLElement | null) => {
    target.current = element;
  }, []);
}

type FocusRef = (element: HTMLElement | null) => void;

interface FocusTargetProps {
  readonly focusRef: FocusRef;
}

function SceneList({
  scenes,
  onChoose,
  focusRef,
}: { scenes: readonly VisualizationScene[]; onChoose: (index: number) => void } & FocusTargetProps) {
  return (
    <div className={styles.list} ref={focusRef}>
      {scenes.map((scene, index) => {
        const color = sceneIconColor(scene.name);
        return (
          <ExerciseCard
            key={scene.id}
            title={scene.name}
            description={scene.description}
            icon={sceneIcon(scene.name)}
            iconColor={color}
            iconBackground={colorAt(color, 10)}
            iconBorder={colorAt(color, 30)}
            onTap={() => onChoose(index)}
          />
        );
      })}
    </div>
  );
}

function GuidedView({
  snapshot,
  onToggleAudio,
  onStop,
  focusRef,
}: { snapshot: VisualizationSnapshot; onToggleAudio: () => void; onStop: () => void } & FocusTargetProps) {
  // From the first text to the summary the phone must not dim: the user may be following with closed eyes.
  useEffect(() => keepScreenOn(), []);
  const color = sceneIconColor(snapshot.scene.name);
  return (
    <div className={styles.guided} style={accentVariables(color)}>
      <div className={styles.sphereArea}>
        <PeacefulSphereAnimation color={color} />
      </div>
      <div className={styles.textArea}>
        <p
          ref={focusRef}
          tabIndex={-1}
          className={styles.guidance}
          data-visible={snapshot.textVisible}
          aria-live="polite"
        >
          {snapshot.guidanceText}
        </p>
      </div>
      <div className={styles.footer}>
        <SessionProgress
          total={snapshot.scene.guidanceTexts.length}
          current={snapshot.guidanceIndex}
          color={SCREEN_COLOR}
        />
        <ExerciseControls audioEnabled={snapshot.audioEnabled} onToggleAudio={onToggleAudio} onStop={onStop} />
      </div>
    </div>
  );
}
