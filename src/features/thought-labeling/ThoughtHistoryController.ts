import type { LabeledThought } from '../../models/LabeledThought';
import { getThoughtLabelById, type ThoughtLabel } from './ThoughtLabel';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import type { LocalDateTime } from '../../platform/time/localDateTime';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';
import { SnapshotStore } from '../exercise-kit/snapshotStore';
import type { ScreenController } from '../exercise-kit/useScreenController';
import { composeThoughtScreenParts, type ThoughtScreenOptions, type ThoughtScreenParts } from './thoughtScreenParts';
import { formatThoughtDate } from './thoughtDates';
import { ThoughtsLockedError } from '../../services/ThoughtLock';

export const DELETED_MESSAGE = 'Thought deleted';
export const CLEARED_MESSAGE = 'All thoughts cleared';
export const DELETE_FAILED_MESSAGE = 'Could not delete the thought.';
export const CLEAR_FAILED_MESSAGE = 'Could not clear the history.';
export const LOAD_FAILED_MESSAGE = 'Your thoughts could not be loaded.';

/**
 * Thoughts read at a time: more than a tall screen shows, so the first read fills it, and the next page is in well
 * before a reader scrolling down reaches the end of the one before.
 */
export const THOUGHTS_PAGE_SIZE = 40;

/** The most thoughts read in one step when the list is read again. */
const RELOAD_PART = 500;

const NOTICE_MS = 4000;
const ERROR_MS = 4000;

/** "1 saved thought could not be read.", "3 saved thoughts could not be read." */
export function damagedEntriesText(count: number): string {
  return `${count} saved ${count === 1 ? 'thought' : 'thoughts'} could not be read.`;
}

/** Which confirmation the screen shows. */
export type ConfirmKind = 'delete' | 'clear';

/** The filter sheet's answer: a label id, or null for "All Thoughts". */
export interface FilterChoice {
  readonly labelId: string | null;
}

export interface ThoughtHistoryOptions extends ThoughtScreenOptions {
  /** Shows the dialog and resolves true only for its confirming action. */
  readonly confirm?: (kind: ConfirmKind) => Promise<boolean>;
  /** Shows the filter sheet; resolves with the chosen row, or undefined when it was dismissed. */
  readonly chooseFilter?: (current: string | null) => Promise<FilterChoice | undefined>;
}

export interface ThoughtHistorySnapshot {
  readonly loading: boolean;
  /** Whether a read has finished: until then the screen shows its loading view, afterwards it keeps the list. */
  readonly hasLoaded: boolean;
  /** Newest first; with a filter, only the thoughts that carry its label. */
  readonly thoughts: readonly LabeledThought[];
  /** A label id, or null when every thought is shown. */
  readonly filter: string | null;
  /** Stored entries that could not be read; they stay stored as they are. */
  readonly damagedCount: number;
  /** How many thoughts (with a filter, of its label) are stored, shown or not. */
  readonly total: number;
  /** Earlier thoughts are stored than the list shows ("Show earlier thoughts" reads the next page). */
  readonly hasEarlier: boolean;
  /** The next page is being read. */
  readonly loadingEarlier: boolean;
  /** The thoughts are locked: nothing of them shows until the PIN is entered. */
  readonly locked: boolean;
}

/**
 * The saved thoughts, newest first, narrowed to one label on demand, with deleting one thought or all of them after
 * a confirmation. A failure is said and the list read again, so what shows is what is stored.
 */
export class ThoughtHistoryController implements ScreenController<ThoughtHistorySnapshot> {
  private readonly _snapshots = new SnapshotStore(() => this._buildSnapshot());
  private readonly _parts: ThoughtScreenParts;
  private readonly _confirm: (kind: ConfirmKind) => Promise<boolean>;
  private readonly _chooseFilter: (current: string | null) => Promise<FilterChoice | undefined>;

  private _loading = true;
  private _hasLoaded = false;
  private _thoughts: readonly LabeledThought[] = [];
  private _filter: string | null = null;
  private _damagedCount = 0;
  private _total = 0;
  /** Only the newest load may show its result: a filter changed mid-read must not show the old filter's list. */
  private _loadGeneration = 0;
  /** Where the next earlier page starts (none once the oldest thought shows), and whether it is being read. */
  private _earlier: string | undefined;
  private _loadingEarlier = false;
  private _locked = false;
  /** The PIN dialog is showing, so a second read that finds the lock does not open another. */
  private _asking = false;
  private _unsubscribeLock: (() => void) | null = null;

