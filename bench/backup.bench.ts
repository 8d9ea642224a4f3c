// Importing a backup of a long history: reading and checking the whole file, then merging it into the store, through
// the browser store's own codec over an in-memory Storage (so the list is encoded as the app stores it).
import { ExerciseSession } from '../src/models/ExerciseSession';
import { LabeledThought } from '../src/models/LabeledThought';
import { FakeClock } from '../src/platform/time/clock';
import { LocalDateTime } from '../src/platform/time/localDateTime';
import { MemoryStorage, WebPreferencesStore } from '../src/platform/preferences/preferencesWeb';
import { BackupService, parseBackup } from '../src/services/BackupService';
import { PreferenceKeys } from '../src/services/preferenceKeys';

const SESSIONS = 10_000;
const THOUGHTS = 500;
const TARGET_MS = 1000;
const EXERCISES: ReadonlyArray<readonly [string, string]> = [
  ['breathing', '2-Minute Breathing'],
  ['box', 'Box Breathing'],
  ['grounding', '5-4-3-2-1 Grounding'],
  ['pmr', 'Progressive Muscle Relaxation'],
  ['sound-therapy', 'Sound Therapy - Alpha Waves'],
];

function history(): { sessions: string[]; thoughts: string[] } {
  const start = new Date(2020, 0, 1, 8).getTime();
  const sessions = Array.from({ length: SESSIONS }, (_, i) => {
    const at = start + i * 4 * 3_600_000;
    const [exerciseId, exerciseName] = EXERCISES[i % EXERCISES.length] as readonly [string, string];
    return new ExerciseSession({
      id: String(at),
      exerciseId,
      exerciseName,
      completedAt: LocalDateTime.fromDate(new Date(at), i % 1000),
      durationSeconds: 60 + (i % 300),
    }).toJsonText();
  });
  const thoughts = Array.from({ length: THOUGHTS }, (_, i) =>
    new LabeledThought({
      id: String(start + i * 86_400_000 + 1),
      text: `What if everything goes wrong at the meeting number ${i}?`,
      labels: ['worry', 'catastrophic'],
      timestamp: LocalDateTime.fromDate(new Date(start + i * 86_400_000)),
    }).toJsonText(),
  );
  return { sessions, thoughts };
}

async function storeWith(values: { sessions: string[]; thoughts: string[] }): Promise<WebPreferencesStore> {
  const store = new WebPreferencesStore(new MemoryStorage());
  await store.setStringList(PreferenceKeys.exerciseSessions, values.sessions);
  await store.setStringList(PreferenceKeys.labeledThoughts, values.thoughts);
  return store;
}

function serviceOn(store: WebPreferencesStore): BackupService {
  return new BackupService(() => Promise.resolve(store), new FakeClock());
}

/** Median and slowest milliseconds of `task` over `runs` runs after one warm-up; each run gets a fresh `setup`. */
async function measure<T>(runs: number, setup: () => Promise<T>, task: (input: T) => Promise<unknown>) {
  await task(await setup());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = await setup();
    const t0 = performance.now();
    await task(input);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] as number, slowest: times[times.length - 1] as number };
}

export async function run(): Promise<void> {
  const full = history();
  const text = await serviceOn(await storeWith(full)).exportBackup();

  const exportTime = await measure(
    9,
    () => storeWith(full),
    (store) => serviceOn(store).exportBackup(),
  );
  const intoEmpty = await measure(
    9,
    () => storeWith({ sessions: [], thoughts: [] }),
    async (store) => serviceOn(store).importBackup(parseBackup(text), { replaceSettings: true }),
  );
  // The slowest case: every stored entry is decoded to tell what is new, and nothing is.
  const again = await measure(
    9,
    () => storeWith(full),
    async (store) => {
      const result = await serviceOn(store).importBackup(parseBackup(text), { replaceSettings: false });
      if (result.sessionsAdded !== 0) throw new Error('a second import added sessions');
    },
  );

  const row = (measureName: string, t: { median: number; slowest: number }, target = '', met: boolean | '' = '') => ({
    measure: measureName,
    'median ms': t.median.toFixed(1),
    'slowest ms': t.slowest.toFixed(1),
    target,
    met,
  });
  console.table([
    row(`export of ${SESSIONS} sessions and ${THOUGHTS} thoughts`, exportTime),
    row('read, check and import into an empty store', intoEmpty, `< ${TARGET_MS}`, intoEmpty.slowest < TARGET_MS),
    row('read, check and import into a store holding all of it', again, `< ${TARGET_MS}`, again.slowest < TARGET_MS),
  ]);
  console.log(`Backup file: ${(text.length / 1024 / 1024).toFixed(2)} MB. Node ${process.version}, one process.`);
}
