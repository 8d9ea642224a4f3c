import { describe, expect, it } from 'vitest';
import { LabeledThought } from '../../models/LabeledThought';
import { LocalDateTime } from '../../platform/time/localDateTime';
import { cardKeys, listSetSize, withFocused } from './ThoughtHistoryList';

function thought(id: string): LabeledThought {
  return new LabeledThought({ id, text: id, labels: ['worry'], timestamp: new LocalDateTime(2026, 6, 1, 9) });
}

describe('the virtual thought list', () => {
  it('keys every card apart, also two stored entries that share an id, and keeps a key as cards above it go', () => {
    const keys = cardKeys(['1', '2', '1', '3', '1'].map(thought));
    expect(keys).toEqual(['1', '2', '1#1', '3', '1#2']);
    expect(new Set(keys).size).toBe(keys.length);
    expect(cardKeys(['2', '1', '3'].map(thought))).toEqual(['2', '1', '3']);
  });

  it.each([
    ['inside the range', 5, [2, 3, 4, 5, 6, 7, 8]],
    ['above it, kept in reading order', 0, [0, 2, 3, 4, 5, 6, 7, 8]],
    ['below it', 40, [2, 3, 4, 5, 6, 7, 8, 40]],
    ['gone with a delete', 99, [2, 3, 4, 5, 6, 7, 8]],
    ['none', null, [2, 3, 4, 5, 6, 7, 8]],
  ] as const)('builds the focused card wherever it is: %s', (_, focused, built) => {
    expect(withFocused({ startIndex: 3, endIndex: 7, overscan: 1, count: 50 }, focused)).toEqual(built);
  });

  it.each([
    ['every page read', { shown: 12, total: 12, hasEarlier: false }, 12],
    ['more stored than read', { shown: 40, total: 3000, hasEarlier: true }, 3000],
    ['a count that falls short of what is read', { shown: 40, total: 40, hasEarlier: true }, -1],
    ['a count fallen behind a delete elsewhere, once all is read', { shown: 7, total: 9, hasEarlier: false }, 7],
  ] as const)('tells the size of the list: %s', (_, { shown, total, hasEarlier }, size) => {
    const snapshot = { thoughts: Array.from({ length: shown }, (_, i) => thought(String(i))), total, hasEarlier };
    expect(listSetSize(snapshot)).toBe(size);
  });
});
