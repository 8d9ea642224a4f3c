// The names under which the records lived in the preferences store before the record store; they are still read to
// move what an older version left there. The settings' keys are in the settings table.

export const PreferenceKeys = {
  /** List of texts: one session's JSON per entry, oldest first. */
  exerciseSessions: 'exercise_sessions',
  /** List of texts, owned by the thought store. */
  labeledThoughts: 'labeled_thoughts',
} as const;
