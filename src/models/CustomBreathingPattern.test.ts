import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../platform/time/localDateTime';
import {
  CustomBreathingPattern,
  NAME_REQUIRED_MESSAGE,
  NAME_TOO_LONG_MESSAGE,
  fieldsAreValid,
  initialFields,
  nameProblem,
  parsePatternLinkQuery,
  patternLinkQuery,
  sessionCycles,
  sessionMs,
  type PatternFields,
  type PhaseField,
} from './CustomBreathingPattern';

const relax: PatternFields = {
  name: 'Relax',
  phases: { inhale: 4, holdAfterInhale: 7, exhale: 8, holdAfterExhale: 0 },
  length: { unit: 'cycles', value: 8 },
};

function withPhase(field: PhaseField, seconds: unknown): PatternFields {
  return { ...relax, phases: { ...relax.phases, [field]: seconds as number } };
}

const family = '👨‍👩‍👧‍👦';

describe('pattern fields', () => {
  it.each([
    ['inhale at its least', withPhase('inhale', 1), true],
    ['inhale below it', withPhase('inhale', 0.5), false],
    ['inhale at its most', withPhase('inhale', 30), true],
    ['inhale above it', withPhase('inhale', 30.5), false],
    ['a hold of 0 s', withPhase('holdAfterInhale', 0), true],
    ['a negative hold', withPhase('holdAfterExhale', -0.5), false],
    ['a half second', withPhase('exhale', 4.5), true],
    ['a quarter second', withPhase('exhale', 4.25), false],
    ['not a number', withPhase('exhale', Number.NaN), false],
    ['a number in text', withPhase('exhale', '4'), false],
    ['1 cycle', { ...relax, length: { unit: 'cycles', value: 1 } }, true],
    ['100 cycles', { ...relax, length: { unit: 'cycles', value: 100 } }, true],
    ['101 cycles', { ...relax, length: { unit: 'cycles', value: 101 } }, false],
    ['half a cycle', { ...relax, length: { unit: 'cycles', value: 1.5 } }, false],
    ['60 minutes', { ...relax, length: { unit: 'minutes', value: 60 } }, true],
    ['61 minutes', { ...relax, length: { unit: 'minutes', value: 61 } }, false],
    ['0 minutes', { ...relax, length: { unit: 'minutes', value: 0 } }, false],
  ] as const)('%s', (_, fields, valid) => {
    expect(fieldsAreValid(fields as PatternFields)).toBe(valid);
  });

  it.each([
    ['', NAME_REQUIRED_MESSAGE],
    ['   ', NAME_REQUIRED_MESSAGE],
    ['a'.repeat(30), null],
    [`  ${'a'.repeat(30)}  `, null],
    ['a'.repeat(31), NAME_TOO_LONG_MESSAGE],
    // An emoji of seven code points is one character to its reader.
    [family.repeat(30), null],
    [family.repeat(31), NAME_TOO_LONG_MESSAGE],
    ['تنفس هادئ', null],
    ['<b>Calm</b><script>x</script>', null],
  ])('the name %j: %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  it('a new pattern starts at 4-4-4-0 for 10 cycles, and needs a name', () => {
    const fields = initialFields();
    expect(fields).toEqual({
      name: '',
      phases: { inhale: 4, holdAfterInhale: 4, exhale: 4, holdAfterExhale: 0 },
      length: { unit: 'cycles', value: 10 },
    });
    expect(fieldsAreValid(fields)).toBe(false);
  });

  it.each([
    // phases, length, cycles, milliseconds
    ['4-7-8-0 for 8 cycles', [4, 7, 8, 0], { unit: 'cycles', value: 8 }, 8, 152_000],
    ['4-7-8-0 for 5 minutes: the whole cycles that fit', [4, 7, 8, 0], { unit: 'minutes', value: 5 }, 15, 285_000],
    ['4-4-4-4 for 2 minutes: exactly 7.5 cycles, 7 run', [4, 4, 4, 4], { unit: 'minutes', value: 2 }, 7, 112_000],
    ['4-4-4-0 for 1 minute: exactly 5', [4, 4, 4, 0], { unit: 'minutes', value: 1 }, 5, 60_000],
    ['30-30-30-30 for 1 minute: one cycle at least', [30, 30, 30, 30], { unit: 'minutes', value: 1 }, 1, 120_000],
    ['4.5-0-4.5-0 for 1 minute', [4.5, 0, 4.5, 0], { unit: 'minutes', value: 1 }, 6, 54_000],
  ] as const)('%s', (_, [inhale, holdAfterInhale, exhale, holdAfterExhale], length, cycles, ms) => {
    const fields = { phases: { inhale, holdAfterInhale, exhale, holdAfterExhale }, length };
    expect([sessionCycles(fields), sessionMs(fields)]).toEqual([cycles, ms]);
  });
});

