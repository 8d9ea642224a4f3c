import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import type { LabeledThought } from '../../models/LabeledThought';
import { AppBorders, Palette } from '../../theme/designSystem';
import { SecondaryButton } from '../../widgets/buttons';
import { InfoCard } from '../../widgets/panels';
import { Icon } from '../../widgets/Icon';
import { Tappable } from '../../widgets/Tappable';
import { LabelChip } from './LabelChip';
import type { ThoughtHistoryController, ThoughtHistorySnapshot } from './ThoughtHistoryController';
import styles from './ThoughtHistoryScreen.module.css';

/** Cards built past each edge of the screen: the card a swipe, a Tab or a screen reader moves to is already there. */
const OVERSCAN = 6;
/** The next page is asked for once the screen comes this many cards near the end of what is read. */
const LOAD_AHEAD = 20;
/** A card not yet measured is taken for a one-line thought with one row of chips, in the user's text size. */
const ESTIMATED_CARD_REM = 8.5;
const CARD_GAP_PX = 12;

/**
 * A key per card that stays with its thought when the list is read again or a card above it goes, so the measured
 * height and the focus stay with it. Ids come from the store and two entries may share one: a repeat counts on.
 */
export function cardKeys(thoughts: readonly LabeledThought[]): string[] {
  const seen = new Map<string, number>();
  return thoughts.map((thought) => {
    const repeat = seen.get(thought.id) ?? 0;
    seen.set(thought.id, repeat + 1);
    return repeat === 0 ? thought.id : `${thought.id}#${repeat}`;
  });
}

/** The range the screen asks for, and the focused card wherever it is, so the focus is never dropped by a scroll. */
export function withFocused(range: Range, focused: number | null): number[] {
  const indexes = defaultRangeExtractor(range);
  if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
  return [...indexes, focused].sort((a, b) => a - b);
}

/** The size of the list as a screen reader says it: the stored count until the last page is in, -1 if unknown. */
export function listSetSize(snapshot: Pick<ThoughtHistorySnapshot, 'thoughts' | 'total' | 'hasEarlier'>): number {
  const shown = snapshot.thoughts.length;
  if (!snapshot.hasEarlier) return shown;
  return snapshot.total > shown ? snapshot.total : -1;
}

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

export interface ThoughtHistoryListProps {
  readonly controller: ThoughtHistoryController;
  readonly snapshot: ThoughtHistorySnapshot;
  /** The screen's scrolling body, which holds the list below the total. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A card to move the focus to once it is built (clamped to the last card), or null. */
  readonly focusTarget: number | null;
  readonly onFocusPlaced: () => void;
  readonly onRequestFocus: (index: number) => void;
  readonly onDelete: (thought: LabeledThought, index: number) => void;
}

/**
 * The thoughts read so far, newest first, of which only the cards on screen and a few past each edge are built: a
 * history of years scrolls as lightly as one of a week. Every card says its place in the whole list, and the next
 * page is read as the screen nears the end of the last.
 */
