import { ExerciseSession } from '../models/ExerciseSession';
import { LabeledThought } from '../models/LabeledThought';
import type { RecordKind, RecordStore } from '../platform/records/recordStore';
import type { LocalDateTime } from '../platform/time/localDateTime';
import type { Entry } from './recordEntries';
import { READABLE, UNREADABLE } from './recordRanges';
import { SESSIONS_TABLE } from './sessionsTable';

/** How the records of one kind are read from their stored text: `decode` throws for one that cannot be read. */
export interface RecordReading<T> {
  readonly kind: RecordKind;
  decode(text: string): T;
  id(record: T): string;
}

/** A kind whose records are stored at a moment of their own. */
export interface EntryKind<T> extends RecordReading<T> {
  moment(record: T): LocalDateTime;
}

export const SESSIONS: EntryKind<ExerciseSession> = {
  kind: SESSIONS_TABLE,
  decode: ExerciseSession.fromJsonText,
  moment: (session) => session.completedAt,
  id: (session) => session.id,
};

export const THOUGHTS: EntryKind<LabeledThought> = {
  kind: 'thoughts',
  decode: LabeledThought.fromJsonText,
  moment: (thought) => thought.timestamp,
  id: (thought) => thought.id,
};

/** The entry to store for a stored text, or undefined when the text cannot be read. */
export function entryOf<T>(kind: EntryKind<T>, text: string): (Entry & { readonly record: T }) | undefined {
  let record: T;
  try {
    record = kind.decode(text);
  } catch {
    return undefined;
  }
  return { id: kind.id(record), moment: kind.moment(record), text, record };
}

/** Whether a stored text can be read as a record of the kind. */
export function reads(kind: RecordReading<unknown>, text: string): boolean {
  try {
    kind.decode(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether two stored texts hold the same record, whatever members beyond its own either carries. */
export function sameRecord(kind: RecordReading<{ toJsonText(): string }>): (a: string, b: string) => boolean {
  return (a, b) => {
    try {
      return kind.decode(a).toJsonText() === kind.decode(b).toJsonText();
    } catch {
      return false;
    }
  };
}

/** Every readable record of a kind in time order, with how many stored entries beside them cannot be read. */
export async function readAll<T>(
  store: RecordStore,
  kind: RecordReading<T>,
): Promise<{ records: T[]; damagedCount: number }> {
  return store.read(async (tx) => {
    const { records, unreadable } = decodeAll(
      kind,
      (await tx.list(kind.kind, READABLE)).map((record) => record.text),
    );
    return { records, damagedCount: unreadable + (await tx.count(kind.kind, UNREADABLE)) };
  });
}

/** Decodes the records of a list, leaving out (and counting) those that cannot be read. */
export function decodeAll<T>(kind: RecordReading<T>, texts: readonly string[]): { records: T[]; unreadable: number } {
  const records: T[] = [];
  let unreadable = 0;
  for (const text of texts) {
    try {
      records.push(kind.decode(text));
    } catch {
      unreadable++;
    }
  }
  return { records, unreadable };
}
