/*
 * Plays one whole grounding session through the rendered screen: ticking a card, stepping to the
 * end and completing. It looks at what only the screen can show, namely the checkbox roles, the
 * focus, the wake lock and the stored record, under StrictMode's double mount. The preferences and
 * the record store are replaced before the render, so the session lands in a fake that the test
 * can read.
 */
import '../../widgets/iconRegistry';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreenInApp } from '../../app/renderScreenInApp';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { setRecordStoreForTests } from '../../platform/records/records';
import { isScreenKeptOn } from '../../platform/device/screenWakeLock';
import { GroundingScreen } from './GroundingScreen';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));

/**
 * Advancing by 0 ms inside `act` flushes promises and due timers along with the renders they
 * cause, without adding to the counted seconds.
 */
async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Made anew for each test, so a record from one cannot appear in another.
 */
let records: FakeRecordStore;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setPreferencesForTests(new FakePreferences());
  records = new FakeRecordStore();
  setRecordStoreForTests(records);
});

afterEach(() => {
  setPreferencesForTests(null);
  vi.useRealTimers();
});

describe('GroundingScreen under StrictMode', () => {
  it('ticks cards as checkboxes, records the seconds once, and moves focus to the completion', async () => {
    const view = await renderScreenInApp(() => <GroundingScreen />);
    const first = screen.getByRole('checkbox', { name: /Something with a interesting color or pattern/ });
    await click(first);
    expect(first).toBeChecked();
    expect(isScreenKeptOn()).toBe(true);
    expect(screen.getByText('1/5 items found')).toBeInTheDocument();
    await click(first);
    expect(first).not.toBeChecked();

    // The only stretch of time the test adds to the run, hence the 25 s expected in the record.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(25_000);
    });
    // Four steps forward reach the fifth, where the same button is labelled "Complete".
    for (let i = 0; i < 4; i++) await click(button('Next'));
    await click(button('Complete'));
    expect(screen.getByRole('heading', { name: 'Exercise Complete' })).toHaveFocus();
    // Done: the phone may dim again (and an update may be offered).
    expect(isScreenKeptOn()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The trial mount's controller counted nothing: the seconds are counted once.
    expect(records.decoded('sessions')).toEqual([
      expect.objectContaining({ exerciseId: 'grounding', durationSeconds: 25 }),
    ]);

    view.unmount();
    // Unmounting must also stop whatever the completion view left pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
