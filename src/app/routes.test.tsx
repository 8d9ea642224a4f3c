import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, usePopScreen } from '../widgets/navigatorContext';
import { HalcyraApp } from './HalcyraApp';
import { checkInMoment } from '../features/exercise-kit/exerciseEntry';
import { exerciseCatalog, screenCatalog } from './catalog';
import { retryingLazy } from './routes';
import { EXIT_MS } from './ScreenStackView';
import { allowWholeAppTime } from '../testTimeouts';

allowWholeAppTime();

function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.pushNamed('/settings')}>
      open settings
    </button>
  );
}

function Loaded() {
  const pop = usePopScreen();
  return (
    <>
      <h1>Settings</h1>
      <button type="button" onClick={() => pop()}>
        Back
      </button>
    </>
  );
}

/** A loader whose outcomes are given in order: a failure, then the screen, and so on. */
function scriptedLoader(outcomes: ('fail' | 'load')[]) {
  return vi.fn(async (): Promise<ComponentType> => {
    await Promise.resolve();
    if (outcomes.shift() === 'fail') throw new TypeError('Failed to fetch dynamically imported module');
    return Loaded;
  });
}

function renderApp(load: () => Promise<ComponentType>) {
  const routes = { '/settings': retryingLazy(load) };
  render(
    <StrictMode>
      <HalcyraApp home={<Home />} routes={routes} />
    </StrictMode>,
  );
}

async function leave(user: ReturnType<typeof userEvent.setup>, control: 'Go back' | 'Back') {
  await user.click(screen.getByRole('button', { name: control }));
  await act(() => new Promise((resolve) => setTimeout(resolve, EXIT_MS + 20)));
}

describe('a screen whose code fails to load', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('shows the notice once, goes back to home with its button, and loads on the next push', async () => {
    const user = userEvent.setup();
    const load = scriptedLoader(['fail', 'load']);
    renderApp(load);

    await user.click(screen.getByRole('button', { name: 'open settings' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown. Go back to continue.');
    // The failure is reported, not fetched again in a loop by the re-render that reports it.
    expect(load).toHaveBeenCalledTimes(1);

    await leave(user, 'Go back');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open settings' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'open settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again after each failure and keeps a loaded screen without fetching it again', async () => {
    const user = userEvent.setup();
    const load = scriptedLoader(['fail', 'fail', 'load']);
    renderApp(load);

    for (let failure = 1; failure <= 2; failure++) {
      await user.click(screen.getByRole('button', { name: 'open settings' }));
      await screen.findByRole('alert');
      expect(load).toHaveBeenCalledTimes(failure);
      await leave(user, 'Go back');
    }
    await user.click(screen.getByRole('button', { name: 'open settings' }));
    await screen.findByRole('heading', { name: 'Settings' });
    await leave(user, 'Back');
    await user.click(screen.getByRole('button', { name: 'open settings' }));
    await screen.findByRole('heading', { name: 'Settings' });
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a screen fetched ahead of its first push', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('shows in the same commit as the tap, without a loading pause, and fetches its code once', async () => {
    const user = userEvent.setup();
    const load = scriptedLoader(['load']);
    const routes = { '/settings': retryingLazy(load) };
    await routes['/settings'].preload();
    render(<HalcyraApp home={<Home />} routes={routes} />);

    await user.click(screen.getByRole('button', { name: 'open settings' }));
    // No suspension: the title is there right after the tap's own render, not after a reveal.
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the screens that check in', () => {
  it('are those that record sessions, the ones whose user first chooses asking only as a chosen run starts', () => {
    const moments = Object.fromEntries([...exerciseCatalog, ...screenCatalog].map((e) => [e.route, checkInMoment(e)]));
    expect(moments).toEqual({
      '/breathing': 'opening',
      '/grounding': 'opening',
      '/guided-breathing': 'choice',
      '/progressive-muscle-relaxation': 'opening',
      '/peaceful-visualization': 'choice',
      '/thought-labeling': undefined,
      '/sound-therapy': 'choice',
      '/stress-relief-bubbles': undefined,
      '/stress-ball': undefined,
      '/progress': undefined,
      '/settings': undefined,
      '/research': undefined,
      '/developer-journal': undefined,
    });
  });
});
