import { keepScreenPrivate } from '../../platform/device/secureScreen';
import { useEffect, useRef } from 'react';
import type { LabeledThought } from '../../models/LabeledThought';
import { getThoughtLabelById } from './ThoughtLabel';
import { AppBorders, Palette, Shades } from '../../theme/designSystem';
import { SecondaryButton } from '../../widgets/buttons';
import { InfoCard } from '../../widgets/cards';
import { AppHeaderWithIcon, HeaderButton } from '../../widgets/headers';
import { Icon } from '../../widgets/Icon';
import { useNavigator } from '../../widgets/navigatorContext';
import { CircularProgressIndicator } from '../../widgets/progress';
import { Tappable } from '../../widgets/Tappable';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { thoughtLabelingEntry } from './entry';
import { useScreenController } from '../exercise-kit/useScreenController';
import { LabelChip } from './LabelChip';
import {
  CLEAR_FAILED_MESSAGE,
  DELETE_FAILED_MESSAGE,
  damagedEntriesText,
  ThoughtHistoryController,
  type ConfirmKind,
  type FilterChoice,
  type ThoughtHistorySnapshot,
} from './ThoughtHistoryController';
import { ThoughtFilterSheet } from './ThoughtFilterSheet';
import { returningFocus } from './returningFocus';
import styles from './ThoughtHistoryScreen.module.css';
import { PageFrame } from '../../widgets/PageFrame';
import { askToUnlock } from '../exercise-kit/thoughtLock/askForPin';

const accent = thoughtLabelingEntry.family;

const dialogs: Record<ConfirmKind, { title: string; text: string; confirm: string }> = {
  delete: {
    title: 'Delete Thought?',
    text: 'This will permanently delete this thought. This action cannot be undone.',
    confirm: 'Delete',
  },
  clear: {
    title: 'Clear All Thoughts?',
    text: 'This will permanently delete all your labeled thoughts. This action cannot be undone.',
    confirm: 'Clear All',
  },
};

/** The saved thoughts, newest first, with a label filter and deleting one thought or all after a confirmation. */
export function ThoughtHistoryScreen() {
  const navigator = useNavigator();
  // Thoughts show on this screen: on Android it stays out of screenshots and the app switcher.
  useEffect(() => keepScreenPrivate(), []);
  const { controller, snapshot } = useScreenController(
    () =>
      new ThoughtHistoryController({
        // A delete or clear that failed stays said until seen: the user believes the thoughts gone.
        notify: (text, backgroundColor, durationMs) =>
          navigator.showSnackBar(text, {
            backgroundColor,
            durationMs,
            persistent: text === DELETE_FAILED_MESSAGE || text === CLEAR_FAILED_MESSAGE,
          }),
        unlock: (lock) => returningFocus(() => askToUnlock(navigator, lock)),
        confirm: async (kind) => {
          const answer = await returningFocus(() =>
            navigator.push<boolean>({
              kind: 'dialog',
              name: `${kind}-thoughts`,
              render: () => (
                <ConfirmDialog
                  title={dialogs[kind].title}
                  declineLabel="Cancel"
                  confirmLabel={dialogs[kind].confirm}
                  destructive
                >
                  {dialogs[kind].text}
                </ConfirmDialog>
              ),
            }),
          );
          return answer === true;
        },
        chooseFilter: (current) =>
          returningFocus(() =>
            navigator.push<FilterChoice>({
              kind: 'sheet',
              name: 'thought-filter',
              render: () => <ThoughtFilterSheet active={current} />,
            }),
          ),
      }),
  );

  const filterLabel = snapshot?.filter != null ? getThoughtLabelById(snapshot.filter) : undefined;
  const trailing = snapshot?.locked ? undefined : (
    <>
      {snapshot?.filter != null && <LabelChip labelId={snapshot.filter} className={styles.headerChip} />}
      <span className={styles.filterButton}>
        <HeaderButton
          icon="filter_list"
          label={filterLabel ? `Filter by label, showing ${filterLabel.name}` : 'Filter by label'}
          onTap={() => void controller?._showFilterMenu()}
        />
      </span>
    </>
  );

  return (
    <PageFrame
      header={<AppHeaderWithIcon title="Thought History" icon="history" iconColor={accent.main} trailing={trailing} />}
    >
      {/* Later reads keep the list showing, so deleting a thought far down does not throw the reader back up. */}
      {!controller || !snapshot || !snapshot.hasLoaded ? (
        <div className={styles.centre}>
          <CircularProgressIndicator color={accent.main} label="Loading thoughts" />
        </div>
      ) : snapshot.locked ? (
        <LockedView onUnlock={() => void controller.unlock()} />
      ) : (
        <HistoryBody controller={controller} snapshot={snapshot} />
      )}
    </PageFrame>
  );
}

