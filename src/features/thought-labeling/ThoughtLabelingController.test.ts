/*
 * Drives ThoughtLabelingController through the calls the screen makes and checks what comes out:
 * snapshots, stored records, notices and debug log lines. setUp wires a real ThoughtStorageService
 * to fake preferences, records and clock, so a save runs through the service and is read back from
 * the record store. Whatever setUp starts is pushed onto a shared cleanup list that is emptied
 * after each test. Tests that need a loaded count call open() and wait for it; the others work
 * from the initial state, where the count is 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledThought } from '../../models/LabeledThought';
import { FakeClock } from '../../platform/time/clock';
import { onDebugLog } from '../../platform/debugLog';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { LocalDateTime } from '../../platform/time/localDateTime';
import { PreferenceKeys } from '../../services/preferenceKeys';
import { ThoughtStorageService } from '../../services/ThoughtStorageService';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';
import {
  NO_LABEL_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
  ThoughtLabelingController,
  type ThoughtLabelingOptions,
} from './ThoughtLabelingController';

/**
 * Seeds are put in preferences under this key while stored() reads the record store, so a seeded
 * test also relies on the service bringing the old list over.
 */
const KEY = PreferenceKeys.labeledThoughts;
const SECRET = 'my boss will find out about the debt';

interface Notice {
  readonly text: string;
  readonly color: number;
  readonly ms: number;
}

/**
 * The options are spread last, so a test can replace a default such as notify or add openHistory.
 */
function setUp(initial: readonly string[] = [], options: ThoughtLabelingOptions = {}) {
  const prefs = new FakePreferences(initial.length ? { [KEY]: initial } : {});
  const records = new FakeRecordStore();
  // The last argument is microseconds: 123_456 comes back as the .123456 at the end of the saved
  // timestamp.
  const clock = new FakeClock(new LocalDateTime(2026, 6, 15, 9, 30, 0, 123_456));
  const notices: Notice[] = [];
  const log: string[] = [];
  const stopLog = onDebugLog((line) => log.push(line));
  cleanups.push(stopLog);
  const controller = new ThoughtLabelingController({
    store: new ThoughtStorageService(
      () => Promise.resolve(prefs),
      () => Promise.resolve(records),
    ),
    clock,
    notify: (text, color, ms) => notices.push({ text, color, ms }),
    ...options,
  });
  cleanups.push(() => controller.dispose());
  // Parsed afresh from the record text on every call, so it shows the store as it is at that
  // moment.
  const stored = () => records.records('thoughts').map((record) => LabeledThought.fromJsonText(record.text));
  return { records, clock, notices, log, controller, stored, snap: () => controller.getSnapshot() };
}

