// Kept apart from the pattern itself so the app's start, which must recognise a saved pattern's address, carries
// only this.

/** A saved pattern's own id: short, and safe in an address. */
const ID_PATTERN = /^[a-z0-9]{1,32}$/;

export function isPatternId(id: string): boolean {
  return ID_PATTERN.test(id);
}

/** A saved pattern's sessions are recorded, and its run is addressed, under this prefix and its id. */
export const CUSTOM_ID_PREFIX = 'custom-';

/** Whether an id names a saved pattern's run or sessions ("custom-<id>"); whether one is saved is known only later. */
export function isCustomRunId(id: string): boolean {
  return id.startsWith(CUSTOM_ID_PREFIX) && isPatternId(id.slice(CUSTOM_ID_PREFIX.length));
}
