import { getPreferences } from '../platform/preferences/preferences';
import type { PreferencesProvider } from '../platform/preferences/preferencesStore';
import type { RecordStoreProvider } from '../platform/records/recordStore';
import { systemClock, type Clock } from '../platform/time/clock';
import { migratedRecords } from './records';

/** A service over the user's profile: the settings in the preferences, the records in the record store. */
export abstract class ProfileService {
  /** The record store, once the old stored lists are in it. */
  protected readonly _records: RecordStoreProvider;

  constructor(
    protected readonly _prefs: PreferencesProvider = getPreferences,
    protected readonly _clock: Clock = systemClock,
    records?: RecordStoreProvider,
  ) {
    this._records = migratedRecords(_prefs, records);
  }
}
