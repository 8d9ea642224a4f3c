import { describe, expect, it } from 'vitest';
import { initialFields, type PatternFields } from '../../models/CustomBreathingPattern';
import { lengthSummary, timingLine } from './customPatterns';
import { editQuery, editorStart, withLengthUnit, withLengthValue, withPhase } from './patternEditor';

const relax: PatternFields = {
  name: 'Relax',
  phases: { inhale: 4, holdAfterInhale: 7, exhale: 8, holdAfterExhale: 0 },
  length: { unit: 'cycles', value: 8 },
};

describe('the pattern editor', () => {
  it.each([
    ['no query', undefined, { kind: 'new', fields: initialFields() }],
    ['a saved pattern', editQuery('abc123'), { kind: 'edit', id: 'abc123' }],
    ['a shared link', 'p=4-7-8-0&c=8&n=Relax', { kind: 'shared', fields: relax }],
    ['a link it cannot read', 'p=4-7-8-0&c=800&n=Relax', { kind: 'badLink', fields: initialFields() }],
    ['a saved pattern beside link members', 'edit=abc&n=x', { kind: 'badLink', fields: initialFields() }],
  ])('opens from %s', (_, query, start) => {
    expect(editorStart(query)).toEqual(start);
  });

  it.each([
    ['a step up', 4.5, 4.5],
    ['a slider between steps', 4.3, 4.5],
    ['below the range', 0.5, 1],
    ['above it', 31, 30],
    ['not a number', Number.NaN, 1],
  ])('brings %s onto the range and its half seconds', (_, seconds, kept) => {
    expect(withPhase(relax, 'inhale', seconds).phases.inhale).toBe(kept);
  });

  it('lets a hold reach 0 s and keeps the length within its unit, which starts afresh when switched', () => {
    expect(withPhase(relax, 'holdAfterInhale', -0.5).phases.holdAfterInhale).toBe(0);
    expect(withLengthValue(relax, 101).length).toEqual({ unit: 'cycles', value: 100 });
    const minutes = withLengthUnit(relax, 'minutes');
    expect(minutes.length).toEqual({ unit: 'minutes', value: 5 });
    expect(withLengthValue(minutes, 61).length.value).toBe(60);
  });

  it.each([
    [relax, '8 cycles · 2:32', '4-7-8-0 · 8 cycles · 2:32'],
    [{ ...relax, length: { unit: 'minutes', value: 5 } }, '15 cycles · 4:45', '4-7-8-0 · 15 cycles · 4:45'],
    [
      {
        ...relax,
        phases: { inhale: 30, holdAfterInhale: 30, exhale: 30, holdAfterExhale: 30 },
        length: { unit: 'minutes', value: 1 },
      },
      '1 cycle · 2:00',
      '30-30-30-30 · 1 cycle · 2:00',
    ],
    [{ ...relax, phases: { ...relax.phases, inhale: 4.5 } }, '8 cycles · 2:36', '4.5-7-8-0 · 8 cycles · 2:36'],
  ] as const)('sums %j up as %s', (fields, summary, line) => {
    expect([lengthSummary(fields), timingLine(fields)]).toEqual([summary, line]);
  });
});