export function ThoughtHistoryList({
  controller,
  snapshot,
  scrollRef,
  focusTarget,
  onFocusPlaced,
  onRequestFocus,
  onDelete,
}: ThoughtHistoryListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const { thoughts } = snapshot;
  const count = thoughts.length;
  const keys = useMemo(() => cardKeys(thoughts), [thoughts]);
  const getItemKey = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  // Once per list: cards measure themselves as they are built, and again when the text size changes.
  const [estimate] = useState(() => ESTIMATED_CARD_REM * rootFontPx());
  const estimateSize = useCallback(() => estimate, [estimate]);
  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => withFocused(range, focused), [focused]);

  // Where the list starts in the scrolling body, below the total and any notice: it moves when their text grows.
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasNotice = snapshot.damagedCount > 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const update = () => setScrollMargin(list.offsetTop);
    update();
    const resizes = new ResizeObserver(update);
    for (let above = list.previousElementSibling; above; above = above.previousElementSibling) resizes.observe(above);
    return () => resizes.disconnect();
  }, [hasNotice]);

  // The virtualizer is read afresh at every render, as it is built to be, and nothing of it is memoised here.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    gap: CARD_GAP_PX,
    scrollMargin,
    rangeExtractor,
    // The cards a scroll brings are built in a task of their own, not inside the browser's scroll frame: the cards
    // built past the edges cover the frame between, and no task grows with the length of a swipe.
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const lastOnScreen = virtualizer.range?.endIndex ?? -1;
  const lastBuilt = Math.min(count - 1, lastOnScreen + OVERSCAN);

  // One request per list read: a page that could not be read is not asked for again and again (the button stays).
  const askedFor = useRef<readonly LabeledThought[] | null>(null);
  const { hasEarlier, loadingEarlier, loading } = snapshot;
  useEffect(() => {
    if (!hasEarlier || loadingEarlier || loading || askedFor.current === thoughts) return;
    if (lastOnScreen < count - LOAD_AHEAD) return;
    askedFor.current = thoughts;
    void controller.showEarlier();
  }, [controller, count, hasEarlier, lastOnScreen, loading, loadingEarlier, thoughts]);

  // A card asked for (after a delete, or by the button below) is scrolled to and focused once it is built.
  useEffect(() => {
    if (focusTarget === null || count === 0) return;
    if (focusTarget >= count && loadingEarlier) return;
    if (focusTarget >= count && hasEarlier) {
      // The page asked for could not be read: the focus stays on the button, to try again.
      onFocusPlaced();
      return;
    }
    const index = Math.min(focusTarget, count - 1);
    const card = listRef.current?.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
    if (card) {
      card.focus();
      onFocusPlaced();
    } else {
      virtualizer.scrollToIndex(index, { align: 'start' });
    }
  });

  const setSize = listSetSize(snapshot);
  const margin = virtualizer.options.scrollMargin;
  return (
    <>
      <ul
        className={styles.thoughts}
        aria-label="Saved thoughts"
        ref={listRef}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={(event) => {
          const card = event.target.closest<HTMLElement>('[data-index]');
          if (card) setFocused(Number(card.dataset['index']));
        }}
        onBlur={(event) => {
          if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) {
            setFocused(null);
          }
        }}
      >
        {items.map((item) => {
          const thought = thoughts[item.index];
          if (!thought) return null;
          return (
            // Focusable from script only, for the focus to land on a card after a delete or the button below.
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              tabIndex={-1}
              aria-setsize={setSize}
              aria-posinset={item.index + 1}
              className={styles.thoughtItem}
              style={{ transform: `translateY(${item.start - margin}px)` }}
            >
              <ThoughtCard thought={thought} index={item.index} controller={controller} onDelete={onDelete} />
            </li>
          );
        })}
      </ul>
      {/*
        At the end of what is read, while the next page is on its way or after it could not be read: by keyboard
        and screen reader the thoughts go on from here, the focus moving to the first card of the next page.
      */}
      {hasEarlier && lastBuilt >= count - 1 && (
        <SecondaryButton
          label={loadingEarlier ? 'Loading earlier thoughts…' : 'Show earlier thoughts'}
          icon="expand_more"
          className={styles.showEarlier}
          onTap={() => {
            void controller.showEarlier();
            onRequestFocus(count);
          }}
        />
      )}
    </>
  );
}

interface ThoughtCardProps {
  readonly thought: LabeledThought;
  readonly index: number;
  readonly controller: ThoughtHistoryController;
  readonly onDelete: (thought: LabeledThought, index: number) => void;
}

/** Built again only when its thought or place changes, not at every step of a scroll. */
const ThoughtCard = memo(function ThoughtCard({ thought, index, controller, onDelete }: ThoughtCardProps) {
  const date = controller._formatDate(thought.timestamp);
  return (
    <InfoCard
      borderColor={Palette.gray200}
      className={styles.thoughtCard}
      content={
        <>
          <div className={styles.cardTop}>
            <time className={styles.date} dateTime={thought.timestamp.toIsoString()}>
              {date}
            </time>
            <Tappable
              onTap={() => onDelete(thought, index)}
              borderRadius={AppBorders.smallRadius}
              className={styles.deleteButton}
              ariaLabel={`Delete thought from ${date}`}
              title="Delete thought"
            >
              <Icon name="delete_outline" size={20} />
            </Tappable>
          </div>
          {/* Shown as text, line breaks kept; the direction follows the text's own script. */}
          <p className={styles.thoughtText} dir="auto">
            {thought.text}
          </p>
          <ul className={styles.chips} aria-label="Labels">
            {thought.labels.map((labelId, i) => (
              <li key={`${i}-${labelId}`}>
                <LabelChip labelId={labelId} />
              </li>
            ))}
          </ul>
        </>
      }
    />
  );
});
