/*
 * These tests drive ThoughtStorageService through its public methods over in-memory fakes of the
 * preferences and the record store, then compare both the thoughts it returns and the raw texts
 * left in the records. A test either saves thoughts through the service or seeds an old list in
 * the preferences, which the service's first call carries over into the records. Expected orders
 * follow the timestamps, not the order of saving. The later cases cover overlapping writes, shared
 * ids, unknown labels and entries that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { LabeledThought } from '../models/LabeledThought';
import { FakePreferences } from '../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../platform/records/FakeRecordStore';
import { LocalDateTime } from '../platform/time/localDateTime';
import { ThoughtStorageService } from './ThoughtStorageService';
import { PreferenceKeys } from './preferenceKeys';

const KEY = PreferenceKeys.labeledThoughts;
/**
 * Shared by the whole file, so no two calls of `thought` give the same id; a test that needs a
 * shared id has to copy one.
 */
let nextId = 1_772_000_000_000;

/**
 * The default text is evaluated before the body increments `nextId`, so a thought with id
 * 1772000000000 also reads "thought 1772000000000".
 */
function thought(timestamp: string, labels: string[], text = `thought ${nextId}`): LabeledThought {
  return new LabeledThought({ id: String(nextId++), text, labels, timestamp: LocalDateTime.parse(timestamp) });
}

/**
 * Each call without `records` gets its own empty store; services meant to see the same data must
 * be passed the same one.
 */
function serviceOn(prefs: FakePreferences, records = new FakeRecordStore()) {
  const store = new ThoughtStorageService(
    () => Promise.resolve(prefs),
    () => Promise.resolve(records),
  );
  /** The texts in the record store, unreadable ones first, then in time order. */
  const stored = () => records.records('thoughts').map((record) => record.text);
  // Assigning onto the instance keeps the service's prototype methods, which spreading it into a
  // new object would lose.
  return Object.assign(store, { stored, records });
}

function texts(thoughts: readonly LabeledThought[]): string[] {
  return thoughts.map((t) => t.text);
}

