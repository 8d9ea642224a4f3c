import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import { readBool, readChoice, writeChoice } from './startSettings';
import { type IntSetting, type ListSetting, type Setting, type SettingValue } from './settingsTable';

// The reads and writes of any setting of the table, by its type.

export { readBool };

export function isInRange(setting: IntSetting, value: number): boolean {
  return Number.isInteger(value) && value >= setting.min && value <= setting.max;
}

/** The stored number, and whether one is stored but outside the range, so the default stands in for it. */
export function readInt(prefs: PreferencesStore, setting: IntSetting): { value: number; storedOutOfRange: boolean } {
  const stored = prefs.getInt(setting.key);
  if (stored === undefined) return { value: setting.default, storedOutOfRange: false };
  return isInRange(setting, stored)
    ? { value: stored, storedOutOfRange: false }
    : { value: setting.default, storedOutOfRange: true };
}

export function readList<E>(prefs: PreferencesStore, setting: ListSetting<E>): E[] {
  const texts = prefs.getStringList(setting.key);
  if (texts === undefined) return [...setting.default];
  const entries: E[] = [];
  const ids = new Set<unknown>();
  for (const text of texts) {
    try {
      const entry = setting.entry.fromText(text);
      const id = setting.entry.id(entry);
      if (ids.has(id)) continue;
      ids.add(id);
      entries.push(entry);
    } catch (error) {
      debugLog(`Error reading ${setting.entry.what}: ${errorText(error)}`);
    }
  }
  return entries;
}

/** Any setting's value as the app reads it. */
export function readSetting<S extends Setting>(prefs: PreferencesStore, setting: S): SettingValue<S>;
export function readSetting(prefs: PreferencesStore, setting: Setting): unknown {
  switch (setting.type) {
    case 'bool':
      return readBool(prefs, setting);
    case 'int':
      return readInt(prefs, setting).value;
    case 'choice':
      return readChoice(prefs, setting);
    case 'list':
      return readList(prefs, setting);
  }
}

/**
 * Stores a setting's value. A number outside the range, or a choice that is none of the setting's, is refused,
 * as it would read back as the default.
 */
export async function writeSetting<S extends Setting>(
  prefs: PreferencesStore,
  setting: S,
  value: SettingValue<S>,
): Promise<void>;
export async function writeSetting(prefs: PreferencesStore, setting: Setting, value: unknown): Promise<void> {
  switch (setting.type) {
    case 'bool':
      return prefs.setBool(setting.key, value as boolean);
    case 'int':
      if (!isInRange(setting, value as number)) {
        throw new RangeError(
          `${setting.key} takes a whole number from ${setting.min} to ${setting.max}, got ${String(value)}`,
        );
      }
      return prefs.setInt(setting.key, value as number);
    case 'choice':
      if (!Object.hasOwn(setting.codes, value as string)) {
        throw new RangeError(`${setting.key} has no choice ${String(value)}`);
      }
      return writeChoice(prefs, setting, value as string);
    case 'list':
      return prefs.setStringList(
        setting.key,
        (value as readonly unknown[]).map((entry) => setting.entry.toText(entry)),
      );
  }
}
