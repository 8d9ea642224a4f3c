import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabeledThought } from '../../models/LabeledThought';
import { FakeClock } from '../../platform/time/clock';
import { onDebugLog } from '../../platform/debugLog';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { LocalDateTime } from '../../platform/time/localDateTime';
import type { PreferencesStore } from '../../platform/preferences/preferencesStore';
import { PreferenceKeys } from '../../services/preferenceKeys';
import { ThoughtStorageService } from '../../services/ThoughtStorageService';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';
import {
  CLEAR_FAILED_MESSAGE,
  CLEARED_MESSAGE,
  DELETE_FAILED_MESSAGE,
  DELETED_MESSAGE,
  LOAD_FAILED_MESSAGE,
  ThoughtHistoryController,
  type ConfirmKind,
  type FilterChoice,
  type ThoughtHistoryOptions,
} from './ThoughtHistoryController';

const KEY = PreferenceKeys.labeledThoughts;

function stored(id: string, text: string, labels: string[], day: number): string {
  return new LabeledThought({ id, text, labels, timestamp: new LocalDateTime(2026, 6, day, 9) }).toJsonText();
}

const monday = stored('1', 'monday', ['worry', 'social'], 15);
const tuesday = stored('2', 'tuesday', ['health'], 16);
const sunday = stored('3', 'sunday', ['social'], 14);

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp(
  initial: readonly string[],
  options: ThoughtHistoryOptions & { prefs?: () => Promise<PreferencesStore> } = {},
) {
  const prefs = new FakePreferences({ [KEY]: initial });
  const notices: { text: string; color: number; ms: number }[] = [];
  const confirms: ConfirmKind[] = [];
  const answers: boolean[] = [];
  const log: string[] = [];
  cleanups.push(onDebugLog((line) => log.push(line)));
  const controller = new ThoughtHistoryController({
    store: new ThoughtStorageService(options.prefs ?? (() => Promise.resolve(prefs))),
    clock: new FakeClock(new LocalDateTime(2026, 6, 16, 12)),
    notify: (text, color, ms) => notices.push({ text, color, ms }),
    confirm: (kind) => {
      confirms.push(kind);
      return Promise.resolve(answers.shift() ?? false);
    },
    ...options,
  });
  cleanups.push(() => controller.dispose());
  const snap = () => controller.getSnapshot();
  const shown = () => snap().thoughts.map((t) => t.text);
  const loaded = async () => {
    await vi.waitFor(() => expect(snap().loading).toBe(false));
  };
  return { prefs, notices, confirms, answers, log, controller, snap, shown, loaded };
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
    await h.loaded();
    expect(h.shown()).toEqual(['tuesday']);
    await h.controller._showFilterMenu();
    expect(asked).toEqual([null, 'health']);
    expect(h.snap().filter).toBe('health');
  });

  it('shows only the newest filter’s list when an earlier read finishes last', async () => {
    const prefs = new FakePreferences({ [KEY]: [monday, tuesday] });
    const reads: (() => void)[] = [];
    const h = setUp([], {
      prefs: () => new Promise((resolve) => reads.push(() => resolve(prefs))),
    });
    h.controller.open();
    h.controller.setFilter('health');
    expect(reads).toHaveLength(2);
    reads[1]!();
    await h.loaded();
    reads[0]!();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.shown()).toEqual(['tuesday']);
  });

  it('deletes a thought only once confirmed, then reads the list again and says so', async () => {
    const h = setUp([monday, tuesday]);
    h.controller.open();
    await h.loaded();
    const target = h.snap().thoughts[0]!;

    h.answers.push(false);
    await h.controller._deleteThought(target);
    expect(h.prefs.getStringList(KEY)).toEqual([monday, tuesday]);
    expect(h.notices).toEqual([]);

    h.answers.push(true);
    await h.controller._deleteThought(target);
    await h.loaded();
    expect(h.confirms).toEqual(['delete', 'delete']);
    expect(h.prefs.getStringList(KEY)).toEqual([monday]);
    expect(h.shown()).toEqual(['monday']);
    expect(h.notices).toEqual([{ text: DELETED_MESSAGE, color: AccentFamilies.emerald.main, ms: 4000 }]);
  });

  it('clears every thought, also those a filter hides', async () => {
    const h = setUp([monday, tuesday, sunday]);
    h.controller.open();
    h.controller.setFilter('health');
    await h.loaded();
    h.answers.push(true);
    await h.controller._showClearConfirmation();
    await h.loaded();
    expect(h.prefs.getStringList(KEY)).toBeUndefined();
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
    h.prefs.failWrites = new Error('disk full');
    // The list on screen is out of date: another window has saved a thought since.
    await h.prefs.values.set(KEY, [monday, tuesday, sunday]);
    h.answers.push(true);
    if (kind === 'delete') await h.controller._deleteThought(h.snap().thoughts[0]!);
    else await h.controller._showClearConfirmation();
    await h.loaded();
    expect(h.notices).toEqual([{ text: message, color: SignalColors.stop, ms: 4000 }]);
    expect(h.shown()).toEqual(['tuesday', 'monday', 'sunday']);
    expect(h.log).toEqual([logged]);
  });

  it('says a failed read, leaves the loading state and keeps the list it had', async () => {
    let fail = false;
    const prefs = new FakePreferences({ [KEY]: [monday] });
    const h = setUp([], {
      prefs: () => (fail ? Promise.reject(new Error('unreadable')) : Promise.resolve(prefs)),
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
    expect(h.prefs.getStringList(KEY)).toEqual([damaged[0], damaged[1], tuesday]);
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
    const deleting = h.controller._deleteThought(h.snap().thoughts[0]!);
    h.controller.dispose();
    answer(true);
    await deleting;
    expect(h.prefs.getStringList(KEY)).toEqual([monday]);
    expect(h.notices).toEqual([]);
  });
});
