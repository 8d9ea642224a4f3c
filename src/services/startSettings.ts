import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { BoolSetting, ChoiceSetting } from './settingsTable';

// The rows of the settings table that home reads before its cards (and the look before the first frame), with the
// reads they need. They are part of the table (settingsTable.ts lists them with the others) and are kept apart only so
// home's start loads these few rows rather than the whole table.

export const SHOW_STATS_ON_HOME: BoolSetting = {
  key: 'show_stats_on_home',
  type: 'bool',
  default: true,
  backup: { member: 'showStatsOnHome', whenAbsent: 'damaged', named: 'home stats' },
};

/** How the app looks: as the device's light or dark setting says, or always light, or always dark. */
export const APPEARANCE: ChoiceSetting<'system' | 'light' | 'dark'> = {
  key: 'appearance',
  type: 'choice',
  default: 'system',
  codes: { system: 0, light: 1, dark: 2 },
  backup: { member: 'appearance', whenAbsent: 'default', named: null },
};

/** The streak figures show on home and on the progress screen. */
export const SHOW_STREAK: BoolSetting = {
  key: 'show_streak',
  type: 'bool',
  default: true,
  backup: { member: 'showStreak', whenAbsent: 'unchanged', named: null },
};

/** One day without a session in each Monday-to-Sunday week keeps the streak going. */
export const REST_DAY: BoolSetting = {
  key: 'rest_day',
  type: 'bool',
  default: false,
  backup: { member: 'restDay', whenAbsent: 'unchanged', named: null },
};

export function readBool(prefs: PreferencesStore, setting: BoolSetting): boolean {
  return prefs.getBool(setting.key) ?? setting.default;
}

export function choicesOf<C extends string>(setting: ChoiceSetting<C>): C[] {
  return Object.keys(setting.codes) as C[];
}

export function readChoice<C extends string>(prefs: PreferencesStore, setting: ChoiceSetting<C>): C {
  const code = prefs.getInt(setting.key);
  return choicesOf(setting).find((choice) => setting.codes[choice] === code) ?? setting.default;
}

/** Stores a choice by its code; the type keeps it one of the setting's (writeSetting checks one from a file). */
export function writeChoice<C extends string>(
  prefs: PreferencesStore,
  setting: ChoiceSetting<C>,
  choice: C,
): Promise<void> {
  return prefs.setInt(setting.key, setting.codes[choice]);
}
