import { memo, useCallback, useMemo } from 'react';
import { PrimaryButton } from '../../widgets/buttons';
import { AppHeaderWithIcon } from '../../widgets/headers';
import { useNavigator } from '../../widgets/navigatorContext';
import { catalogEntry } from '../exercise-kit/catalog';
import { bubblesResearch } from '../exercise-kit/research/bubblesResearch';
import { useScreenController } from '../exercise-kit/useScreenController';
import { BUBBLE_COUNT, StressReliefBubblesController } from './StressReliefBubblesController';
import styles from './StressReliefBubblesScreen.module.css';
import { PageFrame } from '../../widgets/PageFrame';

const SCREEN_COLOR = catalogEntry('/stress-relief-bubbles').family.main;

const unpoppedSheet: readonly boolean[] = new Array<boolean>(BUBBLE_COUNT).fill(false);

interface BubbleProps {
  readonly index: number;
  readonly isPopped: boolean;
  /** Given only while the bubble is whole. */
  readonly onPop?: (index: number) => void;
}

/** One bubble; memoised, so a pop redraws only the bubble that popped. */
const Bubble = memo(function Bubble({ index, isPopped, onPop }: BubbleProps) {
  const number = index + 1;
  return (
    <button
      type="button"
      className={isPopped ? `${styles.bubble} ${styles.popped}` : styles.bubble}
      aria-label={isPopped ? `Bubble ${number}, popped` : `Bubble ${number}`}
      // Still focusable once popped, so the keyboard keeps its place on the sheet; it only no longer acts.
      aria-disabled={isPopped || undefined}
      // A bubble pops as the finger presses it, as real ones do, without waiting for the tap to end; the click that
      // follows finds it popped. Keys and assistive technology pop it through the click alone.
      onPointerDown={onPop ? (event) => event.isPrimary && event.button === 0 && onPop(index) : undefined}
      onClick={onPop ? () => onPop(index) : undefined}
    />
  );
});

/** A sheet of 36 bubbles to pop, with a sound and a light tap each, and a button that brings them all back. */
export function StressReliefBubblesScreen() {
  const navigator = useNavigator();
  const { controller, snapshot } = useScreenController(() => new StressReliefBubblesController());
  const popped = snapshot?.poppedBubbles ?? unpoppedSheet;
  const onPop = useCallback((index: number) => controller?.popBubble(index), [controller]);
  // A pop redraws the sheet on every tap, quick ones included: the header and the button, which no pop changes, are
  // kept as they are rather than drawn again each time.
  const header = useMemo(
    () => (
      <AppHeaderWithIcon
        title="Stress Relief Bubbles"
        icon="bubble_chart"
        iconColor={SCREEN_COLOR}
        onInfo={() => void navigator.showResearch(bubblesResearch)}
      />
    ),
    [navigator],
  );
  const resetButton = useMemo(
    () => (
      <PrimaryButton
        label="Reset Bubbles"
        icon="refresh"
        color={SCREEN_COLOR}
        onTap={() => controller?.resetBubbles()}
      />
    ),
    [controller],
  );

  return (
    <PageFrame header={header}>
      <main className={styles.body}>
        <h2 className={styles.title}>Tap to Pop</h2>
        <div className={styles.card}>
          <div className={styles.grid} role="group" aria-label="Bubbles">
            {popped.map((isPopped, index) => (
              <Bubble key={index} index={index} isPopped={isPopped} onPop={isPopped ? undefined : onPop} />
            ))}
          </div>
        </div>
        {resetButton}
      </main>
    </PageFrame>
  );
}
