import type { LabeledThought } from '../models/LabeledThought';
import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import type { RecordStoreProvider, StoredRecord } from '../platform/records/recordStore';
import { insertEntry, keysOfId } from './recordEntries';
import { READABLE, UNREADABLE } from './recordRanges';
import { THOUGHTS, decodeAll, entryOf, readAll } from './recordKinds';
import { migratedRecords } from './records';

/** The readable saved thoughts and how many stored entries beside them could not be read. */
export interface ThoughtsReport {
  /** Every readable thought, in time order (oldest first). */
  readonly thoughts: LabeledThought[];
  /** Entries set aside because they cannot be read; they stay stored exactly as they are. */
  readonly damagedCount: number;
}

/** One page of the history, newest first. */
export interface ThoughtsPage {
  readonly thoughts: LabeledThought[];
  /** Where the next, earlier page starts; undefined when this page reaches the oldest thought. */
  readonly earlier: string | undefined;
  /** Entries that cannot be read, counted on the first page only (they belong to no page). */
  readonly damagedCount: number;
  /** On the first page: how many readable thoughts there are (with a label, carrying it). */
  readonly total?: number;
}

/** The user's saved thoughts, one record each in the record store. Holds nothing itself. */
export class ThoughtStorageService {
  private readonly _records: RecordStoreProvider;

  constructor(prefs: PreferencesProvider = getPreferences, records?: RecordStoreProvider) {
    this._records = migratedRecords(prefs, records);
  }

  /** Every readable thought, oldest first; entries that cannot be read are left out (and left stored). */
  async getAllThoughts(): Promise<LabeledThought[]> {
    return (await this.getThoughtsReport()).thoughts;
  }

  /** The readable thoughts, oldest first, with the number of stored entries that could not be read. */
  async getThoughtsReport(): Promise<ThoughtsReport> {
    const { records, damagedCount } = await readAll(await this._records(), THOUGHTS);
    return { thoughts: records, damagedCount };
  }

  /** Every readable thought, newest first. */
  async getThoughtsSortedByDate(): Promise<LabeledThought[]> {
    return [...(await this.getAllThoughts())].reverse();
  }

  /** The readable thoughts tagged with exactly this label id, oldest first. */
  async getThoughtsByLabel(labelId: string): Promise<LabeledThought[]> {
    return thoughtsWithLabel(await this.getAllThoughts(), labelId);
  }

  /**
   * Up to `limit` thoughts, newest first, before the point `earlier` of a previous page (from the newest when
   * absent), with only those tagged `labelId` when given. The label is tested record by record as the walk reaches
   * it, so a page costs the records it passes, never the whole history.
   */
  async getThoughtsPage(options: { limit: number; earlier?: string; labelId?: string | null }): Promise<ThoughtsPage> {
    const { limit, earlier, labelId } = options;
    const records = await this._records();
    return records.read(async (tx) => {
      const where = labelId == null ? undefined : (record: StoredRecord) => hasLabel(record, labelId);
      // One more than asked tells whether an earlier page exists.
      const found = await tx.list('thoughts', { ...READABLE, below: earlier, reverse: true, limit: limit + 1, where });
      const page = found.slice(0, limit);
      const { records: thoughts, unreadable } = decodeAll(THOUGHTS, texts(page));
      if (earlier !== undefined) return { thoughts, earlier: earlierThan(found, limit), damagedCount: unreadable };
      const total = where
        ? (await tx.list('thoughts', { ...READABLE, where })).length
        : await tx.count('thoughts', READABLE);
      return {
        thoughts,
        earlier: earlierThan(found, limit),
        damagedCount: unreadable + (await tx.count('thoughts', UNREADABLE)),
        total,
      };
    });
  }

  /** Calls `listener` whenever the records change, here or in another window; resolves to the unsubscribe. */
  async onChange(listener: () => void): Promise<() => void> {
    return (await this._records()).subscribe(listener);
  }

  /** Stores the thought as one record in one transaction. */
  async saveThought(thought: LabeledThought): Promise<void> {
    const entry = { id: thought.id, moment: thought.timestamp, text: thought.toJsonText() };
    await (await this._records()).write((tx) => insertEntry(tx, 'thoughts', entry));
  }

  /** Removes every thought with this id; an unknown id changes nothing. Entries that cannot be read stay. */
  async deleteThought(id: string): Promise<void> {
    await (
      await this._records()
    ).write(async (tx) => {
      const keys = [id, ...(await tx.list('thoughts', keysOfId(id))).map((record) => record.key)];
      for (const key of keys) await tx.delete('thoughts', key);
    });
  }

  /** Removes every saved thought, readable or not, in one transaction. */
  async clearAllThoughts(): Promise<void> {
    await (await this._records()).write((tx) => tx.clear('thoughts'));
  }
}

/** The thoughts whose labels hold exactly this id (case-sensitive), in the given order. */
function thoughtsWithLabel(thoughts: readonly LabeledThought[], labelId: string): LabeledThought[] {
  return thoughts.filter((thought) => thought.labels.includes(labelId));
}

function hasLabel(record: StoredRecord, labelId: string): boolean {
  return entryOf(THOUGHTS, record.text)?.record.labels.includes(labelId) ?? false;
}

/** The point below which the next page starts, when more than the page was found. */
function earlierThan(found: readonly StoredRecord[], limit: number): string | undefined {
  return found.length > limit ? found[limit - 1]?.at : undefined;
}

function texts(records: readonly StoredRecord[]): string[] {
  return records.map((record) => record.text);
}
