import { describe, expect, it } from 'vitest';
import { thoughtLabels } from './ThoughtLabel';
import { baseColorTokens } from '../../theme/designSystem';
import { labelColors } from './labelColors';

describe('the label colours', () => {
  it('give every label of the table its own row, every colour a design token', () => {
    const tokens = new Set(baseColorTokens().values());
    const neutral = labelColors('no such label');
    for (const label of thoughtLabels) {
      const colors = labelColors(label.id);
      expect(colors, label.id).not.toBe(neutral);
      for (const color of Object.values(colors)) expect(tokens.has(color), label.id).toBe(true);
    }
  });

  it('gives perfectionist its own border, not the worry one', () => {
    expect(labelColors('perfectionist').borderColor).toBe(0xfffebd78);
    expect(labelColors('worry').borderColor).toBe(0xfffdba74);
  });
});
