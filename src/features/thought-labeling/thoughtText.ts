import { clampToCharacters, countCharacters } from '../../models/thoughtCharacters';

/**
 * What of `insertion` fits when it replaces `text` from `start` to `end` (UTF-16 offsets, a caret when equal) under a
 * limit of `max` characters: its beginning, cut at a whole character, so what the user had typed is never pushed out.
 */
export function fitInsertion(text: string, start: number, end: number, insertion: string, max: number): string {
  const kept = text.slice(0, start) + text.slice(end);
  const room = Math.max(0, max - countCharacters(kept));
  return clampToCharacters(insertion, room);
}
