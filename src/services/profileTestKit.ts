import { ExerciseSession } from '../models/ExerciseSession';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import type { RecordStoreProvider } from '../platform/records/recordStore';
import { FakeClock, type Clock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';

// What the tests of the services over the user's profile share: a service over fakes, and sessions to store.

/** The evening the services' tests are set in. */
const TEST_EVENING = new Date(2026, 5, 17, 18);

/** A service of the profile (progress, backup…) over the given fakes, or fresh ones. */
export function overFakes<S>(
  Service: new (prefs: PreferencesProvider, clock: Clock, records: RecordStoreProvider) => S,
  prefs: FakePreferences = new FakePreferences(),
  records: FakeRecordStore = new FakeRecordStore(),
  clock: Clock = new FakeClock(TEST_EVENING),
): S {
  return new Service(
    () => Promise.resolve(prefs),
    clock,
    () => Promise.resolve(records),
  );
}

let nextId = 1_772_000_000_000;

/** A minute's session of the exercise, completed at the local date-time given, with an id of its own. */
export function testSession(completedAt: string, exerciseId: string): ExerciseSession {
  return new ExerciseSession({
    id: String(nextId++),
    exerciseId,
    exerciseName: exerciseId,
    completedAt: LocalDateTime.parse(completedAt),
    durationSeconds: 60,
  });
}
