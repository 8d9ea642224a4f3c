/** The longest thought, in characters as `countCharacters` counts them. */
export const MAX_THOUGHT_CHARACTERS = 500;

// What the user counts as one character: an emoji with its modifiers or a letter with its accents is one, however
// many UTF-16 units it takes. The limit and the counter both count these, so a pasted emoji is never cut in half.
const graphemes =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The number of characters in the text, as the user sees them. */
export function countCharacters(text: string): number {
  if (!graphemes) return Array.from(text).length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The text cut to its first `max` characters; the same string when it is not longer. */
export function clampToCharacters(text: string, max: number): string {
  // Each character takes at least one UTF-16 unit, so a text this short cannot be over the limit.
  if (text.length <= max) return text;
  if (!graphemes) return Array.from(text).slice(0, max).join('');
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
