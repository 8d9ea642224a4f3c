import { AccentFamilies, type AccentFamily } from '../../../theme/designSystem';

// A guided pattern's colours are looked up by its id rather than carried in the record (as a scene's look is), so
// the pattern table stays plain data: the choice list, the running pattern and its recorded sessions share one row.

const families: ReadonlyMap<string, AccentFamily> = new Map<string, AccentFamily>([
  ['box', AccentFamilies.blue],
  ['calming', AccentFamilies.purple],
  ['energizing', AccentFamilies.emerald],
  ['quick', AccentFamilies.orange],
]);

/** The colour family of the guided pattern with id `patternId` (exact match); the exercise's own blue otherwise. */
export function patternFamily(patternId: string): AccentFamily {
  return families.get(patternId) ?? AccentFamilies.blue;
}