/**
 * Declared below setUp, which is fine because setUp first runs inside a test, after the module has
 * been evaluated.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so no cleanup runs again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function storedThought(text: string, labels: string[], id = '1'): string {
  return new LabeledThought({ id, text, labels, timestamp: new LocalDateTime(2026, 6, 1, 8) }).toJsonText();
}

describe('ThoughtLabelingController', () => {
  it('leaves the writing phase only for text that is not blank, trimmed with its inner line breaks kept', () => {
    const { controller, snap } = setUp();
    controller.setDraft('  \n \t\n ');
    expect(controller._setCurrentThought()).toBe(false);
    expect(snap()).toMatchObject({ currentThought: null, draft: '  \n \t\n ' });

    controller.setDraft('  first line\nsecond line \n');
    expect(controller._setCurrentThought()).toBe(true);
    expect(snap()).toMatchObject({ currentThought: 'first line\nsecond line', draft: '', selectedLabels: [] });
  });

  // Each row is the taps, then the expected selection. Tapping social, worry, social gives
  // [social], [social, worry], [worry]: a second tap removes the id and the rest keep their order.
  // The last row shows that ids are not checked against the label table.
  it.each([
    [['social', 'worry', 'social'], ['worry']],
    [
      ['social', 'worry'],
      ['social', 'worry'],
    ],
    [
      ['health', 'unknown-id', 'health', 'worry'],
      ['unknown-id', 'worry'],
    ],
  ])('tapping %j selects %j, in tapping order', (taps, selected) => {
    const { controller, snap } = setUp();
    controller.setDraft('a thought');
    controller._setCurrentThought();
    for (const id of taps) controller._toggleLabel(id);
    expect(snap().selectedLabels).toEqual(selected);
  });

  it('saves the thought with its labels in order, counts it and goes back to writing; the log holds no text', async () => {
    const { controller, snap, stored, notices, log, clock } = setUp([storedThought('older', ['worry'])]);
    controller.open();
    // open() returns no promise, so the first load has to be waited for. A save finishing before
    // it would make that load stale, and the count would read 0 + 1 instead of 1 + 1.
    await vi.waitFor(() => expect(snap().thoughtCount).toBe(1));
    controller.setDraft(`  ${SECRET}  `);
    controller._setCurrentThought();
    controller._toggleLabel('financial');
    controller._toggleLabel('worry');

    expect(await controller._saveThought()).toBe(true);
    const saved = stored().at(-1)!;
    expect(saved.toJson()).toEqual({
      id: String(clock.epochMs()),
      text: SECRET,
      labels: ['financial', 'worry'],
      timestamp: '2026-06-15T09:30:00.123456',
    });
    expect(snap()).toMatchObject({ thoughtCount: 2, currentThought: null, selectedLabels: [], draft: '' });
    expect(notices).toEqual([{ text: SAVED_MESSAGE, color: AccentFamilies.emerald.main, ms: 2000 }]);
    expect(log).toContain('Thought saved to storage');
    expect(log.join('\n')).not.toContain('debt');
  });

  it('warns and stores nothing while no label is selected', async () => {
    const { controller, stored, notices, snap } = setUp();
    controller.setDraft('a thought');
    controller._setCurrentThought();
    controller._toggleLabel('worry');
    controller._toggleLabel('worry');
    expect(await controller._saveThought()).toBe(false);
    expect(stored()).toEqual([]);
    expect(notices).toEqual([{ text: NO_LABEL_MESSAGE, color: AccentFamilies.orange.main, ms: 2000 }]);
    expect(snap().currentThought).toBe('a thought');
  });

  it('keeps the thought and its labels when the save fails, says so, and logs the error without the text', async () => {
    const { controller, records, notices, log, snap } = setUp();
    controller.setDraft(SECRET);
    controller._setCurrentThought();
    controller._toggleLabel('health');
    records.failWrites = new Error('disk full');
    expect(await controller._saveThought()).toBe(false);
    expect(snap()).toMatchObject({ currentThought: SECRET, selectedLabels: ['health'], thoughtCount: 0 });
    expect(notices).toEqual([{ text: SAVE_FAILED_MESSAGE, color: SignalColors.stop, ms: 2000 }]);
    // Comparing the whole log, not one entry, also rules out a further line that holds the
    // thought.
    expect(log).toEqual(['Error saving thought: disk full']);

    records.failWrites = null;
    // Passes only if the failed attempt cleared the saving flag and kept both the thought and its
    // label.
    expect(await controller._saveThought()).toBe(true);
  });

  it('stores a thought once however often Save is tapped while it is being stored', async () => {
    const { controller, stored } = setUp();
    controller.setDraft('twice?');
    controller._setCurrentThought();
    controller._toggleLabel('worry');
    // The first call sets the saving flag before its first await, so the second, made in the same
    // turn, finds it set and resolves false.
    await Promise.all([controller._saveThought(), controller._saveThought()]);
    expect(stored().map((t) => t.text)).toEqual(['twice?']);
  });

  it('"Start Over" drops the thought and its labels and leaves the input empty', () => {
    const { controller, snap } = setUp();
    controller.setDraft('gone');
    controller._setCurrentThought();
    controller._toggleLabel('worry');
    controller._clearCurrentThought();
    expect(snap()).toMatchObject({ currentThought: null, selectedLabels: [], draft: '' });
  });

  it('holds the input to 500 characters as the user counts them, typed or pasted', () => {
    const { controller, snap } = setUp();
    controller.setDraft('a'.repeat(499));
    // The draft holds 499 characters, one below the limit, so the 501 offered are cut to 500: b
    // stays, c goes.
    controller.setDraft('a'.repeat(499) + 'bc');
    expect(snap()).toMatchObject({ draft: 'a'.repeat(499) + 'b', draftLength: 500 });
    // A full input refuses a letter typed anywhere, rather than dropping its last character to make room.
    controller.setDraft('x' + 'a'.repeat(499) + 'b');
    expect(snap().draft).toBe('a'.repeat(499) + 'b');
    // A full input still accepts shorter text. It also leaves the draft at 499, so the long paste
    // below is cut to the limit; on a full draft it would be refused outright.
    controller.setDraft('a'.repeat(499));
    expect(snap().draftLength).toBe(499);

    // A family emoji is seven UTF-16 units but one character; a paste is cut between characters, never inside one.
    const family = '👨‍👩‍👧';
    controller.setDraft(family.repeat(501));
    expect(snap()).toMatchObject({ draft: family.repeat(500), draftLength: 500 });
  });

  it('reads the count again when the history closes', async () => {
    let closeHistory!: () => void;
    const { controller, snap, records } = setUp(
      [storedThought('one', ['worry']), storedThought('two', ['worry'], '2')],
      {
        // Stays pending until the test calls closeHistory, which plays the part of the user
        // leaving the history.
        openHistory: () => new Promise<void>((resolve) => (closeHistory = resolve)),
      },
    );
    controller.open();
    await vi.waitFor(() => expect(snap().thoughtCount).toBe(2));
    // Not awaited yet: the call runs synchronously as far as the openHistory option, so
    // closeHistory is assigned by the time it is used.
    const opened = controller.openHistory();
    // A second service on the same records deletes without the controller knowing, so only a fresh
    // read can bring the count to 1.
    await new ThoughtStorageService(undefined, () => Promise.resolve(records)).deleteThought('2');
    closeHistory();
    await opened;
    expect(snap().thoughtCount).toBe(1);
  });

  it('shows nothing once closed, even for a save that finishes afterwards', async () => {
    const { controller, notices, stored } = setUp();
    controller.setDraft('late');
    controller._setCurrentThought();
    controller._toggleLabel('worry');
    const listener = vi.fn();
    controller.subscribe(listener);
    // Left unawaited so that dispose() lands while the write is under way. The write still
    // completes, and the closed check after it returns before any snapshot or notice goes out.
    const saving = controller._saveThought();
    controller.dispose();
    await saving;
    expect(stored()).toHaveLength(1);
    expect(notices).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
