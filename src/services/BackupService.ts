import { ExerciseSession } from '../models/ExerciseSession';
import { LabeledThought } from '../models/LabeledThought';
import { systemClock, type Clock } from '../platform/time/clock';
import type { LocalDateTime } from '../platform/time/localDateTime';
import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences/preferencesStore';
import {
  AppearanceCodes,
  AudioExerciseKeys,
  DEFAULT_AUDIO_ENABLED,
  DEFAULT_HAPTICS_ENABLED,
  DEFAULT_SHOW_STATS_ON_HOME,
  PreferenceKeys,
  audioEnabledKey,
  isWeeklyGoalInRange,
} from './preferenceKeys';
import { appearanceStore, DEFAULT_APPEARANCE, isAppearance, readAppearance, type Appearance } from './appearance';
import { ProgressStorageService } from './ProgressStorageService';

/** The name every backup file carries, so a file of another kind is never mistaken for one. */
export const BACKUP_FORMAT = 'halcyra-backup';

/** The layout this version writes and the newest one it reads. Raise it when the layout changes. */
const BACKUP_VERSION = 1;

/** Larger files are refused before they are read: no backup of a real history comes near this. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;

type AudioExerciseKey = (typeof AudioExerciseKeys)[keyof typeof AudioExerciseKeys];
const AUDIO_KEYS: readonly AudioExerciseKey[] = Object.values(AudioExerciseKeys);

/** The settings a backup carries, as the app reads them (defaults filled in). */
export interface BackupSettings {
  readonly weeklyGoal: number;
  readonly hapticsEnabled: boolean;
  readonly showStatsOnHome: boolean;
  /** By the exercise keys whose cue sounds can be switched off. */
  readonly audioEnabled: Readonly<Record<AudioExerciseKey, boolean>>;
  readonly appearance: Appearance;
}

/** One readable record of a backup, with the text it is stored as. */
export interface BackupEntry {
  readonly id: string;
  /** The entry as the preferences store keeps it. */
  readonly storedText: string;
  /** The record's own fields in their written form; two entries that are the same record have the same key. */
  readonly key: string;
}

/** A backup file that has been read and checked in full; nothing in it can fail once importing starts. */
export interface ParsedBackup {
  readonly version: number;
  readonly exportedAt: string;
  readonly sessions: readonly BackupEntry[];
  readonly thoughts: readonly BackupEntry[];
  readonly settings: BackupSettings;
  /** Entries of the file that could not be read; they are left out of the import. */
  readonly skippedCount: number;
}

export interface ImportResult {
  readonly sessionsAdded: number;
  readonly thoughtsAdded: number;
  readonly settingsReplaced: boolean;
  readonly skippedCount: number;
}

/** A file that cannot be imported; `message` is the sentence shown to the user. */
export class BackupError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BackupError';
  }
}

export const BackupMessages = {
  notJson: 'This file could not be read as a backup. Choose a backup file saved by Halcyra.',
  notBackup: 'This file is not a Halcyra backup.',
  newerVersion: 'This backup was made by a newer version of Halcyra.',
  damaged: 'This backup is damaged and could not be imported.',
  tooLarge: 'This file is larger than 10 MB, too large to be a Halcyra backup.',
  nothingNew: 'Nothing new to import.',
} as const;

/** "halcyra-backup-2026-12-20.json", on the device's local date. */
export function backupFileName(now: LocalDateTime): string {
  return `halcyra-backup-${now.date.toString()}.json`;
}

/** "1 entry could not be read and was skipped." / "3 entries could not be read and were skipped." */
function skippedMessage(count: number): string {
  return count === 1
    ? '1 entry could not be read and was skipped.'
    : `${count} entries could not be read and were skipped.`;
}

