/*
 * Runs the history controller over the real storage service, with fake preferences and a fake
 * record store beneath it, and checks what reaches the screen, the store, the notices and the
 * debug log. A test seeds thoughts through setUp, calls open(), waits with loaded(), acts, and
 * then compares the snapshot with the stored texts. Controller calls start reads they do not wait
 * for, so loaded() has to follow a step before its final list is checked. Confirmations take their
 * replies from a queue that must be filled before the call. State lives in each setUp result,
 * apart from the shared cleanup list that afterEach empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledThought } from '../../models/LabeledThought';
import { FakeClock } from '../../platform/time/clock';
import { onDebugLog } from '../../platform/debugLog';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { LocalDateTime } from '../../platform/time/localDateTime';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import type { RecordStore } from '../../platform/records/recordStore';
import { PreferenceKeys } from '../../services/preferenceKeys';
import { ThoughtStorageService } from '../../services/ThoughtStorageService';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';
import {
  CLEAR_FAILED_MESSAGE,
  CLEARED_MESSAGE,
  DELETE_FAILED_MESSAGE,
  DELETED_MESSAGE,
  LOAD_FAILED_MESSAGE,
  THOUGHTS_PAGE_SIZE,
  ThoughtHistoryController,
  type ConfirmKind,
  type FilterChoice,
  type ThoughtHistoryOptions,
} from './ThoughtHistoryController';

const KEY = PreferenceKeys.labeledThoughts;

/**
 * All of these thoughts fall at nine o'clock in one month, so `day` alone decides their order. The
 * ids below run differently: sunday has the highest id but the oldest day, so a list sorted by id
 * would fail the order checks.
 */
function stored(id: string, text: string, labels: string[], day: number): string {
  return new LabeledThought({ id, text, labels, timestamp: new LocalDateTime(2026, 6, day, 9) }).toJsonText();
}

const monday = stored('1', 'monday', ['worry', 'social'], 15);
const tuesday = stored('2', 'tuesday', ['health'], 16);
const sunday = stored('3', 'sunday', ['social'], 14);

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a cleanup runs once and is not
  // repeated after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A record store holding these thoughts, as the first start after the old list would have left it. */
async function recordsWith(texts: readonly string[]): Promise<FakeRecordStore> {
  // The thoughts go in as the old preference list and are read once through the service. That read
  // is made for its side effect, filling `records`, and its result is dropped. Tests then pass the
  // filled store to a setUp whose own preference list is empty.
  const records = new FakeRecordStore();
  const prefs = new FakePreferences({ [KEY]: texts });
  await new ThoughtStorageService(
    () => Promise.resolve(prefs),
    () => Promise.resolve(records),
  ).getAllThoughts();
  return records;
}

/**
 * Builds one controller with its surroundings and returns handles to look into them. The options
 * are spread last, so a test's own `confirm` or `chooseFilter` takes precedence; with its own
 * `confirm`, `answers` and `confirms` stay unused. A test that passes `records` replaces the store
 * behind the service, and `texts` then no longer shows what the controller reads.
 */
function setUp(
  initial: readonly string[],
  options: ThoughtHistoryOptions & { records?: () => Promise<RecordStore> } = {},
) {
  const prefs = new FakePreferences({ [KEY]: initial });
  const records = new FakeRecordStore();
  // Reads the store at the moment of the call, so it shows what is stored even while the
  // controller's list is still out of date.
  const texts = () => records.records('thoughts').map((record) => record.text);
  const notices: { text: string; color: number; ms: number }[] = [];
  const confirms: ConfirmKind[] = [];
  const answers: boolean[] = [];
  const log: string[] = [];
  cleanups.push(onDebugLog((line) => log.push(line)));
  const controller = new ThoughtHistoryController({
    store: new ThoughtStorageService(() => Promise.resolve(prefs), options.records ?? (() => Promise.resolve(records))),
    clock: new FakeClock(new LocalDateTime(2026, 6, 16, 12)),
    notify: (text, color, ms) => notices.push({ text, color, ms }),
    confirm: (kind) => {
      confirms.push(kind);
      // With no reply queued the dialog counts as refused, so a test that forgets to push one
      // changes nothing.
      return Promise.resolve(answers.shift() ?? false);
    },
    ...options,
  });
  cleanups.push(() => controller.dispose());
  const snap = () => controller.getSnapshot();
  const shown = () => snap().thoughts.map((t) => t.text);
  // Works straight after open() or setFilter() because a load sets `loading` before its first
  // await. The flag is therefore already true here and a leftover false cannot end the wait early.
  const loaded = async () => {
    await vi.waitFor(() => expect(snap().loading).toBe(false));
  };
  return { records, texts, notices, confirms, answers, log, controller, snap, shown, loaded };
}