/** In place of the thoughts while they are locked. */
function LockedView({ onUnlock }: { onUnlock: () => void }) {
  return (
    <main className={styles.list}>
      <div className={styles.empty}>
        <Icon name="lock" size={64} className={styles.emptyIcon} />
        <h2 className={styles.emptyHeading}>Thoughts Locked</h2>
        <p className={styles.emptyText}>Enter your PIN to see your thoughts.</p>
        <SecondaryButton label="Enter your PIN" icon="lock_open" className={styles.clearFilter} onTap={onUnlock} />
      </div>
    </main>
  );
}

function HistoryBody({
  controller,
  snapshot,
}: {
  controller: ThoughtHistoryController;
  snapshot: ThoughtHistorySnapshot;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  // Where the cards of the page asked for begin: the focus goes to the first of them once it shows, as the button
  // that asked may have gone.
  const earlierFrom = useRef<number | null>(null);
  const shown = snapshot.thoughts.length;
  useEffect(() => {
    const from = earlierFrom.current;
    if (from === null || snapshot.loadingEarlier) return;
    earlierFrom.current = null;
    listRef.current?.querySelectorAll<HTMLElement>(':scope > li')[from]?.focus();
  }, [shown, snapshot.loadingEarlier]);

  const damaged =
    snapshot.damagedCount > 0 ? (
      <p className={styles.damaged} role="note">
        <Icon name="warning" size={18} />
        {damagedEntriesText(snapshot.damagedCount)}
      </p>
    ) : null;

  if (snapshot.thoughts.length === 0) {
    const filtered = snapshot.filter !== null;
    return (
      <main className={styles.list} aria-busy={snapshot.loading || undefined}>
        {damaged}
        <div className={styles.empty}>
          <Icon name={filtered ? 'filter_list_off' : 'lightbulb_outline'} size={64} className={styles.emptyIcon} />
          <h2 className={styles.emptyHeading}>{filtered ? 'No Thoughts Found' : 'No Thoughts Yet'}</h2>
          <p className={styles.emptyText}>
            {filtered
              ? 'Try a different filter or label some thoughts first.'
              : 'Start labeling your thoughts to see them here.'}
          </p>
          {filtered && (
            <SecondaryButton
              label="Clear Filter"
              icon="clear"
              className={styles.clearFilter}
              onTap={() => controller.clearFilter()}
            />
          )}
        </div>
      </main>
    );
  }

  return (
    <main className={styles.list} aria-busy={snapshot.loading || undefined}>
      {damaged}
      <InfoCard
        backgroundColor={accent.light}
        borderColor={Shades.indigo200}
        className={styles.totalCard}
        content={
          <>
            <span className={styles.totalTexts}>
              <span className={styles.totalCaption}>TOTAL THOUGHTS</span>
              <span className={styles.totalCount}>{snapshot.total}</span>
            </span>
            <Tappable
              onTap={() => void controller._showClearConfirmation()}
              borderRadius={AppBorders.smallRadius}
              className={styles.clearAll}
              ariaLabel="Clear all thoughts"
              title="Clear all thoughts"
            >
              <Icon name="delete_outline" size={24} />
            </Tappable>
          </>
        }
      />
      <ul className={styles.thoughts} aria-label="Saved thoughts" ref={listRef}>
        {snapshot.thoughts.map((thought, index) => (
          // Ids come from the store and two entries may share one; the position keeps the keys apart.
          <ThoughtCard key={`${index}-${thought.id}`} thought={thought} controller={controller} />
        ))}
      </ul>
      {snapshot.hasEarlier && (
        <SecondaryButton
          label={snapshot.loadingEarlier ? 'Loading earlier thoughts…' : 'Show earlier thoughts'}
          icon="expand_more"
          className={styles.showEarlier}
          onTap={() => {
            earlierFrom.current = shown;
            void controller.showEarlier();
          }}
        />
      )}
    </main>
  );
}

function ThoughtCard({ thought, controller }: { thought: LabeledThought; controller: ThoughtHistoryController }) {
  const date = controller._formatDate(thought.timestamp);
  return (
    // Focusable from script only, for the focus to land on the first card of a page read on request.
    <li tabIndex={-1} className={styles.thoughtItem}>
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
                onTap={() => void controller._deleteThought(thought)}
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
              {thought.labels.map((labelId, index) => (
                <li key={`${index}-${labelId}`}>
                  <LabelChip labelId={labelId} />
                </li>
              ))}
            </ul>
          </>
        }
      />
    </li>
  );
}
