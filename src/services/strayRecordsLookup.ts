import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import type { RecordStore } from '../platform/records/recordStore';

/**
 * Looks once per process, in the background, for records outside the time index (see strayRecords.ts), whose code
 * is fetched only then. A screen that reads a kind calls this after its reading, so nothing it shows waits for the
 * counts; placing any record is a write, which the screens hear and read again.
 */
export function lookForStrayRecords(records: RecordStore): void {
  void import('./strayRecords')
    .then(({ reachStrayRecordsOnce }) => reachStrayRecordsOnce(records))
    .catch((error: unknown) => debugLog(`Records: could not place the records outside the index: ${errorText(error)}`));
}
