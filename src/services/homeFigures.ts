import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import { listenForRecordChanges, peekRecords } from '../platform/records/records';
import type { Clock } from '../platform/time/clock';
import { wallNow } from '../platform/time/wallClock';
import { PreferenceKeys } from './preferenceKeys';
import { REST_DAY, readBool } from './startSettings';
import { daysRange } from './recordRanges';
import { readSummary, streakOf } from './keptSummary';
import { SESSIONS_TABLE } from './sessionsTable';

/** The two figures the home screen shows. */
export interface HomeFigures {
  readonly today: number;
  readonly streak: number;
}

const NO_SESSIONS: HomeFigures = { today: 0, streak: 0 };
const DAY_MS = 86_400_000;

/** Today's calendar day on the device's clock as an epoch day, without the date-time classes the start does not load. */
function deviceToday(): number {
  const now = wallNow();
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/**
 * The home screen's figures, read at start without the record store's code where the stored data allows: the kept
 * summary and today's range straight from the database. Whatever needs more than a reading (the old lists still to
 * move over, a summary to rebuild or to keep again as this version's, a database to make or upgrade) goes through
 * the progress service, which does it.
 */
export async function readHomeFigures(
  prefs: PreferencesProvider = getPreferences,
  clock?: Clock,
): Promise<HomeFigures> {
  const loaded = await prefs();
  const legacy = [PreferenceKeys.exerciseSessions, PreferenceKeys.labeledThoughts];
  if (legacy.every((key) => loaded.getStoredText(key) === undefined)) {
    const today = clock ? clock.now().epochDay : deviceToday();
    const restDay = readBool(loaded, REST_DAY);
    const peek = await peekRecords(async (tx) => {
      const [summary, todayCount] = await Promise.all([
        readSummary(tx),
        tx.count(SESSIONS_TABLE, daysRange(today, today + 1)),
      ]);
      return summary && { today: todayCount, streak: streakOf(summary.days, today, restDay) };
    });
    // No database yet, and nothing to move into one: nothing is recorded.
    if (peek.found === 'none') return NO_SESSIONS;
    if (peek.found === 'records' && peek.value) return peek.value;
  }
  const { ProgressStorageService } = await import('./ProgressStorageService');
  const stats = await new ProgressStorageService(prefs, clock).getProgressStats();
  return { today: stats.todayCount, streak: stats.streakDays };
}

/** Calls `listener` after every write of the records, here or in another window; resolves to the unsubscribe. */
export function onRecordsChange(listener: () => void): Promise<() => void> {
  return listenForRecordChanges(listener);
}
