/*
 * Renders the visualization screen inside the app harness and drives it by taps and a fake clock,
 * from the scene list through guidance to the summary and back out. The real controller and the
 * real audio service run underneath, with only the player, the preferences and the route table
 * replaced. Setup must come before the screen is rendered, since the controller takes its audio
 * service when it is constructed. Two of the tests end by unmounting and counting timers, which
 * shows that closing the screen leaves none pending.
 */
import '../../widgets/iconRegistry';
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderScreenInApp, tap } from '../../app/renderScreenInApp';
import { EXIT_MS } from '../../app/ScreenStackView';
import { visualizationScenes } from './VisualizationScene';
import { FakeAssetAudioPlayer } from '../../platform/audio/FakeAssetAudioPlayer';
import { FakePreferences } from '../../platform/preferences/FakePreferences';
import { setPreferencesForTests } from '../../platform/preferences/preferences';
import { VisualizationAudioService } from '../../services/VisualizationAudioService';
import { PeacefulVisualizationScreen } from './PeacefulVisualizationScreen';
import { allowWholeAppTime } from '../../testTimeouts';

allowWholeAppTime();

// Vitest hoists this call above the imports, so a module that loads the route table already gets
// the empty one.
vi.mock('../../app/routes', () => ({ routeTable: {} }));

/**
 * Advancing by zero runs the timers that are already due, so a test starts from a settled first
 * view without using up session time.
 */
async function openScreen() {
  const view = await renderScreenInApp(() => <PeacefulVisualizationScreen />);
  await advance(0);
  return view;
}

beforeEach(() => {
  // Comes first, so that timers started by the screen and the `Date.now()` read by the service's
  // clock below share one fake time.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setPreferencesForTests(new FakePreferences());
  // jsdom plays no sound: a player whose files sound until stopped, under the real service.
  const service = VisualizationAudioService._createForTests(new FakeAssetAudioPlayer(), { now: () => Date.now() });
  // `instance` is a getter, hence the 'get' argument. A new service for each test matters because
  // its enabled flag outlives a screen: audio switched off in one test would otherwise carry over
  // to the next.
  vi.spyOn(VisualizationAudioService, 'instance', 'get').mockReturnValue(service);
});

afterEach(() => {
  setPreferencesForTests(null);
  // Puts back the real `instance` getter and `console.debug`; the preferences are reset separately
  // because they were set by a call, not by a spy.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PeacefulVisualizationScreen', () => {
  it('lists the nine scenes in order, each in its own icon and colour, and opens the research page', async () => {
    const view = await openScreen();
    expect(screen.getByRole('heading', { name: 'Peaceful Visualization' })).toBeInTheDocument();
    const cards = visualizationScenes.map((scene) => screen.getByRole('button', { name: scene.name }));
    // Document order is the table's order.
    for (const [a, b] of cards.slice(0, -1).map((card, i) => [card, cards[i + 1]!] as const)) {
      // The result is a bit mask, so the test is for one bit: it is set when b comes after a. Nine
      // cards give eight neighbouring pairs, which together fix the whole order.
      expect(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    const icons = cards.map((card) => card.querySelector('[data-icon]') as HTMLElement);
    expect(icons.map((icon) => icon.dataset.icon)).toEqual([
      'landscape',
      'forest',
      'waves',
      'local_florist',
      'nights_stay',
      'cottage',
      'water',
      'wb_sunny',
      'cloud',
    ]);
    // Each icon's colour goes as its token, so the more-contrast look can darken the pale desert sun.
    expect(icons[5]!.parentElement!.style.color).toBe('var(--orange-700)');
    expect(icons[7]!.parentElement!.style.color).toBe('var(--apricot)');
    expect(cards[0]).toHaveAccessibleDescription(visualizationScenes[0]!.description);

    await tap('Research & Info');
    // The research page's code loads for real, so this waits in real time while the timers move on.
    await vi.waitFor(() => screen.getByText('Anxiety Reduction In Medical Settings'), { timeout: 5_000 });
    await advance(500);
    for (const title of ['Mental Imagery', 'Sensory Engagement', 'Neural Pathways', 'GAD Treatment Effectiveness']) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    view.unmount();
  });

  it('runs a tapped scene to its summary, and "Visit Another Place" returns to the list', async () => {
    const view = await openScreen();
    await tap('Starlit Meadow Night');
    expect(screen.getByRole('heading', { name: 'Starlit Meadow Night' })).toBeInTheDocument();
    expect(screen.getByText(visualizationScenes[4]!.guidanceTexts[0]!)).toHaveAttribute('data-visible', 'true');
    // The controller's index is 0-based, so index 0 of seven texts reads as 1/7.
    expect(screen.getByText('1/7 Cycles')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-ring]')).toHaveLength(5);

    // The button is labelled with the present state, so tapping "Audio On" switches audio off. The
    // first text had already begun with audio, yet it must still end when a silent one would.
    await tap('Audio On');
    expect(screen.getByRole('button', { name: 'Audio Off' })).toBeInTheDocument();
    // The 8,000 ms hold, then the 500 ms fade-out; only after both does the index move to the
    // second text.
    await advance(8_000);
    await advance(500);
    expect(screen.getByText(visualizationScenes[4]!.guidanceTexts[1]!)).toBeInTheDocument();
    expect(screen.getByText('2/7 Cycles')).toBeInTheDocument();

    // Six texts remain at 8.5 s each, which makes 51 s and ends the session exactly with the last
    // fade.
    await advance(51_000);
    const heading = screen.getByRole('heading', { name: 'Exercise Complete' });
    expect(heading).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Visualization' })).toBeInTheDocument();
    const stats = screen.getByText('SESSION STATS').parentElement!;
    expect(within(stats).getByText('7').nextSibling).toHaveTextContent('MOMENTS');
    // Seven texts take 7 × 8.5 = 59.5 s, and the second timer has fired 59 times by then, so the
    // half second is dropped.
    expect(within(stats).getByText('0:59').nextSibling).toHaveTextContent('DURATION');
    for (const effect of ['Mind calmed and focused', 'Heart rate slowed', 'Body deeply relaxed']) {
      expect(screen.getByText(effect)).toBeInTheDocument();
    }

    await tap('Visit Another Place');
    expect(screen.getByRole('heading', { name: 'Peaceful Visualization' })).toBeInTheDocument();
    // Focus goes to the first card in the list, not to the card of the scene just visited.
    expect(screen.getByRole('button', { name: 'Mountain Peak Sunrise' })).toHaveFocus();
    // jsdom announces a focus move's selection change on a timer of its own.
    await advance(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Stop and the header back control of a running scene both return to the list; "Back to Home" closes', async () => {
    const view = await openScreen();
    await tap('Misty Lakeside Dawn');
    await advance(3_000);
    await tap('Stop');
    expect(screen.getByRole('button', { name: 'Misty Lakeside Dawn' })).toBeInTheDocument();

    await tap('Misty Lakeside Dawn');
    // While a scene is running, back stops it and keeps the screen open; the same control on the
    // list would leave the screen.
    await tap('Back');
    expect(screen.getByRole('heading', { name: 'Peaceful Visualization' })).toBeInTheDocument();

    await tap('Misty Lakeside Dawn');
    await tap('Audio On');
    // Just over the 59.5 s a silent run needs, so the summary is up before the next tap.
    await advance(60_000);
    await tap('Back to Home');
    await advance(EXIT_MS);
    expect(screen.queryByRole('heading', { name: 'Visualization' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
