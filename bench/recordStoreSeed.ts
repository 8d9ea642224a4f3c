// Writes a long history into a phone profile for the store benchmarks, bundled for a page of the app's origin: into
// the app's database, the records laid out by the app's own code and written through its own store, so they are
// exactly what years of saves leave (the summary is left for the app to make, as it does for any database without
// one); or into the lists the previous version kept, for the app to move over.
import { ExerciseSession } from '../src/models/ExerciseSession';
import { LabeledThought } from '../src/models/LabeledThought';
import { WebPreferencesStore } from '../src/platform/preferences/preferencesWeb';
import type { RecordKind, StoredRecord } from '../src/platform/records/recordStore';
import { WebRecordStore } from '../src/platform/records/recordStoreWeb';
import { LocalDateTime } from '../src/platform/time/localDateTime';
import { PreferenceKeys } from '../src/services/preferenceKeys';
import { placeEntry, type Entry } from '../src/services/recordEntries';

const EXERCISES: ReadonlyArray<readonly [string, string]> = [
  ['breathing', '2-Minute Breathing'],
  ['box', 'Box Breathing'],
  ['grounding', '5-4-3-2-1 Grounding'],
  ['pmr', 'Progressive Muscle Relaxation'],
  ['sound-therapy', 'Sound Therapy - Alpha Waves'],
  ['misty-lakeside-dawn', 'Misty Lakeside Dawn'],
];
/** Sessions written per transaction: a whole history in one would hold it all in memory at once. */
const CHUNK = 10_000;

/** What the seeded history must show: the figures are known from how it was laid out, not read back from the app. */
export interface SeededFigures {
  readonly today: number;
  readonly week: number;
  readonly streak: number;
  /** The local date the history was laid out on: the figures hold on that day only. */
  readonly day: string;
}

/**
 * The history laid out: `sessions` sessions over the `days` days ending today, every day practised, session `i` on
 * the day `floor(i * days / sessions)` days ago, from 06:00 on, seven seconds after the one before it on that day;
 * and `thoughts` thoughts, one an hour back from now. Oldest first, as the old lists kept them.
 */
function layOut(sessions: number, days: number, thoughts: number) {
  if (sessions > 0 && sessions < days) throw new RangeError('every day of the history needs a session');
  const now = new Date();
  const daysIntoWeek = (now.getDay() + 6) % 7;
  const figures = { today: 0, week: 0, streak: sessions > 0 ? days : 0, day: now.toDateString() };
  const sessionList: ExerciseSession[] = [];
  for (let i = sessions - 1; i >= 0; i--) {
    const daysAgo = Math.floor((i * days) / sessions);
    if (daysAgo === 0) figures.today++;
    if (daysAgo <= daysIntoWeek) figures.week++;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 6, 0, (i % 5000) * 7);
    const [exerciseId, exerciseName] = EXERCISES[i % EXERCISES.length]!;
    sessionList.push(
      new ExerciseSession({
        id: String(at.getTime()),
        exerciseId,
        exerciseName,
        completedAt: LocalDateTime.fromDate(at),
        durationSeconds: 60 + (i % 300),
      }),
    );
  }
  const thoughtList: LabeledThought[] = [];
  for (let i = thoughts - 1; i >= 0; i--) {
    const at = new Date(now.getTime() - (i + 1) * 3_600_000);
    thoughtList.push(
      new LabeledThought({
        id: String(at.getTime()),
        text: `Thought ${i}: what if everything goes wrong at the meeting tomorrow and everyone sees it`,
        labels: i % 3 === 0 ? ['worry', 'social'] : ['catastrophic'],
        timestamp: LocalDateTime.fromDate(at),
      }),
    );
  }
  return { figures, sessions: sessionList, thoughts: thoughtList };
}

/** Writes the history into the app's database, in the records a save of each entry makes. */
async function seed(sessions: number, days: number, thoughts: number): Promise<SeededFigures> {
  const history = layOut(sessions, days, thoughts);
  const store = await WebRecordStore.open();
  const write = async (kind: RecordKind, entries: readonly Entry[]) => {
    for (let from = 0; from < entries.length; from += CHUNK) {
      const records: StoredRecord[] = [];
      // Nothing is stored yet under these ids, so each goes where a save puts the first entry of its id.
      for (const entry of entries.slice(from, from + CHUNK))
        records.push((await placeEntry(() => undefined, entry)).record);
      await store.write((tx) => tx.putMany(kind, records), [kind]);
    }
  };
  try {
    await write(
      'sessions',
      history.sessions.map((s) => ({ id: s.id, moment: s.completedAt, text: s.toJsonText() })),
    );
    await write(
      'thoughts',
      history.thoughts.map((t) => ({ id: t.id, moment: t.timestamp, text: t.toJsonText() })),
    );
  } finally {
    store.close();
  }
  return history.figures;
}

/** Writes the history as the previous version kept it: one list of texts per kind in the preferences store. */
async function seedOldLists(sessions: number, days: number, thoughts: number): Promise<SeededFigures> {
  const history = layOut(sessions, days, thoughts);
  const prefs = new WebPreferencesStore(localStorage);
  await prefs.setStringList(
    PreferenceKeys.exerciseSessions,
    history.sessions.map((s) => s.toJsonText()),
  );
  await prefs.setStringList(
    PreferenceKeys.labeledThoughts,
    history.thoughts.map((t) => t.toJsonText()),
  );
  return history.figures;
}

Object.assign(window, { seedHistory: seed, seedOldLists });
