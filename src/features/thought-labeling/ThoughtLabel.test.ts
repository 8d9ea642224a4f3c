import { describe, expect, it } from 'vitest';
import { getThoughtLabelById, thoughtLabels } from './ThoughtLabel';

describe('the thought label table', () => {
  it('finds every label by its id, each id once', () => {
    const ids = thoughtLabels.map((label) => label.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const label of thoughtLabels) expect(getThoughtLabelById(label.id)).toBe(label);
  });

  it.each([['Worry'], ['worry '], ['gratitude'], ['constructor'], ['']])(
    'finds no label for %j (ids match exactly)',
    (id) => {
      expect(getThoughtLabelById(id)).toBeUndefined();
    },
  );
});
