import { FakePreferences } from '../platform/preferences/FakePreferences';
import type { RecordStore } from '../platform/records/recordStore';
import { FakeClock } from '../platform/time/clock';
import { ThoughtLock } from './ThoughtLock';
import { MIN_PBKDF2_ITERATIONS } from './thoughtCrypto';
import { ThoughtStorageService } from './ThoughtStorageService';

/**
 * A thought lock over a test's records, with the thought store over the same: PINs get the floor's iteration count
 * (no measuring), and no page tells it the app went to the background.
 */
export function lockOver(records: RecordStore, clock: FakeClock = new FakeClock()) {
  const provider = () => Promise.resolve(records);
  const prefs = () => Promise.resolve(new FakePreferences());
  const lock = new ThoughtLock({
    records: provider,
    clock,
    iterations: () => Promise.resolve(MIN_PBKDF2_ITERATIONS),
    visibility: null,
  });
  return { lock, clock, provider, prefs, store: new ThoughtStorageService(prefs, provider, lock) };
}
