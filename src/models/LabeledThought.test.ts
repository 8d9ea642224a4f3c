import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/time/clock';
import { LocalDateTime } from '../platform/time/localDateTime';
import { LabeledThought } from './LabeledThought';

function thoughtAt(timestamp: string, labels: string[] = ['worry', 'social']): LabeledThought {
  return new LabeledThought({
    id: '1772895900000',
    text: "I'll mess up my presentation",
    labels,
    timestamp: LocalDateTime.parse(timestamp),
  });
}

describe('LabeledThought stored form', () => {
  it.each([
    ['2026-03-07T21:05:00', '2026-03-07T21:05:00.000'],
    ['2026-03-07T21:05:00.120', '2026-03-07T21:05:00.120'],
    ['2026-03-07T21:05:00.123456', '2026-03-07T21:05:00.123456'],
  ])('writes compact JSON with the keys in order and reads it back to the microsecond (%s)', (at, stored) => {
    const thought = thoughtAt(at);
    const text = thought.toJsonText();
    expect(text).toBe(
      `{"id":"1772895900000","text":"I'll mess up my presentation","labels":["worry","social"],"timestamp":"${stored}"}`,
    );
    const back = LabeledThought.fromJsonText(text);
    expect(back.toJson()).toEqual(thought.toJson());
    expect(back.timestamp.microsecond).toBe(thought.timestamp.microsecond);
  });

  it('takes its id from the clock when built without one, and keeps its own copy of the labels', () => {
    const labels = ['rumination'];
    const thought = new LabeledThought(
      { text: 'again', labels, timestamp: LocalDateTime.parse('2026-03-07T21:05:00') },
      new FakeClock(1_772_895_912_345),
    );
    labels.push('worry');
    expect(thought.id).toBe('1772895912345');
    expect(thought.labels).toEqual(['rumination']);
    expect(Object.isFrozen(thought)).toBe(true);
  });

  it('keeps label ids the table does not know, and ignores extra members', () => {
    const thought = LabeledThought.fromJson({
      ...thoughtAt('2026-03-07T21:05:00').toJson(),
      labels: ['gratitude'],
      x: 1,
    });
    expect(thought.labels).toEqual(['gratitude']);
    expect(Object.keys(thought.toJson())).toEqual(['id', 'text', 'labels', 'timestamp']);
  });

  const valid = thoughtAt('2026-03-07T21:05:00').toJson();
  it.each([
    ['an array', [valid], 'A thought must be a JSON object, got an array'],
    ['no id', { ...valid, id: undefined }, 'Thought member "id" must be a string, got nothing (the member is missing)'],
    ['a numeric text', { ...valid, text: 7 }, 'Thought member "text" must be a string, got the number 7'],
    ['labels as text', { ...valid, labels: 'worry' }, 'Thought member "labels" must be a list of texts, got the text'],
    ['a number among the labels', { ...valid, labels: ['worry', 3] }, 'must hold only texts, got the number 3 at 1'],
    ['a word for a date', { ...valid, timestamp: 'tonight' }, 'Thought member "timestamp" is not a date-time'],
  ])('refuses %s with a message saying what is wrong', (_case, value, message) => {
    expect(() => LabeledThought.fromJson(value)).toThrow(message);
  });

  it('refuses text that is not JSON', () => {
    expect(() => LabeledThought.fromJsonText('{"id":')).toThrow(/^A thought is not JSON text: /);
  });
});
