import {
  CustomBreathingPattern,
  MAX_CUSTOM_PATTERNS,
  newPatternId,
  type PatternFields,
} from '../models/CustomBreathingPattern';
import { insertEntry } from './recordEntries';
import { READABLE } from './recordRanges';
import { entryOf, readAll, type EntryKind } from './recordKinds';
import { ProfileService } from './profileService';
import { lookForStrayRecords } from './strayRecordsLookup';

// Kept here rather than beside the sessions' and thoughts' readings in recordKinds.ts: every screen that reads those
// would carry the patterns' code.
export const CUSTOM_PATTERNS: EntryKind<CustomBreathingPattern> = {
  kind: 'customPatterns',
  decode: CustomBreathingPattern.fromJsonText,
  moment: (pattern) => pattern.createdAt,
  id: (pattern) => pattern.id,
};

/** The saved patterns in the order they were made, with how many stored entries beside them cannot be read. */
export interface PatternsReport {
  readonly patterns: CustomBreathingPattern[];
  /** Entries set aside because they cannot be read; they stay stored exactly as they are. */
  readonly damagedCount: number;
}

/** A save refused because the list is full; `message` is the sentence shown to the user. */
export class PatternLimitError extends Error {
  constructor() {
    super(`${MAX_CUSTOM_PATTERNS} of ${MAX_CUSTOM_PATTERNS} patterns saved. Delete one to make room.`);
    this.name = 'PatternLimitError';
  }
}

/** A pattern being edited that another window deleted meanwhile. */
export class PatternGoneError extends Error {
  constructor() {
    super('This pattern is no longer saved.');
    this.name = 'PatternGoneError';
  }
}

/**
 * The user's own breathing patterns, one record each in the record store, written in its transactions like the
 * sessions. Holds nothing itself.
 */
export class CustomPatternService extends ProfileService {
  async getPatternsReport(): Promise<PatternsReport> {
    const store = await this._records();
    const { records, damagedCount } = await readAll(store, CUSTOM_PATTERNS);
    lookForStrayRecords(store);
    return { patterns: records, damagedCount };
  }

  /** The saved pattern with this id, if it is stored and readable. */
  async getPattern(id: string): Promise<CustomBreathingPattern | undefined> {
    const stored = await (await this._records()).read((tx) => tx.get(CUSTOM_PATTERNS.kind, id));
    return stored === undefined ? undefined : entryOf(CUSTOM_PATTERNS, stored.text)?.record;
  }

  /**
   * Saves a new pattern at the end of the list. The count is taken in the same transaction as the write, so two
   * windows saving at once cannot pass the limit. Entries that cannot be read are not shown, so they take no place.
   */
  async addPattern(fields: PatternFields): Promise<CustomBreathingPattern> {
    const pattern = new CustomBreathingPattern({
      ...fields,
      id: newPatternId(this._clock.epochMs()),
      createdAt: this._clock.now(),
    });
    const entry = { id: pattern.id, moment: pattern.createdAt, text: pattern.toJsonText() };
    await (
      await this._records()
    ).write(async (tx) => {
      if ((await tx.count(CUSTOM_PATTERNS.kind, READABLE)) >= MAX_CUSTOM_PATTERNS) throw new PatternLimitError();
      await insertEntry(tx, CUSTOM_PATTERNS.kind, entry);
    });
    return pattern;
  }

  /** Writes new fields over a saved pattern, which keeps its id and its place in the list. */
  async updatePattern(pattern: CustomBreathingPattern): Promise<void> {
    await (
      await this._records()
    ).write(async (tx) => {
      const stored = await tx.get(CUSTOM_PATTERNS.kind, pattern.id);
      if (stored === undefined || stored.at === '') throw new PatternGoneError();
      await tx.put(CUSTOM_PATTERNS.kind, { ...stored, text: pattern.toJsonText() });
    });
  }

  /** Removes the pattern; the sessions done with it stay. An unknown id changes nothing. */
  async deletePattern(id: string): Promise<void> {
    await (await this._records()).write((tx) => tx.delete(CUSTOM_PATTERNS.kind, id));
  }

  /** Removes every pattern, readable or not ("Clear All Data"). */
  async clearAllPatterns(): Promise<void> {
    await (await this._records()).write((tx) => tx.clear(CUSTOM_PATTERNS.kind));
  }

  /** Calls `listener` whenever the records change, here or in another window; resolves to the unsubscribe. */
  async onChange(listener: () => void): Promise<() => void> {
    return (await this._records()).subscribe(listener);
  }
}
