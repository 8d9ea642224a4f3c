import { CheckIn } from '../models/CheckIn';
import { ExerciseSession } from '../models/ExerciseSession';
import type { LocalDateTime } from '../platform/time/localDateTime';
import type { RecordReader, RecordWriter, StoredRecord } from '../platform/records/recordStore';
import { ProfileService } from './profileService';
import { setAsideUnreadable } from './recordEntries';
import { READABLE, UNREADABLE } from './recordRanges';
import { CHECK_INS_ENABLED } from './settingsTable';
import { readBool, writeSetting } from './settingsAccess';
import type { RecordReading } from './recordKinds';
import { SESSIONS_TABLE } from './sessionsTable';

/** A check-in is known by its session: one per session. */
export const CHECK_INS: RecordReading<CheckIn> = {
  kind: 'ratingCheckIns',
  decode: CheckIn.fromJsonText,
  id: (checkIn) => checkIn.sessionId,
};

/**
 * A check-in is stored under its session's id and ordered like its session (it takes the session record's `at`), so
 * the check-ins read in the order the sessions were done. One whose session is not stored (a backup that held it
 * but not the session) sorts before every other readable record.
 */
function orphanAt(sessionId: string): string {
  return `0 ${sessionId}`;
}

/** The `at` a check-in of this session is stored at. */
export async function checkInAt(tx: RecordReader, sessionId: string): Promise<string> {
  const session = await tx.get(SESSIONS_TABLE, sessionId);
  return session && session.at !== '' ? session.at : orphanAt(sessionId);
}

/**
 * Stores the check-in under its session's id. An entry there that cannot be read is first moved aside under a key of
 * its own, so it is kept as it was, never overwritten.
 */
export async function putCheckIn(tx: RecordWriter, checkIn: CheckIn, at?: string): Promise<void> {
  const stored = await tx.get(CHECK_INS.kind, checkIn.sessionId);
  if (stored && !readCheckIn(stored.text)) await setAsideUnreadable(tx, CHECK_INS.kind, stored.text);
  const placedAt = at ?? (stored?.at || (await checkInAt(tx, checkIn.sessionId)));
  await tx.put(CHECK_INS.kind, { key: checkIn.sessionId, at: placedAt, text: checkIn.toJsonText() });
}

/** The check-in a stored text holds, or undefined when it cannot be read. */
function readCheckIn(text: string): CheckIn | undefined {
  try {
    return CheckIn.fromJsonText(text);
  } catch {
    return undefined;
  }
}

/** A check-in with what its session tells of it, when the session is stored and readable. */
export interface CheckInEntry {
  readonly checkIn: CheckIn;
  readonly exerciseId: string | undefined;
  readonly completedAt: LocalDateTime | undefined;
}

export interface CheckInsReport {
  /** Every readable check-in, in the order its sessions were done. */
  readonly entries: CheckInEntry[];
  /** Entries set aside because they cannot be read; they stay stored as they are. */
  readonly damagedCount: number;
}

/** Per exercise: the average change from before to after (calmer counting positive) and how many check-ins. */
export interface ExerciseChange {
  readonly exerciseId: string;
  readonly averageChange: number;
  readonly count: number;
}

/**
 * The average change of every exercise with check-ins rated before and after, best first. Equal averages keep the
 * order in which the exercises first appear in the check-ins, as the progress lists keep the first recorded first.
 */
export function exerciseChanges(entries: readonly CheckInEntry[]): ExerciseChange[] {
  const sums = new Map<string, { total: number; count: number }>();
  for (const { checkIn, exerciseId } of entries) {
    const change = checkIn.change;
    if (change === undefined || exerciseId === undefined) continue;
    const sum = sums.get(exerciseId) ?? { total: 0, count: 0 };
    sum.total += change;
    sum.count++;
    sums.set(exerciseId, sum);
  }
  // Array sort is stable, so ties stay in first-appearance order.
  return [...sums]
    .map(([exerciseId, { total, count }]) => ({ exerciseId, averageChange: total / count, count }))
    .sort((a, b) => b.averageChange - a.averageChange);
}

/** The check-ins rated before and after whose session is known, the basis of every figure of them. */
export function pairedCheckIns(entries: readonly CheckInEntry[]): CheckInEntry[] {
  return entries.filter((entry) => entry.checkIn.change !== undefined && entry.exerciseId !== undefined);
}

/** The ratings of how anxious the user felt before and after their sessions, and the switch that asks for them. */
export class CheckInStorageService extends ProfileService {
  async getEnabled(): Promise<boolean> {
    return readBool(await this._prefs(), CHECK_INS_ENABLED);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await writeSetting(await this._prefs(), CHECK_INS_ENABLED, enabled);
  }

  /** Stores the session's check-in as it now stands, replacing the one rated before it. */
  async save(checkIn: CheckIn): Promise<void> {
    await (await this._records()).write((tx) => putCheckIn(tx, checkIn));
  }

  /** Every readable check-in with its session's exercise and moment, and how many entries could not be read. */
  async getReport(): Promise<CheckInsReport> {
    return (await this._records()).read(async (tx) => {
      const entries: CheckInEntry[] = [];
      let damagedCount = await tx.count(CHECK_INS.kind, UNREADABLE);
      for (const record of await tx.list(CHECK_INS.kind, READABLE)) {
        const checkIn = readCheckIn(record.text);
        if (!checkIn) {
          damagedCount++;
          continue;
        }
        const session = sessionOf(await tx.get(SESSIONS_TABLE, checkIn.sessionId));
        entries.push({ checkIn, exerciseId: session?.exerciseId, completedAt: session?.completedAt });
      }
      return { entries, damagedCount };
    });
  }
}

function sessionOf(record: StoredRecord | undefined): ExerciseSession | undefined {
  if (!record) return undefined;
  try {
    return ExerciseSession.fromJsonText(record.text);
  } catch {
    return undefined;
  }
}
