// The names under which the app's settings and records live in the preferences store. They are stored on users'
// devices, so they never change.

export const PreferenceKeys = {
  /** List of texts: one session's JSON per entry, oldest first. */
  exerciseSessions: 'exercise_sessions',
  /** Integer. */
  weeklyGoal: 'weekly_goal',
  /** Boolean. */
  hapticsEnabled: 'haptics_enabled',
  /** Boolean; the home and settings screens read and write it directly. */
  showStatsOnHome: 'show_stats_on_home',
  /** List of texts, owned by the thought store. */
  labeledThoughts: 'labeled_thoughts',
  /** List of texts: one reminder's JSON per entry, owned by the reminder service. */
  reminders: 'reminders',
  /** Boolean: reminders at their exact minute, which Android lets an app do only when the user allows it. */
  remindersExactTime: 'reminders_exact_time',
  /** Integer, one of `AppearanceCodes`; owned by the appearance store. */
  appearance: 'appearance',
  /** Boolean: a rating of how anxious the user feels is asked before and after each session. */
  checkInsEnabled: 'check_ins_enabled',
  /** Boolean: the streak figures show on home and on the progress screen. */
  showStreak: 'show_streak',
  /** Boolean: one day without a session in each Monday-to-Sunday week keeps the streak going. */
  restDay: 'rest_day',
} as const;

/** How each appearance is stored under "appearance". */
export const AppearanceCodes = {
  system: 0,
  light: 1,
  dark: 2,
} as const;

/** The exercise keys whose cue sounds can be switched off. */
export const AudioExerciseKeys = {
  breathing: 'breathing',
  guidedBreathing: 'guided-breathing',
} as const;

/** Boolean: whether the cue sounds of an exercise play, e.g. "audio_enabled_breathing". */
export function audioEnabledKey(exerciseKey: string): string {
  return `audio_enabled_${exerciseKey}`;
}

// Values read when a key has never been written.
export const DEFAULT_WEEKLY_GOAL = 30;
export const DEFAULT_HAPTICS_ENABLED = true;
export const DEFAULT_AUDIO_ENABLED = true;
export const DEFAULT_SHOW_STATS_ON_HOME = true;
export const DEFAULT_CHECK_INS_ENABLED = false;
export const DEFAULT_SHOW_STREAK = true;
export const DEFAULT_REST_DAY = false;

/** The weekly goals the settings offer. A stored goal outside them reads as the default. */
export const WEEKLY_GOAL_MIN = 1;
export const WEEKLY_GOAL_MAX = 50;

/** Whether a goal is one the settings offer: a whole number from WEEKLY_GOAL_MIN to WEEKLY_GOAL_MAX. */
export function isWeeklyGoalInRange(goal: number): boolean {
  return Number.isInteger(goal) && goal >= WEEKLY_GOAL_MIN && goal <= WEEKLY_GOAL_MAX;
}