  readonly subscribe = this._snapshots.subscribe;
  readonly getSnapshot = this._snapshots.getSnapshot;

  constructor(options: ThoughtHistoryOptions = {}) {
    this._parts = composeThoughtScreenParts(options);
    this._confirm = options.confirm ?? (() => Promise.resolve(false));
    this._chooseFilter = options.chooseFilter ?? (() => Promise.resolve(undefined));
  }

  open(): void {
    if (!this._parts.life.open()) return;
    // Locked again (five minutes in the background), the thoughts leave the screen at once.
    this._unsubscribeLock = this._parts.lock.subscribe(() => {
      if (!this._parts.lock.isUnlocked) this._showLocked();
      void this._loadThoughts();
    });
    void this._loadThoughts();
  }

  setCovered(): void {
    // The sheet and the dialogs leave the list showing; nothing here runs on its own.
  }

  dispose(): void {
    if (!this._parts.life.close()) return;
    this._unsubscribeLock?.();
    this._snapshots.dispose();
  }

  /** "Enter your PIN" of the locked view (and at once when a read finds the thoughts locked). */
  async unlock(): Promise<void> {
    if (this._parts.life.isClosed || this._asking) return;
    this._asking = true;
    try {
      await this._parts.unlock();
    } finally {
      this._asking = false;
    }
    // Unlocked or erased, the lock's change reads the list again; left at the PIN, the locked view stays.
  }

  private _showLocked(): void {
    this._locked = true;
    this._thoughts = [];
    this._earlier = undefined;
    this._total = 0;
    this._damagedCount = 0;
    this._snapshots.emit();
  }

  _getLabelById(id: string): ThoughtLabel | undefined {
    return getThoughtLabelById(id);
  }

  _formatDate(timestamp: LocalDateTime): string {
    return formatThoughtDate(timestamp, this._parts.clock.now());
  }

  /**
   * Reads the newest thoughts again, as many as are shown (at least a page), so a delete or a reload leaves the list
   * as long as it was and the scroll position where it was.
   */
  async _loadThoughts(keepLength = true): Promise<void> {
    if (this._parts.life.isClosed) return;
    const generation = ++this._loadGeneration;
    const filter = this._filter;
    const limit = keepLength ? Math.max(THOUGHTS_PAGE_SIZE, this._thoughts.length) : THOUGHTS_PAGE_SIZE;
    this._loading = true;
    this._snapshots.emit();
    try {
      // Read in parts, each decoded in a task of its own: a list scrolled far down is read again after a delete
      // without holding the screen, however long it has grown. It shows once whole.
      const first = await this._parts.store.getThoughtsPage({ limit: Math.min(limit, RELOAD_PART), labelId: filter });
      const thoughts = [...first.thoughts];
      let earlier = first.earlier;
      let damagedCount = first.damagedCount;
      while (earlier !== undefined && thoughts.length < limit) {
        if (this._parts.life.isClosed || generation !== this._loadGeneration) return;
        const part = await this._parts.store.getThoughtsPage({
          limit: Math.min(limit - thoughts.length, RELOAD_PART),
          earlier,
          labelId: filter,
        });
        thoughts.push(...part.thoughts);
        earlier = part.earlier;
        damagedCount += part.damagedCount;
      }
      if (this._parts.life.isClosed || generation !== this._loadGeneration) return;
      this._locked = false;
      this._thoughts = thoughts;
      this._earlier = earlier;
      this._damagedCount = damagedCount;
      this._total = first.total ?? thoughts.length;
    } catch (error) {
      if (this._parts.life.isClosed || generation !== this._loadGeneration) return;
      if (error instanceof ThoughtsLockedError) {
        this._loading = false;
        this._hasLoaded = true;
        this._showLocked();
        void this.unlock();
        return;
      }
      debugLog('Error loading thoughts: ' + errorText(error));
      this._parts.notify(LOAD_FAILED_MESSAGE, SignalColors.stop, ERROR_MS);
    }
    this._loading = false;
    this._hasLoaded = true;
    this._snapshots.emit();
  }

