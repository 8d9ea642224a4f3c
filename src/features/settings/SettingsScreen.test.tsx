import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreenInApp } from '../../app/renderScreenInApp';
import { EXIT_MS } from '../../app/ScreenStackView';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { setRecordStoreForTests } from '../../platform/records/records';
import type { RecordKind, RecordWriter } from '../../platform/records/recordStore';
import { IMPORT_BATCH_SIZE } from '../../services/BackupService';
import { sessionCountText, SettingsScreen, weeklyGoalText } from './SettingsScreen';
import { allowWholeAppTime } from '../../testTimeouts';
import {
  HAPTICS_ENABLED,
  REMINDERS,
  REMINDERS_EXACT_TIME,
  SHOW_STATS_ON_HOME,
  WEEKLY_GOAL,
} from '../../services/settingsTable';

allowWholeAppTime();

describe('goal texts', () => {
  it.each([
    [1, '1 session', '1 session per week'],
    [2, '2 sessions', '2 sessions per week'],
    [30, '30 sessions', '30 sessions per week'],
  ])('%i reads "%s" in the picker and "%s" on the card', (goal, row, card) => {
    expect(sessionCountText(goal)).toBe(row);
    expect(weeklyGoalText(goal)).toBe(card);
  });
});

describe('SettingsScreen', () => {
  let prefs: FakePreferences;

  beforeEach(() => {
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => {
    setPreferencesForTests(null);
    document.documentElement.removeAttribute('style');
  });

  let records: FakeRecordStore;

  async function open(initial: ConstructorParameters<typeof FakePreferences>[0] = {}) {
    prefs = new FakePreferences(initial);
    setPreferencesForTests(prefs);
    records = new FakeRecordStore();
    setRecordStoreForTests(records);
    await renderScreenInApp(() => <SettingsScreen />, { asHome: true });
    await screen.findByText('v1.0.0');
  }

  const settled = () => act(() => new Promise((r) => setTimeout(r, EXIT_MS + 20)));

  it('shows the defaults of a fresh installation', async () => {
    await open();
    expect(screen.getByRole('switch', { name: 'Show Stats on Home' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Haptic Feedback' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Weekly Goal' })).toHaveAccessibleDescription('30 sessions per week');
    expect(screen.getByText('halcyra.app')).toBeInTheDocument();
  });

  it.each([
    ['Show Stats on Home', SHOW_STATS_ON_HOME.key, 'Display today and streak counters'],
    ['Haptic Feedback', HAPTICS_ENABLED.key, 'Enable vibration feedback'],
  ])('"%s" writes %s on the switch and on a tap anywhere on its card', async (name, key, subtitle) => {
    const user = userEvent.setup();
    await open();
    const control = screen.getByRole('switch', { name });

    await user.click(control);
    expect(prefs.values.get(key)).toBe(false);
    expect(control).not.toBeChecked();

    await user.click(screen.getByText(subtitle));
    expect(prefs.values.get(key)).toBe(true);
    expect(control).toBeChecked();
  });

  it('says a switch that could not be stored and shows the stored value again', async () => {
    const user = userEvent.setup();
    await open({ [HAPTICS_ENABLED.key]: true });
    prefs.failWrites = new Error('disk full');
    const control = screen.getByRole('switch', { name: 'Haptic Feedback' });

    await user.click(control);
    expect(await screen.findByText('This setting could not be saved.')).toBeInTheDocument();
    expect(control).toBeChecked();
    expect(prefs.values.get(HAPTICS_ENABLED.key)).toBe(true);
  });

  it('says a clear that did not happen, and the sessions stay', async () => {
    const user = userEvent.setup();
    await open({ exercise_sessions: ['{"kept":true}'] });
    prefs.failWrites = new Error('disk full');
    await user.click(screen.getByRole('button', { name: /Clear All Data/ }));
    await user.click(await screen.findByRole('button', { name: 'Clear' }));
    expect(await screen.findByText('Your data could not be cleared.')).toBeInTheDocument();
    expect(screen.queryByText('All data cleared')).not.toBeInTheDocument();
    expect(prefs.values.get('exercise_sessions')).toEqual(['{"kept":true}']);
  });

  it('with a goal of 1 marks "1 session" in the picker, and choosing 12 stores and shows it', async () => {
    const user = userEvent.setup();
    await open({ [WEEKLY_GOAL.key]: 1 });
    const card = screen.getByRole('button', { name: 'Weekly Goal' });
    expect(card).toHaveAccessibleDescription('1 session per week');

    await user.click(card);
    const sheet = screen.getByRole('dialog', { name: 'Set Weekly Goal' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows).toHaveLength(50);
    expect(rows[0]).toHaveAccessibleName('1 session, current goal');
    expect(rows[0]).toHaveFocus();
    expect(rows[1]).toHaveAccessibleName('2 sessions');

    await user.click(within(sheet).getByRole('button', { name: '12 sessions' }));
    expect(prefs.values.get(WEEKLY_GOAL.key)).toBe(12);
    await settled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Weekly Goal' })).toHaveAccessibleDescription('12 sessions per week');
  });

  const stored = {
    exercise_sessions: [
      '{"id":"1780000000000","exerciseId":"box","exerciseName":"Box Breathing","completedAt":"2026-06-01T09:00:00.000","durationSeconds":60}',
    ],
    [WEEKLY_GOAL.key]: 12,
    [HAPTICS_ENABLED.key]: false,
    [SHOW_STATS_ON_HOME.key]: false,
    labeled_thoughts: ['{"id":"1"}'],
    [REMINDERS.key]: ['{"id":1,"enabled":true,"hour":8,"minute":0,"weekdays":[1],"path":"/breathing"}'],
    [REMINDERS_EXACT_TIME.key]: true,
  };

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('leaves everything in place when the question is answered with %s', async (_, answerNo) => {
    const user = userEvent.setup();
    await open(stored);
    await user.click(screen.getByRole('button', { name: 'Clear All Data' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Clear All Data?' });
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();

    await answerNo();
    await settled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(Object.fromEntries(prefs.values)).toEqual(stored);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('on "Clear" removes the sessions, the goal and the reminders only, then says so', async () => {
    const user = userEvent.setup();
    await open(stored);
    await user.click(screen.getByRole('button', { name: 'Clear All Data' }));
    await user.click(screen.getByRole('button', { name: 'Clear' }));

    expect(await screen.findByRole('status')).toHaveTextContent('All data cleared');
    // The stored lists moved into the records first; of them only the thoughts are left, and the reminders go too.
    expect(Object.fromEntries(prefs.values)).toEqual({ [HAPTICS_ENABLED.key]: false, [SHOW_STATS_ON_HOME.key]: false });
    expect(records.records('sessions')).toEqual([]);
    expect(records.decoded('thoughts')).toEqual([{ id: '1' }]);
  });

  it('shows a long import going in, then says how far it got when a batch could not be stored', async () => {
    const user = userEvent.setup();
    await open();
    const count = IMPORT_BATCH_SIZE + 10;
    const sessions = Array.from({ length: count }, (_, n) => ({
      id: String(1_781_000_000_000 + n),
      exerciseId: 'box',
      exerciseName: 'Box Breathing',
      completedAt: '2026-06-15T09:00:00.000',
      durationSeconds: 120,
    }));
    const settings = { weeklyGoal: 30, hapticsEnabled: true, showStatsOnHome: true };
    const audioEnabled = { breathing: true, 'guided-breathing': true };
    const text = JSON.stringify({
      format: 'halcyra-backup',
      version: 1,
      exportedAt: '2026-06-17T18:00:00.000Z',
      settings: { ...settings, audioEnabled },
      sessions,
      thoughts: [],
    });
    // The second batch waits until the bar has been looked at, then fails at its commit as a full disk would.
    const write = records.write.bind(records);
    let writes = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    records.write = <T,>(work: (tx: RecordWriter) => Promise<T>, only?: readonly RecordKind[]) => {
      if (++writes !== 2) return write(work, only);
      records.failNextCommit = new Error('disk full');
      return held.then(() => write(work, only));
    };

    await user.upload(screen.getByTestId('backup-file-input'), new File([text], 'backup.json'));
    const bar = await screen.findByRole('progressbar', { name: 'Importing backup' });
    await waitFor(() => expect(bar).toHaveAttribute('aria-valuetext', `${IMPORT_BATCH_SIZE} of ${count} entries`));
    release();
    expect(
      await screen.findByText(
        `${IMPORT_BATCH_SIZE} of ${count} entries were restored before the import stopped. ` +
          'Importing the same file again completes it.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Importing backup' })).toBeNull();
    expect(records.records('sessions')).toHaveLength(IMPORT_BATCH_SIZE);
  });
});
