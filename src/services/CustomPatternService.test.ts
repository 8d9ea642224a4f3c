import { describe, expect, it } from 'vitest';
import { MAX_CUSTOM_PATTERNS, type PatternFields } from '../models/CustomBreathingPattern';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import { FakeClock } from '../platform/time/clock';
import { CustomPatternService, PatternGoneError, PatternLimitError } from './CustomPatternService';

function fields(name: string, inhale = 4): PatternFields {
  return {
    name,
    phases: { inhale, holdAfterInhale: 7, exhale: 8, holdAfterExhale: 0 },
    length: { unit: 'cycles', value: 8 },
  };
}

function serviceOn(records = new FakeRecordStore()) {
  const clock = new FakeClock(new Date(2026, 5, 17, 18, 0));
  const prefs = new FakePreferences();
  const service = new CustomPatternService(
    () => Promise.resolve(prefs),
    clock,
    () => Promise.resolve(records),
  );
  const names = async () => (await service.getPatternsReport()).patterns.map((p) => p.name);
  return { service, records, clock, prefs, names };
}

describe('CustomPatternService', () => {
  it('keeps patterns one record each, in the order they were made, and edits one in its place', async () => {
    const { service, records, clock, prefs, names } = serviceOn();
    const first = await service.addPattern(fields('First'));
    clock.advance(1000);
    await service.addPattern(fields('Second'));
    expect(await names()).toEqual(['First', 'Second']);
    expect(records.records('customPatterns')).toHaveLength(2);
    expect(prefs.values.size).toBe(0);

    await service.updatePattern(first.withFields(fields('First, slower', 6)));
    const { patterns } = await service.getPatternsReport();
    expect(patterns.map((p) => [p.name, p.phases.inhale])).toEqual([
      ['First, slower', 6],
      ['Second', 4],
    ]);
    expect((await service.getPattern(first.id))?.toJson()).toEqual(patterns[0]!.toJson());

    await service.deletePattern(first.id);
    expect(await names()).toEqual(['Second']);
    await expect(service.updatePattern(first)).rejects.toBeInstanceOf(PatternGoneError);
    expect(await names()).toEqual(['Second']);
  });

  it(`refuses a pattern beyond the ${MAX_CUSTOM_PATTERNS}th, storing nothing, and takes one again after a delete`, async () => {
    const { service, records, clock, names } = serviceOn();
    const saved = [];
    for (let i = 1; i <= MAX_CUSTOM_PATTERNS; i++) {
      saved.push(await service.addPattern(fields(`Pattern ${i}`)));
      clock.advance(1000);
    }
    await expect(service.addPattern(fields('One too many'))).rejects.toBeInstanceOf(PatternLimitError);
    expect(records.records('customPatterns')).toHaveLength(MAX_CUSTOM_PATTERNS);

    await service.deletePattern(saved[3]!.id);
    await service.addPattern(fields('Room again'));
    expect((await names()).at(-1)).toBe('Room again');
  });

  it('sets a damaged entry aside and counts it, never overwriting it; clearing removes it with the rest', async () => {
    const records = new FakeRecordStore();
    const damaged = { key: 'broken', at: '', text: '{"v":1,"id":"broken","name":' };
    const later = { key: 'later', at: '300000000T0 later', text: '{"v":9,"id":"later"}' };
    await records.write(async (tx) => {
      await tx.put('customPatterns', damaged);
      await tx.put('customPatterns', later);
    });
    const { service } = serviceOn(records);
    await service.addPattern(fields('Kept'));
    const report = await service.getPatternsReport();
    expect([report.patterns.map((p) => p.name), report.damagedCount]).toEqual([['Kept'], 2]);
    expect(records.records('customPatterns')).toEqual(expect.arrayContaining([damaged, later]));
    expect(await service.getPattern('later')).toBeUndefined();

    await service.clearAllPatterns();
    expect(records.records('customPatterns')).toEqual([]);
  });
});
