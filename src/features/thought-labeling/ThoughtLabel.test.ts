import { describe, expect, it } from 'vitest';
import { getThoughtLabelById, thoughtLabels } from './ThoughtLabel';

describe('the thought label table', () => {
  it('holds the twelve labels in display order, each id once', () => {
    expect(thoughtLabels.map((label) => label.id)).toEqual([
      'worry',
      'catastrophic',
      'self-doubt',
      'perfectionist',
      'comparison',
      'rumination',
      'control',
      'rejection',
      'performance',
      'health',
      'social',
      'financial',
    ]);
  });

  it.each([['Worry'], ['worry '], ['gratitude'], ['constructor'], ['']])(
    'finds no label for %j (ids match exactly)',
    (id) => {
      expect(getThoughtLabelById(id)).toBeUndefined();
    },
  );
});
