import '../../widgets/iconRegistry';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderScreenInApp as openScreen, tap } from '../../app/renderScreenInApp';
import { EXIT_MS } from '../../app/ScreenStackView';
import { FakeHaptics } from '../../platform/device/FakeHaptics';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { setHapticsForTests } from '../../platform/device/haptics';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { BreathingExerciseScreen } from '../breathing/BreathingExerciseScreen';
import { GuidedBreathingScreen } from '../guided-breathing/GuidedBreathingScreen';
import { allowWholeAppTime } from '../../testTimeouts';
import { AUDIO_ENABLED } from '../../services/settingsTable';

allowWholeAppTime();

vi.mock('../../app/routes', () => ({ routeTable: {} }));
// jsdom draws no canvas; the sphere has tests of its own.
vi.mock('../../widgets/animations/BreathingAnimation', () => ({ BreathingAnimation: () => null }));

beforeEach(() => {
  vi.useFakeTimers();
  // Cues off: jsdom plays no sound.
  setPreferencesForTests(
    new FakePreferences({ [AUDIO_ENABLED.breathing.key]: false, [AUDIO_ENABLED['guided-breathing'].key]: false }),
  );
  setHapticsForTests(new FakeHaptics());
});

afterEach(() => {
  setPreferencesForTests(null);
  setHapticsForTests(null);
  vi.useRealTimers();
});

describe('useScreenController under StrictMode, through the breathing screens', () => {
  it('the paced screen counts down and breathes with the controller of the surviving mount', async () => {
    const view = await openScreen(() => <BreathingExerciseScreen />);
    expect(screen.getByText('Starting in').nextSibling).toHaveTextContent('3');
    await advance(1000);
    expect(screen.getByText('Starting in').nextSibling).toHaveTextContent('2');
    // The countdown's 3 s, then the run's half-second lead-in.
    await advance(2600);
    expect(screen.getByText('Breathe In')).toBeInTheDocument();
    await advance(4100);
    expect(screen.getByText('Breathe Out')).toBeInTheDocument();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the guided header back control leaves a running pattern for the list, then the screen', async () => {
    const view = await openScreen(() => <GuidedBreathingScreen />);
    await advance(0);
    await tap('Box Breathing');
    await advance(400);
    await tap('Start Now');
    await advance(5000);
    expect(screen.getByText('Hold')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Box Breathing' })).toBeInTheDocument();

    await tap('Back');
    expect(screen.getByText('Choose a breathing technique')).toBeInTheDocument();

    await tap('Back');
    await advance(EXIT_MS);
    expect(screen.queryByText('Choose a breathing technique')).not.toBeInTheDocument();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
