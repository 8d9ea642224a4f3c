import { LabeledThought } from '../models/LabeledThought';
import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences/preferencesStore';
import { serialQueue } from '../platform/preferences/webLocks';
import { PreferenceKeys } from './preferenceKeys';

/** The readable saved thoughts and how many stored entries beside them could not be read. */
export interface ThoughtsReport {
  /** Every readable thought, in saving order (oldest first). */
  readonly thoughts: LabeledThought[];
  /** Entries set aside because they cannot be read; they stay stored exactly as they are. */
  readonly damagedCount: number;
}

// Each thought screen has its own service, so the writes of the list are queued for the whole process: a save and a
// delete that overlap both take effect. Another window of the app is kept apart by the store's own list update.
const queueThoughtListWrite = serialQueue();

/** The user's saved thoughts. Holds nothing itself: every call goes to the preferences store. */
export class ThoughtStorageService {
  private readonly _prefs: PreferencesProvider;

  constructor(prefs: PreferencesProvider = getPreferences) {
    this._prefs = prefs;
  }

  /** Every readable thought, oldest first; entries that cannot be read are left out (and left stored). */
  async getAllThoughts(): Promise<LabeledThought[]> {
    return readThoughts(await this._prefs()).thoughts;
  }

  /** The readable thoughts, oldest first, with the number of stored entries that could not be read. */
  async getThoughtsReport(): Promise<ThoughtsReport> {
    return readThoughts(await this._prefs());
  }

  /** Every readable thought, newest first. */
  async getThoughtsSortedByDate(): Promise<LabeledThought[]> {
    return sortThoughtsByDate(await this.getAllThoughts());
  }

  /** The readable thoughts tagged with exactly this label id, oldest first. */
  async getThoughtsByLabel(labelId: string): Promise<LabeledThought[]> {
    return thoughtsWithLabel(await this.getAllThoughts(), labelId);
  }

  /** Appends the thought; every stored entry, readable or not, is kept exactly as stored. */
  saveThought(thought: LabeledThought): Promise<void> {
    const text = thought.toJsonText();
    return queueThoughtListWrite(async () => {
      const prefs = await this._prefs();
      await prefs.updateStringList(PreferenceKeys.labeledThoughts, (stored) => [...(stored ?? []), text]);
    });
  }

  /**
   * Removes every readable thought with this id. Entries that cannot be read stay, since nothing shows what they
   * hold; an unknown id rewrites the list unchanged.
   */
  deleteThought(id: string): Promise<void> {
    return queueThoughtListWrite(async () => {
      const prefs = await this._prefs();
      await prefs.updateStringList(PreferenceKeys.labeledThoughts, (stored) =>
        (stored ?? []).filter((text) => decodeOrUndefined(text)?.id !== id),
      );
    });
  }

  /** Removes every saved thought, readable or not. */
  clearAllThoughts(): Promise<void> {
    return queueThoughtListWrite(async () => {
      await (await this._prefs()).remove(PreferenceKeys.labeledThoughts);
    });
  }
}

/** Newest first; thoughts saved at the same moment keep their saving order. */
export function sortThoughtsByDate(thoughts: readonly LabeledThought[]): LabeledThought[] {
  return [...thoughts].sort((a, b) => b.timestamp.compareTo(a.timestamp));
}

/** The thoughts whose labels hold exactly this id (case-sensitive), in the given order. */
export function thoughtsWithLabel(thoughts: readonly LabeledThought[], labelId: string): LabeledThought[] {
  return thoughts.filter((thought) => thought.labels.includes(labelId));
}

function readThoughts(prefs: PreferencesStore): ThoughtsReport {
  const thoughts: LabeledThought[] = [];
  let damagedCount = 0;
  for (const text of prefs.getStringList(PreferenceKeys.labeledThoughts) ?? []) {
    const thought = decodeOrUndefined(text);
    if (thought) thoughts.push(thought);
    else damagedCount++;
  }
  return { thoughts, damagedCount };
}

// One damaged entry must not hide the other thoughts, nor be thrown away by a save or a delete.
function decodeOrUndefined(text: string): LabeledThought | undefined {
  try {
    return LabeledThought.fromJsonText(text);
  } catch {
    return undefined;
  }
}