function countText(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** What an import did, in the words of the message bar. */
export function importResultMessage(result: ImportResult): string {
  const parts: string[] = [];
  if (result.sessionsAdded > 0) parts.push(countText(result.sessionsAdded, 'session', 'sessions'));
  if (result.thoughtsAdded > 0) parts.push(countText(result.thoughtsAdded, 'thought', 'thoughts'));
  const sentences = [parts.length > 0 ? `Imported ${parts.join(' and ')}.` : BackupMessages.nothingNew];
  if (result.settingsReplaced) sentences.push("Your settings were replaced with the backup's.");
  if (result.skippedCount > 0) sentences.push(skippedMessage(result.skippedCount));
  return sentences.join(' ');
}

/** The size of a text in UTF-8 bytes, as it would be in a file. */
function utf8Length(text: string): number {
  // Most texts are plain ASCII, and no text has more bytes than three per UTF-16 unit: skip the count when it cannot
  // matter.
  if (text.length * 3 <= MAX_BACKUP_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads and checks a whole backup file. Throws a BackupError, with the sentence for the user, when the file cannot be
 * imported at all; an entry that cannot be read is only counted, so the rest still comes back.
 */
export function parseBackup(text: string): ParsedBackup {
  if (utf8Length(text) > MAX_BACKUP_BYTES) throw new BackupError(BackupMessages.tooLarge);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BackupError(BackupMessages.notJson, { cause: error });
  }
  if (!isRecord(value) || value['format'] !== BACKUP_FORMAT) throw new BackupError(BackupMessages.notBackup);

  const version = value['version'];
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new BackupError(BackupMessages.notBackup);
  }
  // Checked before anything else of the layout, which a newer version may have changed.
  if (version > BACKUP_VERSION) throw new BackupError(BackupMessages.newerVersion);

  const exportedAt = value['exportedAt'];
  const sessionItems = value['sessions'];
  const thoughtItems = value['thoughts'];
  if (typeof exportedAt !== 'string' || !Array.isArray(sessionItems) || !Array.isArray(thoughtItems)) {
    throw new BackupError(BackupMessages.damaged);
  }
  const settings = parseSettings(value['settings']);

  const sessions = parseEntries(sessionItems, ExerciseSession.fromJson);
  const thoughts = parseEntries(thoughtItems, LabeledThought.fromJson);
  return {
    version,
    exportedAt,
    sessions: sessions.entries,
    thoughts: thoughts.entries,
    settings,
    skippedCount: sessions.skipped + thoughts.skipped,
  };
}

function parseSettings(value: unknown): BackupSettings {
  if (!isRecord(value)) throw new BackupError(BackupMessages.damaged);
  const { weeklyGoal, hapticsEnabled, showStatsOnHome, audioEnabled, appearance = DEFAULT_APPEARANCE } = value;
  // A backup from before the appearance setting has none: it reads as the default, as the app did then.
  if (
    !isAppearance(appearance) ||
    typeof weeklyGoal !== 'number' ||
    !isWeeklyGoalInRange(weeklyGoal) ||
    typeof hapticsEnabled !== 'boolean' ||
    typeof showStatsOnHome !== 'boolean' ||
    !isRecord(audioEnabled)
  ) {
    throw new BackupError(BackupMessages.damaged);
  }
  const audio = {} as Record<AudioExerciseKey, boolean>;
  for (const key of AUDIO_KEYS) {
    const enabled = audioEnabled[key];
    if (typeof enabled !== 'boolean') throw new BackupError(BackupMessages.damaged);
    audio[key] = enabled;
  }
  return { weeklyGoal, hapticsEnabled, showStatsOnHome, audioEnabled: audio, appearance };
}

interface RecordLike {
  readonly id: string;
  toJsonText(): string;
}

/**
 * A readable entry is written in the file as its stored JSON object, a damaged one as the text it was stored as; a
 * text that reads after all (an older reader was stricter, or it was edited by hand) is imported like an object.
 */
function parseEntries(
  items: readonly unknown[],
  fromJson: (value: unknown) => RecordLike,
): {
  entries: BackupEntry[];
  skipped: number;
} {
  const entries: BackupEntry[] = [];
  let skipped = 0;
  for (const item of items) {
    let storedText: string;
    let record: RecordLike;
    try {
      if (typeof item === 'string') {
        storedText = item;
        record = fromJson(JSON.parse(item));
      } else {
        record = fromJson(item);
        // Members beyond the record's own are kept, as they were in the store the backup came from.
        storedText = JSON.stringify(item);
      }
    } catch {
      skipped++;
      continue;
    }
    entries.push({ id: record.id, storedText, key: record.toJsonText() });
  }
  return { entries, skipped };
}

/** The key of a stored entry when it can be read; a damaged entry matches nothing. */
function storedKey(text: string, fromJsonText: (text: string) => RecordLike): string | undefined {
  try {
    return fromJsonText(text).toJsonText();
  } catch {
    return undefined;
  }
}

/**
 * Adds the entries that the list does not hold yet, in the file's order, after every stored entry. A record is known
 * by its id; two different records that happen to share one (two windows finishing in the same millisecond) are both
 * kept, and only the same record is never added twice.
 */
function mergeInto(
  stored: readonly string[] | undefined,
  entries: readonly BackupEntry[],
  fromJsonText: (text: string) => RecordLike,
): { list: string[]; added: number } {
  const list = [...(stored ?? [])];
  const known = new Set<string>();
  for (const text of list) {
    const key = storedKey(text, fromJsonText);
    if (key !== undefined) known.add(key);
  }
  let added = 0;
  for (const entry of entries) {
    if (known.has(entry.key)) continue;
    known.add(entry.key);
    list.push(entry.storedText);
    added++;
  }
  return { list, added };
}

/** Writes everything the user recorded into one file and brings it back. Holds nothing itself. */
export class BackupService {
  constructor(
    private readonly _prefs: PreferencesProvider = getPreferences,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** The name for a backup saved now. */
  fileName(): string {
    return backupFileName(this._clock.now());
  }

  /** The settings as the app reads them now. */
  async readSettings(): Promise<BackupSettings> {
    const prefs = await this._prefs();
    const weeklyGoal = await new ProgressStorageService(() => Promise.resolve(prefs)).getWeeklyGoal();
    const audioEnabled = {} as Record<AudioExerciseKey, boolean>;
    for (const key of AUDIO_KEYS) audioEnabled[key] = prefs.getBool(audioEnabledKey(key)) ?? DEFAULT_AUDIO_ENABLED;
    return {
      weeklyGoal,
      hapticsEnabled: prefs.getBool(PreferenceKeys.hapticsEnabled) ?? DEFAULT_HAPTICS_ENABLED,
      showStatsOnHome: prefs.getBool(PreferenceKeys.showStatsOnHome) ?? DEFAULT_SHOW_STATS_ON_HOME,
      audioEnabled,
      appearance: readAppearance(prefs),
    };
  }

  /**
   * The backup file's text: every stored session and thought, readable or not, and the settings. One entry per line,
   * so the file stays readable and compact.
   */
  async exportBackup(): Promise<string> {
    const prefs = await this._prefs();
    const settings = await this.readSettings();
    const sessions = exportEntries(prefs, PreferenceKeys.exerciseSessions, ExerciseSession.fromJsonText);
    const thoughts = exportEntries(prefs, PreferenceKeys.labeledThoughts, LabeledThought.fromJsonText);
    const head = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: new Date(this._clock.epochMs()).toISOString(),
      settings,
    };
    const lines = Object.entries(head).map(([name, member]) => `  ${JSON.stringify(name)}: ${JSON.stringify(member)}`);
    lines.push(`  "sessions": ${entryArray(sessions)}`, `  "thoughts": ${entryArray(thoughts)}`);
    return `{\n${lines.join(',\n')}\n}\n`;
  }

  /**
   * Adds the backup's sessions and thoughts that are not stored yet, and with `replaceSettings` writes its settings.
   * Nothing stored is removed or changed. Each list is updated in one step, so a session saved meanwhile in another
   * window is kept.
   */
  async importBackup(backup: ParsedBackup, options: { replaceSettings: boolean }): Promise<ImportResult> {
    const prefs = await this._prefs();
    let sessionsAdded = 0;
    await prefs.updateStringList(PreferenceKeys.exerciseSessions, (stored) => {
      const merged = mergeInto(stored, backup.sessions, ExerciseSession.fromJsonText);
      sessionsAdded = merged.added;
      return merged.list;
    });
    let thoughtsAdded = 0;
    await prefs.updateStringList(PreferenceKeys.labeledThoughts, (stored) => {
      const merged = mergeInto(stored, backup.thoughts, LabeledThought.fromJsonText);
      thoughtsAdded = merged.added;
      return merged.list;
    });
    if (options.replaceSettings) await writeSettings(prefs, backup.settings);
    return {
      sessionsAdded,
      thoughtsAdded,
      settingsReplaced: options.replaceSettings,
      skippedCount: backup.skippedCount,
    };
  }
}

/** Whether two settings are the same, so there is nothing to ask about. */
export function sameSettings(a: BackupSettings, b: BackupSettings): boolean {
  return (
    a.weeklyGoal === b.weeklyGoal &&
    a.hapticsEnabled === b.hapticsEnabled &&
    a.showStatsOnHome === b.showStatsOnHome &&
    a.appearance === b.appearance &&
    AUDIO_KEYS.every((key) => a.audioEnabled[key] === b.audioEnabled[key])
  );
}

async function writeSettings(prefs: PreferencesStore, settings: BackupSettings): Promise<void> {
  await prefs.setInt(PreferenceKeys.weeklyGoal, settings.weeklyGoal);
  await prefs.setBool(PreferenceKeys.hapticsEnabled, settings.hapticsEnabled);
  await prefs.setBool(PreferenceKeys.showStatsOnHome, settings.showStatsOnHome);
  for (const key of AUDIO_KEYS) await prefs.setBool(audioEnabledKey(key), settings.audioEnabled[key]);
  await prefs.setInt(PreferenceKeys.appearance, AppearanceCodes[settings.appearance]);
  // The look follows the imported choice at once, as it does a choice made in the settings.
  appearanceStore.written(settings.appearance);
}

/** The stored entries as the file holds them: a readable one as its JSON object, a damaged one as its text. */
function exportEntries(prefs: PreferencesStore, key: string, fromJsonText: (text: string) => unknown): unknown[] {
  return (prefs.getStringList(key) ?? []).map((text) => {
    try {
      fromJsonText(text);
    } catch {
      return text;
    }
    return JSON.parse(text) as unknown;
  });
}

function entryArray(items: readonly unknown[]): string {
  if (items.length === 0) return '[]';
  return `[\n${items.map((item) => `    ${JSON.stringify(item)}`).join(',\n')}\n  ]`;
}
