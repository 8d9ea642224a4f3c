import { describe, expect, it } from 'vitest';
import { fitInsertion } from './thoughtText';

describe('fitInsertion', () => {
  const typed = 'a'.repeat(483);
  it.each([
    ['a paste at the start', typed, 0, 0, 'b'.repeat(30), 'b'.repeat(17)],
    ['a paste in the middle', typed, 200, 200, 'b'.repeat(30), 'b'.repeat(17)],
    ['a paste at the end', typed, 483, 483, 'b'.repeat(30), 'b'.repeat(17)],
    ['a paste over a selection gains its room', typed, 10, 30, 'b'.repeat(40), 'b'.repeat(37)],
    ['a paste that fits is whole', 'abc', 1, 1, 'xyz', 'xyz'],
    ['nothing fits in a full field', 'a'.repeat(500), 500, 500, 'b', ''],
    ['an emoji is never split', 'a'.repeat(498), 0, 0, '😀👍🏽x', '😀👍🏽'],
    ['a field over the limit takes nothing', 'a'.repeat(510), 0, 0, 'b', ''],
  ])('%s', (_, text, start, end, insertion, fitted) => {
    expect(fitInsertion(text, start, end, insertion, 500)).toBe(fitted);
  });
});