describe('CustomBreathingPattern', () => {
  const createdAt = LocalDateTime.parse('2026-06-17T18:00:00.000123');

  it('round-trips through its stored text, the name trimmed', () => {
    const pattern = new CustomBreathingPattern({ ...relax, name: '  Relax ', id: 'abc123', createdAt });
    expect(pattern.name).toBe('Relax');
    const back = CustomBreathingPattern.fromJsonText(pattern.toJsonText());
    expect(back.toJson()).toEqual(pattern.toJson());
    expect(JSON.parse(pattern.toJsonText())).toEqual({
      v: 1,
      id: 'abc123',
      name: 'Relax',
      phases: [4, 7, 8, 0],
      length: { unit: 'cycles', value: 8 },
      createdAt: '2026-06-17T18:00:00.000123',
    });
  });

  it.each([
    ['a later layout', { v: 2 }],
    ['no layout', { v: undefined }],
    ['an id that cannot go in an address', { id: '../x' }],
    ['an empty name', { name: ' ' }],
    ['three phases', { phases: [4, 7, 8] }],
    ['a phase out of range', { phases: [4, 7, 8, 31] }],
    ['an unknown unit', { length: { unit: 'hours', value: 1 } }],
    ['no date', { createdAt: 'yesterday' }],
  ])('refuses a stored pattern with %s', (_, change) => {
    const json = { ...new CustomBreathingPattern({ ...relax, id: 'abc', createdAt }).toJson(), ...change };
    expect(() => CustomBreathingPattern.fromJson(json)).toThrow();
  });
});

describe('pattern links', () => {
  it('writes the timing, the length and the name, and reads them back', () => {
    expect(patternLinkQuery(relax)).toBe('p=4-7-8-0&c=8&n=Relax');
    const minutes: PatternFields = { ...relax, name: 'Slow 5-5 & sleep', length: { unit: 'minutes', value: 5 } };
    expect(patternLinkQuery(minutes)).toBe('p=4-7-8-0&m=5&n=Slow%205-5%20%26%20sleep');
    for (const name of ['Relax', 'Slow 5-5 & sleep', `${family} calm`, 'تنفس هادئ', '100% <b>#1</b>?=']) {
      const fields = { ...minutes, name, phases: { ...relax.phases, inhale: 4.5 } };
      expect(parsePatternLinkQuery(patternLinkQuery(fields))).toEqual(fields);
    }
  });

  it('reads a link as the issue shows it, with a leading "?" too', () => {
    expect(parsePatternLinkQuery('?p=4-7-8-0&c=8&n=Relax')).toEqual(relax);
    expect(parsePatternLinkQuery('n=Relax&c=8&p=4-7-8-0')).toEqual(relax);
    // Markup is a name like any other: it is only ever shown as text.
    expect(parsePatternLinkQuery('p=4-7-8-0&c=8&n=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E')?.name).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });

  it.each([
    ['nothing', ''],
    ['no name', 'p=4-7-8-0&c=8'],
    ['an empty name', 'p=4-7-8-0&c=8&n='],
    ['a blank name', 'p=4-7-8-0&c=8&n=%20%20'],
    ['a name too long', `p=4-7-8-0&c=8&n=${'a'.repeat(31)}`],
    ['a control character in the name', 'p=4-7-8-0&c=8&n=Re%00lax'],
    ['a line break in the name', 'p=4-7-8-0&c=8&n=Re%0Alax'],
    ['a broken escape', 'p=4-7-8-0&c=8&n=Re%E0%A4%Alax'],
    ['a stray percent', 'p=4-7-8-0&c=8&n=100%'],
    ['no length', 'p=4-7-8-0&n=Relax'],
    ['both lengths', 'p=4-7-8-0&c=8&m=5&n=Relax'],
    ['a repeated member', 'p=4-7-8-0&p=4-4-4-4&c=8&n=Relax'],
    ['an unknown member', 'p=4-7-8-0&c=8&n=Relax&edit=abc'],
    ['three phases', 'p=4-7-8&c=8&n=Relax'],
    ['five phases', 'p=4-7-8-0-0&c=8&n=Relax'],
    ['a phase below its range', 'p=0-7-8-0&c=8&n=Relax'],
    ['a phase above it', 'p=31-7-8-0&c=8&n=Relax'],
    ['a quarter second', 'p=4.25-7-8-0&c=8&n=Relax'],
    ['a negative phase', 'p=4--7-8-0&c=8&n=Relax'],
    ['an exponent', 'p=4e0-7-8-0&c=8&n=Relax'],
    ['a leading zero', 'p=04-7-8-0&c=8&n=Relax'],
    ['a space in a number', 'p=4-7-8-0&c=%208&n=Relax'],
    ['0 cycles', 'p=4-7-8-0&c=0&n=Relax'],
    ['101 cycles', 'p=4-7-8-0&c=101&n=Relax'],
    ['a fraction of a cycle', 'p=4-7-8-0&c=8.0&n=Relax'],
    ['hex cycles', 'p=4-7-8-0&c=0x8&n=Relax'],
    ['61 minutes', 'p=4-7-8-0&m=61&n=Relax'],
    ['a huge query', `p=4-7-8-0&c=8&n=Relax&${'x'.repeat(600)}`],
  ])('refuses a link with %s', (_, query) => {
    expect(parsePatternLinkQuery(query)).toBeNull();
  });
});
