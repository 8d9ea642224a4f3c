// Writes a long history into a phone profile's database for the store benchmark, bundled for a page of the app's
// origin. The records are laid out by the app's own code and written through its own store, so they are exactly what
// years of saves leave; the summary is left for the app to make, as it does for any database without one.
import { ExerciseSession } from '../src/models/ExerciseSession';
import { LabeledThought } from '../src/models/LabeledThought';
import type { StoredRecord } from '../src/platform/records/recordStore';
import { WebRecordStore } from '../src/platform/records/recordStoreWeb';
import { LocalDateTime } from '../src/platform/time/localDateTime';
import { placeEntry } from '../src/services/recordEntries';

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
}

/**
 * `sessions` sessions over the `days` days ending today, every day practised: session `i` is on the day
 * `floor(i * days / sessions)` days ago, from 06:00 on, seven seconds after the one before it on that day; and
 * `thoughts` thoughts, one an hour back from now.
 */
async function seed(sessions: number, days: number, thoughts: number): Promise<SeededFigures> {
  if (sessions > 0 && sessions < days) throw new RangeError('every day of the history needs a session');
  const now = new Date();
  const daysIntoWeek = (now.getDay() + 6) % 7;
  const store = await WebRecordStore.open();
  let todayCount = 0;
  let weekCount = 0;
  try {
    for (let from = 0; from < sessions; from += CHUNK) {
      const records: StoredRecord[] = [];
      for (let i = from; i < Math.min(sessions, from + CHUNK); i++) {
        const daysAgo = Math.floor((i * days) / sessions);
        if (daysAgo === 0) todayCount++;
        if (daysAgo <= daysIntoWeek) weekCount++;
        const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 6, 0, (i % 5000) * 7);
        const [exerciseId, exerciseName] = EXERCISES[i % EXERCISES.length]!;
        const session = new ExerciseSession({
          id: String(at.getTime()),
          exerciseId,
          exerciseName,
          completedAt: LocalDateTime.fromDate(at),
          durationSeconds: 60 + (i % 300),
        });
        const entry = { id: session.id, moment: session.completedAt, text: session.toJsonText() };
        // Nothing is stored yet under these ids, so each goes where a save puts the first session of its id.
        records.push((await placeEntry(() => undefined, entry)).record);
      }
      await store.write((tx) => tx.putMany('sessions', records), ['sessions']);
    }
    const thoughtRecords: StoredRecord[] = [];
    for (let i = 0; i < thoughts; i++) {
      const thought = new LabeledThought({
        id: String(now.getTime() - (i + 1) * 3_600_000),
        text: `Thought ${i}: what if everything goes wrong at the meeting tomorrow and everyone sees it`,
        labels: i % 3 === 0 ? ['worry', 'social'] : ['catastrophic'],
        timestamp: LocalDateTime.fromDate(new Date(now.getTime() - (i + 1) * 3_600_000)),
      });
      const entry = { id: thought.id, moment: thought.timestamp, text: thought.toJsonText() };
      thoughtRecords.push((await placeEntry(() => undefined, entry)).record);
    }
    if (thoughtRecords.length) await store.write((tx) => tx.putMany('thoughts', thoughtRecords), ['thoughts']);
  } finally {
    store.close();
  }
  return { today: todayCount, week: weekCount, streak: sessions > 0 ? days : 0 };
}

(window as unknown as { seedHistory: typeof seed }).seedHistory = seed;
