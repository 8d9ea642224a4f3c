import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIsCovered, useNavigator, usePopScreen } from '../widgets/navigatorContext';
import { HalcyraApp } from './HalcyraApp';
import { EXIT_MS } from './ScreenStackView';
import { allowWholeAppTime } from '../testTimeouts';

allowWholeAppTime();

function Counter({ label }: { label: string }) {
  // State that must survive being covered by another screen.
  const [n, setN] = useState(0);
  const covered = useIsCovered();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {covered ? 'covered' : 'shown'}
    </button>
  );
}

function Home({ onResult }: { onResult: (r: unknown) => void }) {
  const nav = useNavigator();
  return (
    <div>
      <Counter label="home" />
      <button type="button" onClick={() => void nav.pushNamed('/settings').then(onResult)}>
        open second
      </button>
      <button
        type="button"
        onClick={() => void nav.push({ kind: 'dialog', name: 'dialog', render: () => <DialogBody /> }).then(onResult)}
      >
        open dialog
      </button>
    </div>
  );
}

function DialogBody() {
  const pop = usePopScreen();
  return (
    <div role="dialog" aria-label="Question">
      <button type="button" onClick={() => pop('yes')}>
        Yes
      </button>
    </div>
  );
}

function Second() {
  const pop = usePopScreen();
  return (
    <div>
      <Counter label="second" />
      <button type="button" onClick={() => pop(42)}>
        back
      </button>
    </div>
  );
}

const routes = {
  '/settings': lazy(() => Promise.resolve({ default: Second })),
};

async function flushHistory() {
  // jsdom delivers popstate on a later task.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

describe('HalcyraApp screen stack', () => {
  let results: unknown[];
  beforeEach(() => {
    results = [];
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => {
    document.documentElement.removeAttribute('style');
  });

  function renderApp() {
    return render(<HalcyraApp home={<Home onResult={(r) => results.push(r)} />} routes={routes} />);
  }

  it('pushes a route over a home screen that stays mounted and knows it is covered, then pops with a result', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText(/^home 0/));
    await user.click(screen.getByText('open second'));
    expect(await screen.findByText('second 0 shown')).toBeInTheDocument();
    expect(screen.getByText('home 1 covered')).toBeInTheDocument();

    await user.click(screen.getByText('back'));
    await act(() => new Promise((r) => setTimeout(r, EXIT_MS + 20)));
    expect(screen.queryByText(/^second/)).not.toBeInTheDocument();
    expect(screen.getByText('home 1 shown')).toBeInTheDocument();
    expect(results).toEqual([42]);
  });

  it("treats the browser's back action like the screen's back control", async () => {
    const user = userEvent.setup();
    renderApp();
    await flushHistory();
    await user.click(screen.getByText('open second'));
    await screen.findByText(/^second 0/);
    await flushHistory();
    act(() => window.history.back());
    await flushHistory();
    await act(() => new Promise((r) => setTimeout(r, EXIT_MS + 20)));
    expect(screen.queryByText(/^second/)).not.toBeInTheDocument();
    expect(results).toEqual([undefined]);
  });

  it('closes a dialog on back and hands its answer to the opener; the screen under a dialog is not covered', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByText('open dialog'));
    expect(screen.getByRole('dialog', { name: 'Question', hidden: true })).toBeInTheDocument();
    expect(screen.getByText(/^home 0 shown/)).toBeInTheDocument();
    await user.click(screen.getByText('Yes'));
    expect(results).toEqual(['yes']);

    await user.click(screen.getByText('open dialog'));
    await flushHistory();
    act(() => window.history.back());
    await flushHistory();
    expect(results).toEqual(['yes', undefined]);
  });

  it('closes the dialog on top on Escape, as its barrier would, and leaves a page to its own keys', async () => {
    const user = userEvent.setup();
    const reachedWindow = vi.fn();
    window.addEventListener('keydown', reachedWindow);
    try {
      renderApp();
      await flushHistory();
      await user.click(screen.getByText('open dialog'));
      await flushHistory();
      act(() => screen.getByText('Yes').focus());
      await user.keyboard('{Escape}');
      expect(results).toEqual([undefined]);
      expect(reachedWindow).not.toHaveBeenCalled();
      await flushHistory();
      await act(() => new Promise((r) => setTimeout(r, EXIT_MS + 20)));
      expect(screen.queryByRole('dialog', { hidden: true })).not.toBeInTheDocument();
      // The history entry of the dialog went with it.
      expect(window.history.state).toEqual({ halcyraDepth: 0 });

      await user.click(screen.getByText('open second'));
      await user.click(await screen.findByText(/^second 0/));
      await user.keyboard('{Escape}');
      await act(() => new Promise((r) => setTimeout(r, EXIT_MS + 20)));
      expect(screen.getByText(/^second 1 shown/)).toBeInTheDocument();
      expect(results).toEqual([undefined]);
      expect(reachedWindow).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('keydown', reachedWindow);
    }
  });
});
describe('HalcyraApp fetching ahead', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it("fetches a route's screen code without pushing it, leaving a failed fetch to the push", async () => {
    const user = userEvent.setup();
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    const Fetchable = Object.assign(() => <p>fetched screen</p>, { preload });
    function Probe() {
      const nav = useNavigator();
      // A screen without a way to fetch ahead, and a route the table does not hold, are passed over.
      const fetchAll = () => (['/settings', '/progress', '/research'] as const).forEach((r) => nav.prefetch(r));
      return (
        <button type="button" onClick={fetchAll}>
          fetch
        </button>
      );
    }
    render(<HalcyraApp home={<Probe />} routes={{ '/settings': Fetchable, '/progress': () => null }} />);
    await user.click(await screen.findByText('fetch'));
    expect(preload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('fetched screen')).not.toBeInTheDocument();
  });
});

describe('HalcyraApp addresses', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  function linkSource() {
    let send: ((link: string) => void) | null = null;
    return {
      links: { listen: (onLink: (link: string) => void) => ((send = onLink), () => (send = null)) },
      send: (link: string) => act(() => send?.(link)),
    };
  }

  it('opens the screen the page was started at above home; back leads home', async () => {
    const user = userEvent.setup();
    render(
      <HalcyraApp
        home={<Home onResult={() => undefined} />}
        routes={routes}
        start={() => ({ kind: 'screen', location: { route: '/settings' } })}
      />,
    );
    expect(await screen.findByText('second 0 shown')).toBeInTheDocument();
    await flushHistory();
    expect(window.location.pathname).toBe('/settings');
    await user.click(screen.getByText('back'));
    await flushHistory();
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText(/^home 0 shown/)).toBeInTheDocument();
  });

  it('says so for an address it does not have, and opens what a link names, once however often it is sent', async () => {
    const { links, send } = linkSource();
    render(
      <HalcyraApp
        home={<Home onResult={() => undefined} />}
        routes={routes}
        start={() => ({ kind: 'unknown' })}
        links={links}
      />,
    );
    expect(screen.getByText('That page does not exist.')).toBeInTheDocument();
    send('halcyra://nowhere');
    send('halcyra://settings');
    send('halcyra://settings');
    expect(await screen.findByText('second 0 shown')).toBeInTheDocument();
    expect(screen.getAllByText(/^second/)).toHaveLength(1);
  });
});
