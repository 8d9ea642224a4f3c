import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { watchOtherWindows } from '../platform/preferences/otherWindows';
import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import { getRecordStore } from '../platform/records/records';
import type { RecordStore, RecordStoreProvider } from '../platform/records/recordStore';
import { systemClock } from '../platform/time/clock';
import { reportHistoryMove } from './historyMove';
import { PreferenceKeys } from './preferenceKeys';

const LEGACY_KEYS = [PreferenceKeys.exerciseSessions, PreferenceKeys.labeledThoughts];
/** A move over sooner is shown by nothing: a notice that came and went at once would only flicker. */
const SHOWN_AFTER_MS = 400;

/**
 * Moves the old list values into one store, and again each time another window writes one of them: an older version
 * of the app, still open in a tab, saves into its list at any time, before the move, during it or long after.
 */
class OldListMover {
  private moving: Promise<void> = Promise.resolve();
  private failed = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly prefs: PreferencesProvider,
    private readonly store: RecordStore,
  ) {
    // Heard from before the first look at the values, so a write between the two is not missed.
    this.stopWatching = watchOtherWindows(LEGACY_KEYS, () => {
      this.moveAgain().catch((error: unknown) => debugLog(`Records: could not move an old list: ${errorText(error)}`));
    });
    this.moveAgain().catch(() => undefined);
  }

  /** Resolves once the old values are moved, as far as this window knows them; a move that failed is tried again. */
  ready(): Promise<void> {
    return this.failed ? this.moveAgain() : this.moving;
  }

  dispose(): void {
    this.stopWatching();
  }

  private moveAgain(): Promise<void> {
    const move = this.moving.catch(() => undefined).then(() => this.moveOnce());
    this.moving = move;
    this.failed = false;
    move.catch(() => {
      if (this.moving === move) this.failed = true;
    });
    return move;
  }

  private async moveOnce(): Promise<void> {
    const prefs = await this.prefs();
    if (LEGACY_KEYS.every((key) => prefs.getStoredText(key) === undefined)) return;
    // Only a profile from before the record store needs the move, so only then is its code loaded.
    const { migrateLegacyLists } = await import('./legacyMigration');
    const started = systemClock.monotonicMs();
    try {
      const { leftOver } = await migrateLegacyLists(prefs, this.store, {
        onProgress: (progress) =>
          reportHistoryMove(systemClock.monotonicMs() - started < SHOWN_AFTER_MS ? null : progress),
      });
      if (leftOver > 0) debugLog(`Records: ${leftOver} old entries could not be moved and stay where they were`);
    } finally {
      reportHistoryMove(null);
    }
  }
}

const movers = new Map<RecordStore, OldListMover>();

/**
 * The record store once the entries of the old list values are in it: the first use in a process copies them over,
 * every store operation waits for that, and a value another window writes later is copied as soon as it is heard
 * of. A failed copy is tried again by the next operation, the old values being left as they were.
 */
export function migratedRecords(
  prefs: PreferencesProvider = getPreferences,
  records: RecordStoreProvider = getRecordStore,
): RecordStoreProvider {
  return async () => {
    const store = await records();
    let mover = movers.get(store);
    if (!mover) {
      mover = new OldListMover(prefs, store);
      movers.set(store, mover);
    }
    await mover.ready();
    return store;
  };
}

/** Stops following the old values for every store so far (tests, which open one store after another). */
export function stopMovingOldLists(): void {
  for (const mover of movers.values()) mover.dispose();
  movers.clear();
}
