/*
 * Runs the sound therapy screen through sessions inside the app wrapper, with fake preferences,
 * waveform engine and record store installed before each test and fake timers for the clock. The
 * tests work the page by roles and names as a user would: choose a frequency, start, let time
 * pass, then stop or close. What they check lies partly on the page and partly outside it, in the
 * wake lock, the engine's voices and the stored sessions. Time moves only when a test advances it,
 * so the seconds counted are exact.
 */
import '../../widgets/iconRegistry';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, click, renderScreenInApp } from '../../app/renderScreenInApp';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { FakeWaveformEngine } from '../../platform/audio/FakeWaveformEngine';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { FakeRecordStore } from '../../platform/records/FakeRecordStore';
import { setRecordStoreForTests } from '../../platform/records/records';
import { isScreenKeptOn } from '../../platform/device/screenWakeLock';
import { setWaveformEngineForTests } from '../../platform/audio/waveformEngine';
import { SoundTherapyScreen } from './SoundTherapyScreen';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));

const button = (name: string) => screen.getByRole('button', { name });

let prefs: FakePreferences;
let engine: FakeWaveformEngine;
let records: FakeRecordStore;

beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, so that the timers a session
  // starts are ones the test can advance and count.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom draws nothing; the wave copes with a canvas that has no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  prefs = new FakePreferences();
  engine = new FakeWaveformEngine();
  setPreferencesForTests(prefs);
  records = new FakeRecordStore();
  setRecordStoreForTests(records);
  setWaveformEngineForTests(engine);
});

afterEach(() => {
  setPreferencesForTests(null);
  setWaveformEngineForTests(null);
  vi.useRealTimers();
});

describe('SoundTherapyScreen under StrictMode', () => {
  it('plays one tone per session, keeps the screen on while it plays, and hands the focus in and back', async () => {
    await renderScreenInApp(() => <SoundTherapyScreen />);
    expect(button('Start Sound Therapy')).toBeDisabled();
    expect(button('Start Sound Therapy')).toHaveAccessibleDescription('Select a frequency to begin');

    await click(screen.getByRole('radio', { name: /^528Hz/ }));
    await click(button('Start Sound Therapy'));
    expect(screen.getByRole('heading', { name: '528Hz' })).toHaveFocus();
    expect(screen.getByRole('timer')).toHaveTextContent('3:00');
    expect(isScreenKeptOn()).toBe(true);
    await advance(220 + 12_000);
    // The trial mount's controller played nothing: one tone, in two voices.
    expect(engine.voices).toHaveLength(2);
    // Three minutes are 180 seconds; after 12 of them 168 are left, which reads 2:48.
    expect(screen.getByRole('timer')).toHaveTextContent('2:48');

    await click(button('Stop Session'));
    await advance(220);
    expect(button('Start Sound Therapy')).toHaveFocus();
    expect(isScreenKeptOn()).toBe(false);
    expect(engine.playingVoices).toEqual([]);
    await advance(0);
    // The record holds the 12 seconds that were played, not the three minutes that were chosen.
    expect(records.decoded('sessions')).toEqual([
      expect.objectContaining({ exerciseName: 'Sound Therapy - 528Hz', durationSeconds: 12 }),
    ]);
  });

  it('closing the screen mid-session shuts the engine down and leaves no timer', async () => {
    const view = await renderScreenInApp(() => <SoundTherapyScreen />);
    await click(screen.getByRole('radio', { name: /^174Hz/ }));
    await click(button('Start Sound Therapy'));
    await advance(220 + 5_000);
    expect(engine.playingVoices).toHaveLength(2);

    view.unmount();
    // The wake lock has to go with the unmount itself, so it is checked before any time passes;
    // the engine is looked at only 220 ms later.
    expect(isScreenKeptOn()).toBe(false);
    await advance(220);
    expect(engine.isStarted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Closing the screen about five seconds in stores no session, unlike the stop button after
    // twelve in the test above.
    expect(records.records('sessions')).toEqual([]);
  });
});