describe('ThoughtStorageService', () => {
  it('reads nothing from an empty store, and a delete there leaves an empty list', async () => {
    const prefs = new FakePreferences();
    const store = serviceOn(prefs);
    expect(await store.getAllThoughts()).toEqual([]);
    expect(await store.getThoughtsSortedByDate()).toEqual([]);
    expect(await store.getThoughtsByLabel('worry')).toEqual([]);
    expect(await store.getThoughtsReport()).toEqual({ thoughts: [], damagedCount: 0 });
    await store.deleteThought('1');
    expect(store.stored()).toEqual([]);
  });

  it('keeps thoughts in time order, one record each, sorts them newest first and filters by exact label id', async () => {
    const prefs = new FakePreferences();
    const store = serviceOn(prefs);
    // The single microsecond is finer than a JavaScript Date can hold, so the `toJson` comparison
    // below fails if the time is rounded on the way.
    const monday = thought('2026-06-15T09:00:00.000001', ['worry', 'social'], 'monday');
    const sunday = thought('2026-06-14T22:00:00', ['social'], 'sunday');
    const tuesday = thought('2026-06-16T07:30:00', ['health'], 'tuesday');
    // Saved as monday, sunday, tuesday, so a list merely kept in insertion order would fail the
    // checks below.
    for (const t of [monday, sunday, tuesday]) await store.saveThought(t);

    expect(texts(await store.getAllThoughts())).toEqual(['sunday', 'monday', 'tuesday']);
    expect(texts(await store.getThoughtsSortedByDate())).toEqual(['tuesday', 'monday', 'sunday']);
    expect(texts(await store.getThoughtsByLabel('social'))).toEqual(['sunday', 'monday']);
    expect(texts(await store.getThoughtsByLabel('worry'))).toEqual(['monday']);
    expect(await store.getThoughtsByLabel('Worry')).toEqual([]);
    expect((await store.getAllThoughts())[1]?.toJson()).toEqual(monday.toJson());
    expect(store.stored()).toEqual([sunday, monday, tuesday].map((t) => t.toJsonText()));
    expect(prefs.values.size).toBe(0);
  });

  it('deletes every thought with the id and clears every thought, and nothing else', async () => {
    const kept = thought('2026-06-15T09:00:00', ['worry']);
    const gone = thought('2026-06-15T10:00:00', ['control']);
    // `gone` is listed twice, so one delete by id must leave no copy of it behind.
    const prefs = new FakePreferences({
      [KEY]: [gone, kept, gone].map((t) => t.toJsonText()),
      [PreferenceKeys.exerciseSessions]: ['{"kept":true}'],
    });
    const store = serviceOn(prefs);
    await store.deleteThought(gone.id);
    expect(store.stored()).toEqual([kept.toJsonText()]);
    await store.deleteThought('unknown');
    expect(store.stored()).toEqual([kept.toJsonText()]);

    await store.clearAllThoughts();
    expect(store.stored()).toEqual([]);
    expect(await store.getAllThoughts()).toEqual([]);
    // The sessions list was carried into the records too, and clearing the thoughts must leave it
    // there.
    expect(store.records.records('sessions').map((record) => record.text)).toEqual(['{"kept":true}']);
  });

  it('keeps both of two overlapping saves, and a save overlapping a delete', async () => {
    const prefs = new FakePreferences();
    const records = new FakeRecordStore();
    const old = thought('2026-06-14T09:00:00', ['worry'], 'old');
    await serviceOn(prefs, records).saveThought(old);
    const a = thought('2026-06-15T09:00:00', ['worry'], 'a');
    const b = thought('2026-06-15T09:00:01', ['social'], 'b');
    // Two separate instances save at once, so state held inside one service cannot order them; a
    // lost update would show as a missing 'a' or 'b'.
    await Promise.all([serviceOn(prefs, records).saveThought(a), serviceOn(prefs, records).saveThought(b)]);
    expect(texts(await serviceOn(prefs, records).getAllThoughts())).toEqual(['old', 'a', 'b']);

    const c = thought('2026-06-15T09:00:02', ['health'], 'c');
    await Promise.all([serviceOn(prefs, records).deleteThought(old.id), serviceOn(prefs, records).saveThought(c)]);
    expect(texts(await serviceOn(prefs, records).getAllThoughts())).toEqual(['a', 'b', 'c']);
  });

  it('keeps two different thoughts that share an id, and deletes them together', async () => {
    const store = serviceOn(new FakePreferences());
    const first = thought('2026-06-15T09:00:00', ['worry'], 'first');
    // Only the text differs, so a store keyed by id alone would overwrite the first thought.
    const other = new LabeledThought({ ...first, text: 'same moment, other window' });
    await store.saveThought(first);
    await store.saveThought(other);
    expect(texts(await store.getAllThoughts())).toEqual(['first', 'same moment, other window']);
    await store.deleteThought(first.id);
    expect(store.stored()).toEqual([]);
  });

  it('keeps a label id the table does not know, so the thought still loads and filters', async () => {
    const unknown = thought('2026-06-15T09:00:00', ['gratitude', 'worry'], 'unknown label');
    const store = serviceOn(new FakePreferences({ [KEY]: [unknown.toJsonText()] }));
    expect((await store.getAllThoughts())[0]?.labels).toEqual(['gratitude', 'worry']);
    expect(texts(await store.getThoughtsByLabel('gratitude'))).toEqual(['unknown label']);
  });

  // Runs while the suite is being collected, before any test body, so it takes the first id. The
  // rows below damage copies of it.
  const valid = thought('2026-06-15T12:00:00', ['worry']).toJson();
  it.each([
    ['text that is not JSON', '{"id":"1","text":'],
    ['a wrong-typed member', JSON.stringify({ ...valid, labels: 'worry' })],
    ['a missing member', JSON.stringify({ ...valid, timestamp: undefined })],
  ])('sets aside %s: the rest loads, saves, deletes and filters, the entry stays as stored', async (_case, damaged) => {
    const first = thought('2026-06-15T09:00:00', ['worry'], 'first');
    const second = thought('2026-06-15T10:00:00', ['social'], 'second');
    const prefs = new FakePreferences({ [KEY]: [first.toJsonText(), damaged, second.toJsonText()] });
    const store = serviceOn(prefs);

    expect(await store.getThoughtsReport()).toMatchObject({ damagedCount: 1 });
    expect(texts(await store.getThoughtsSortedByDate())).toEqual(['second', 'first']);
    expect(texts(await store.getThoughtsByLabel('social'))).toEqual(['second']);

    const added = thought('2026-06-15T11:00:00', ['worry'], 'added');
    await store.saveThought(added);
    await store.deleteThought(first.id);
    // The damaged text was seeded between the other two but comes first, since unreadable records
    // sort ahead of dated ones; 'second' at 10:00 then precedes 'added' at 11:00.
    expect(store.stored()).toEqual([damaged, second.toJsonText(), added.toJsonText()]);
    const report = await store.getThoughtsReport();
    expect([texts(report.thoughts), report.damagedCount]).toEqual([['second', 'added'], 1]);
  });
});