describe('ThoughtHistoryController', () => {
  it('opens loading, then lists the thoughts newest first', async () => {
    const h = setUp([monday, tuesday, sunday]);
    expect(h.snap()).toMatchObject({ loading: true, hasLoaded: false });
    h.controller.open();
    await h.loaded();
    expect(h.shown()).toEqual(['tuesday', 'monday', 'sunday']);
    // A later read keeps the list it replaces on show until it is done.
    h.controller.setFilter('health');
    expect(h.snap()).toMatchObject({ loading: true, hasLoaded: true });
    expect(h.shown()).toHaveLength(3);
    await h.loaded();
    h.controller.clearFilter();
    await h.loaded();
    // The fake clock stands at noon on 16 June 2026 and the newest thought is from nine that
    // morning, hence "Today".
    expect(h.controller._formatDate(h.snap().thoughts[0]!.timestamp)).toBe('Today 9:00 AM');
  });

  it('narrows to one label newest first, finds nothing for an unused one, and widens again', async () => {
    const h = setUp([monday, tuesday, sunday]);
    h.controller.open();
    await h.loaded();
    h.controller.setFilter('social');
    await h.loaded();
    expect(h.shown()).toEqual(['monday', 'sunday']);
    h.controller.setFilter('rejection');
    await h.loaded();
    expect(h.snap()).toMatchObject({ filter: 'rejection', thoughts: [] });
    h.controller.clearFilter();
    await h.loaded();
    expect(h.snap().filter).toBeNull();
    expect(h.shown()).toHaveLength(3);
  });

  it('takes the filter sheet’s row, and changes nothing when the sheet is dismissed', async () => {
    const answers: (FilterChoice | undefined)[] = [{ labelId: 'health' }, undefined];
    const asked: (string | null)[] = [];
    const h = setUp([monday, tuesday], {
      chooseFilter: (current) => {
        asked.push(current);
        return Promise.resolve(answers.shift());
      },
    });
    h.controller.open();
    await h.loaded();
    await h.controller._showFilterMenu();
    // _showFilterMenu resolves once the filter is set, not once the list is read, so the read
    // needs its own wait.
    await h.loaded();
    expect(h.shown()).toEqual(['tuesday']);
    await h.controller._showFilterMenu();
    expect(asked).toEqual([null, 'health']);
    expect(h.snap().filter).toBe('health');
  });

  it('shows only the newest filter’s list when an earlier read finishes last', async () => {
    const seeded = await recordsWith([monday, tuesday]);
    const reads: (() => void)[] = [];
    const h = setUp([], {
      // Each read stays pending until the test calls its entry in `reads`, which lets the test
      // choose the order in which they finish.
      records: () => new Promise((resolve) => reads.push(() => resolve(seeded))),
    });
    h.controller.open();
    h.controller.setFilter('health');
    expect(reads).toHaveLength(2);
    // Entry 1 is the filtered read and finishes first; entry 0, the unfiltered one from open(),
    // follows with an outdated generation and must be dropped.
    reads[1]!();
    await h.loaded();
    reads[0]!();
    await Promise.resolve();
    // loaded() cannot wait for the outdated read, since `loading` is already false. A timer turn
    // gives that read the chance to overwrite the list if it were going to.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.shown()).toEqual(['tuesday']);
  });

  it('deletes a thought only once confirmed, then reads the list again and says so', async () => {
    const h = setUp([monday, tuesday]);
    h.controller.open();
    await h.loaded();
    const target = h.snap().thoughts[0]!;

    h.answers.push(false);
    expect(await h.controller._deleteThought(target)).toBe(false);
    expect(h.texts()).toEqual([monday, tuesday]);
    expect(h.notices).toEqual([]);

    // Gone from the list at once, for the screen to move the focus to the card now in its place; then read again.
    h.answers.push(true);
    expect(await h.controller._deleteThought(target)).toBe(true);
    expect(h.shown()).toEqual(['monday']);
    // Removing one of two gives max(1, 2 - (2 - 1)) = 1, set before the new read has finished.
    expect(h.snap().total).toBe(1);
    await h.loaded();
    expect(h.confirms).toEqual(['delete', 'delete']);
    expect(h.texts()).toEqual([monday]);
    expect(h.shown()).toEqual(['monday']);
    expect(h.notices).toEqual([{ text: DELETED_MESSAGE, color: AccentFamilies.emerald.main, ms: 4000 }]);
  });

  it('clears every thought, also those a filter hides', async () => {
    const h = setUp([monday, tuesday, sunday]);
    h.controller.open();
    h.controller.setFilter('health');
    await h.loaded();
    h.answers.push(true);
    expect(await h.controller._showClearConfirmation()).toBe(true);
    expect(h.snap()).toMatchObject({ thoughts: [], total: 0, hasEarlier: false });
    await h.loaded();
    expect(h.texts()).toEqual([]);
    expect(h.snap().thoughts).toEqual([]);
    expect(h.notices).toEqual([{ text: CLEARED_MESSAGE, color: AccentFamilies.emerald.main, ms: 4000 }]);
  });

  it.each([
    ['delete', DELETE_FAILED_MESSAGE, 'Error deleting thought: disk full'],
    ['clear', CLEAR_FAILED_MESSAGE, 'Error clearing thoughts: disk full'],
  ] as const)('says a failed %s in red and shows what is still stored', async (kind, message, logged) => {
    const h = setUp([monday, tuesday]);
    h.controller.open();
    await h.loaded();
    // The list on screen is out of date: another window has saved a thought since.
    await new ThoughtStorageService(undefined, () => Promise.resolve(h.records)).saveThought(
      LabeledThought.fromJsonText(sunday),
    );
    // Set only after the other window's save, which would fail too. Reads keep working, so the
    // list can still be read again.
    h.records.failWrites = new Error('disk full');
    h.answers.push(true);
    const changed =
      kind === 'delete'
        ? await h.controller._deleteThought(h.snap().thoughts[0]!)
        : await h.controller._showClearConfirmation();
    expect(changed).toBe(false);
    await h.loaded();
    expect(h.notices).toEqual([{ text: message, color: SignalColors.stop, ms: 4000 }]);
    // The controller had never loaded sunday, so its presence shows that the list was read again
    // after the failure.
    expect(h.shown()).toEqual(['tuesday', 'monday', 'sunday']);
    expect(h.log).toEqual([logged]);
  });

  it('says a failed read, leaves the loading state and keeps the list it had', async () => {
    let fail = false;
    const seeded = await recordsWith([monday]);
    const h = setUp([], {
      records: () => (fail ? Promise.reject(new Error('unreadable')) : Promise.resolve(seeded)),
    });
    h.controller.open();
    await h.loaded();
    fail = true;
    h.controller.setFilter('worry');
    await h.loaded();
    expect(h.shown()).toEqual(['monday']);
    expect(h.notices).toEqual([{ text: LOAD_FAILED_MESSAGE, color: SignalColors.stop, ms: 4000 }]);
    expect(h.log).toEqual(['Error loading thoughts: unreadable']);
  });

  it('counts damaged entries beside the readable thoughts, which still filter and delete', async () => {
    // The first entry is cut off before its closing brace and is not valid JSON; the second parses
    // but holds a number among its labels.
    const damaged = ['{"id":"9","text":"no labels"', '{"id":"8","text":"x","labels":[1],"timestamp":"2026-06-01"}'];
    const h = setUp([damaged[0]!, monday, damaged[1]!, tuesday]);
    h.controller.open();
    await h.loaded();
    expect(h.snap().damagedCount).toBe(2);
    expect(h.shown()).toEqual(['tuesday', 'monday']);
    h.controller.setFilter('worry');
    await h.loaded();
    expect(h.shown()).toEqual(['monday']);
    h.answers.push(true);
    await h.controller._deleteThought(h.snap().thoughts[0]!);
    await h.loaded();
    // Three remain of four: both damaged entries and tuesday. The next check leaves their order
    // open.
    expect(h.texts()).toHaveLength(3);
    expect(h.texts()).toEqual(expect.arrayContaining([damaged[0], damaged[1], tuesday]));
  });

  it('finds a label by its exact id, and nothing for an id the table does not hold', () => {
    const h = setUp([]);
    expect(h.controller._getLabelById('self-doubt')?.name).toBe('Self-Doubt');
    expect(h.controller._getLabelById('Worry')).toBeUndefined();
  });

  it('does nothing after a dialog answered once the screen has closed', async () => {
    let answer!: (yes: boolean) => void;
    const h = setUp([monday], { confirm: () => new Promise((resolve) => (answer = resolve)) });
    h.controller.open();
    await h.loaded();
    // Not awaited, because it cannot finish before the dialog is answered. The call runs as far as
    // `confirm` at once, so `answer` is set by the time it is used below.
    const deleting = h.controller._deleteThought(h.snap().thoughts[0]!);
    h.controller.dispose();
    answer(true);
    await deleting;
    expect(h.texts()).toEqual([monday]);
    expect(h.notices).toEqual([]);
  });

  it('reads a page at a time, and a delete far down keeps every page shown', async () => {
    // Makes 45 thoughts, five more than a page. Days repeat after 28, so i = 0 and i = 28 share a
    // timestamp and the order check has to allow ties.
    const many = Array.from({ length: THOUGHTS_PAGE_SIZE + 5 }, (_, i) =>
      stored(String(100 + i), `thought ${i}`, i % 2 === 0 ? ['worry'] : ['health'], 1 + (i % 28)),
    );
    const h = setUp(many);
    h.controller.open();
    await h.loaded();
    expect(h.snap()).toMatchObject({ hasEarlier: true, total: many.length });
    expect(h.snap().thoughts).toHaveLength(THOUGHTS_PAGE_SIZE);

    await h.controller.showEarlier();
    expect(h.snap()).toMatchObject({ hasEarlier: false, loadingEarlier: false });
    const all = h.shown();
    expect(all).toHaveLength(many.length);
    // Newest first throughout, across the page boundary.
    const times = h.snap().thoughts.map((t) => t.timestamp.toIsoString());
    expect(times).toEqual([...times].sort().reverse());

    h.answers.push(true);
    // Index 42 lies on the second page. The reload then asks for max(40, 44) = 44 thoughts, so the
    // list does not shrink back to one page.
    await h.controller._deleteThought(h.snap().thoughts[THOUGHTS_PAGE_SIZE + 2]!);
    await h.loaded();
    expect(h.shown()).toEqual(all.filter((_, i) => i !== THOUGHTS_PAGE_SIZE + 2));
    expect(h.snap()).toMatchObject({ hasEarlier: false, total: many.length - 1 });
    // Counted after the delete, which took a health thought: index 42 falls on day 2, where i is 1
    // or 29, both odd. That leaves 21 of 22, fewer than a page, so no earlier page is expected.
    const health = h.snap().thoughts.filter((t) => t.labels.includes('health')).length;

    // A label's list is walked through the records, and starts again at its newest page.
    h.controller.setFilter('health');
    await h.loaded();
    expect(h.snap().thoughts.every((t) => t.labels.includes('health'))).toBe(true);
    expect(h.snap()).toMatchObject({ total: health, hasEarlier: false });
    expect(h.snap().thoughts).toHaveLength(health);
  });

  it('reads a list scrolled far down again in parts after a delete, each thought once and in order', async () => {
    // One thought per minute from midnight, the last at 18:19, so no two share a timestamp and the
    // expected order is exact.
    const many = Array.from({ length: 1_100 }, (_, i) =>
      new LabeledThought({
        id: String(5_000 + i),
        text: `thought ${i}`,
        labels: ['worry'],
        timestamp: new LocalDateTime(2026, 1, 1, Math.floor(i / 60), i % 60),
      }).toJsonText(),
    );
    const h = setUp(many);
    h.controller.open();
    await h.loaded();
    // Pages must be awaited one by one, as showEarlier returns without reading while another page
    // is on its way. From 40 thoughts it takes 27 more pages to reach 1,100.
    while (h.snap().hasEarlier) await h.controller.showEarlier();
    const all = h.shown();
    expect(all).toHaveLength(many.length);

    h.answers.push(true);
    // With 1,099 left, the reload exceeds the 500 read in one step and asks for 500, 500 and 99
    // when the parts come back full. The comparison below would show a thought lost or doubled
    // where two parts meet.
    expect(await h.controller._deleteThought(h.snap().thoughts[700]!)).toBe(true);
    await h.loaded();
    expect(h.shown()).toEqual(all.filter((_, i) => i !== 700));
    expect(h.snap()).toMatchObject({ hasEarlier: false, total: many.length - 1 });
  });
});