  /** The next page below the ones shown: read as the list nears its end, and by "Show earlier thoughts". */
  async showEarlier(): Promise<void> {
    const earlier = this._earlier;
    if (this._parts.life.isClosed || earlier === undefined || this._loadingEarlier || this._loading) return;
    const generation = this._loadGeneration;
    this._loadingEarlier = true;
    this._snapshots.emit();
    try {
      const page = await this._parts.store.getThoughtsPage({
        limit: THOUGHTS_PAGE_SIZE,
        earlier,
        labelId: this._filter,
      });
      if (this._parts.life.isClosed) return;
      if (generation === this._loadGeneration) {
        this._thoughts = [...this._thoughts, ...page.thoughts];
        this._earlier = page.earlier;
        this._damagedCount += page.damagedCount;
      }
    } catch (error) {
      debugLog('Error loading thoughts: ' + errorText(error));
      if (this._parts.life.isClosed) return;
      this._parts.notify(LOAD_FAILED_MESSAGE, SignalColors.stop, ERROR_MS);
    }
    this._loadingEarlier = false;
    this._snapshots.emit();
  }

  /** The filter button in the header. */
  async _showFilterMenu(): Promise<void> {
    if (this._parts.life.isClosed) return;
    const choice = await this._chooseFilter(this._filter);
    if (choice === undefined || this._parts.life.isClosed) return;
    this.setFilter(choice.labelId);
  }

  /** A row of the filter sheet; choosing the active label again reads the list again. */
  setFilter(labelId: string | null): void {
    if (this._parts.life.isClosed) return;
    this._filter = labelId;
    // Another label's list starts again at its newest page.
    void this._loadThoughts(false);
  }

  /** "Clear Filter" of the empty filtered list. */
  clearFilter(): void {
    this.setFilter(null);
  }

  /** Resolves true once the thought is deleted and gone from the list, for the screen to place the focus. */
  _deleteThought(thought: LabeledThought): Promise<boolean> {
    return this._changeAfterConfirming(
      'delete',
      () => this._parts.store.deleteThought(thought.id),
      () => {
        const kept = this._thoughts.filter((shown) => shown.id !== thought.id);
        this._total = Math.max(kept.length, this._total - (this._thoughts.length - kept.length));
        this._thoughts = kept;
      },
      { failureLog: 'Error deleting thought', failed: DELETE_FAILED_MESSAGE, done: DELETED_MESSAGE },
    );
  }

  /** Removes every saved thought, also those a filter hides; resolves true once they are gone. */
  _showClearConfirmation(): Promise<boolean> {
    return this._changeAfterConfirming(
      'clear',
      () => this._parts.store.clearAllThoughts(),
      () => {
        this._thoughts = [];
        this._total = 0;
        this._earlier = undefined;
        this._damagedCount = 0;
      },
      { failureLog: 'Error clearing thoughts', failed: CLEAR_FAILED_MESSAGE, done: CLEARED_MESSAGE },
    );
  }

  /**
   * Either way the list is read again, so what shows is what is stored, even after a change that half failed. A change
   * that succeeded shows at once (`shown`), as the read of a list scrolled far down takes a moment.
   */
  private async _changeAfterConfirming(
    kind: ConfirmKind,
    change: () => Promise<unknown>,
    shown: () => void,
    texts: { readonly failureLog: string; readonly failed: string; readonly done: string },
  ): Promise<boolean> {
    if (this._parts.life.isClosed) return false;
    const yes = await this._confirm(kind);
    if (!yes || this._parts.life.isClosed) return false;
    try {
      await change();
    } catch (error) {
      debugLog(`${texts.failureLog}: ${errorText(error)}`);
      if (this._parts.life.isClosed) return false;
      this._parts.notify(texts.failed, SignalColors.stop, ERROR_MS);
      void this._loadThoughts();
      return false;
    }
    if (this._parts.life.isClosed) return false;
    shown();
    void this._loadThoughts();
    this._parts.notify(texts.done, AccentFamilies.emerald.main, NOTICE_MS);
    return true;
  }

  private _buildSnapshot(): ThoughtHistorySnapshot {
    return Object.freeze({
      loading: this._loading,
      hasLoaded: this._hasLoaded,
      thoughts: this._thoughts,
      filter: this._filter,
      damagedCount: this._damagedCount,
      total: this._total,
      hasEarlier: this._earlier !== undefined,
      loadingEarlier: this._loadingEarlier,
      locked: this._locked,
    });
  }
}
