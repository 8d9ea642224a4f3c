/*
 * Checks when the app's message bar offers a waiting version, and how that offer shares the bar
 * with ordinary and persistent messages. A fake update source announces versions on demand, a home
 * screen with two buttons raises the other messages, and wake-lock holds stand for running
 * sessions. The tests that depend on how long a message stays use fake timers, so the clock moves
 * in steps inside `act`. Holds and timers reach beyond one rendered app, so they are released or
 * restored after the tests that use them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from '../platform/device/screenWakeLock';
import { useNavigator } from '../widgets/navigatorContext';
import { HalcyraApp } from './HalcyraApp';
import type { UpdateSource, WaitingUpdate } from './offline';
import { allowWholeAppTime } from '../testTimeouts';

allowWholeAppTime();

/**
 * An in-memory update source plus `arrive`, the trigger that makes a version appear. Nothing is
 * waiting until `arrive` is called, so a test that needs no update can pass the source alone and
 * no offer will show.
 */
function fakeUpdates() {
  let waiting: WaitingUpdate | null = null;
  const listeners = new Set<() => void>();
  const source: UpdateSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Gives back the same object until the next `arrive`, so a reader that compares snapshots by
    // identity sees one change per version.
    getSnapshot: () => waiting,
  };
  // Makes a new object each time, with an `apply` mock of its own, so two calls count as two
  // versions and a test can see which one was handed over to.
  const arrive = () => {
    const update = { apply: vi.fn() };
    act(() => {
      // Set before the listeners run, because a listener that reads the snapshot straight away
      // must find the new version there.
      waiting = update;
      for (const listener of listeners) listener();
    });
    return update;
  };
  return { source, arrive };
}

/**
 * Raises the two kinds of message the tests compare: "Saved" passes by itself, while "Not saved"
 * is persistent and stays until dismissed.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <>
      <button type="button" onClick={() => navigator.showSnackBar('Saved')}>
        say saved
      </button>
      <button type="button" onClick={() => navigator.showSnackBar('Not saved', { persistent: true })}>
        say lost
      </button>
    </>
  );
}

/**
 * The route table is empty because these tests never push a screen. StrictMode mounts effects
 * twice in development, so a subscription that is not undone properly would leave an extra
 * listener in the source.
 */
function renderApp(source: UpdateSource) {
  render(
    <StrictMode>
      <HalcyraApp home={<Home />} routes={{}} updates={source} />
    </StrictMode>,
  );
}

describe('the update message', () => {
  // The release functions of the holds still out. A hold lives in the wake-lock module and not in
  // the rendered app, so one left behind by a failed test would make the next test look as if a
  // session were running.
  let releases: (() => void)[] = [];
  afterEach(() => {
    for (const release of releases) release();
    releases = [];
    vi.useRealTimers();
  });
  // `void` keeps the number returned by `push` from becoming the result of the `act` callback.
  const startSession = () => act(() => void releases.push(keepScreenOn()));
  // Releases the latest hold; with none out, the optional call does nothing.
  const endSession = () => act(() => releases.pop()?.());

  // The look at 9,000 ms falls within the ten seconds, with a second to spare because this fake
  // clock also moves with real time. The bar then goes because Reload was clicked, not because its
  // time ran out.
  it('offers a waiting version with a Reload button that hands over to it, and stays ten seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits on timers between its steps. Handing it the fake clock's advance function
    // lets those waits end; `bind` keeps the function attached to `vi`.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const { source, arrive } = fakeUpdates();
    renderApp(source);
    const update = arrive();

    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('A new version is ready.');
    act(() => vi.advanceTimersByTime(9_000));
    expect(screen.getByRole('status')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(update.apply).toHaveBeenCalledTimes(1);
    // Gives the bar 200 ms to leave before checking that it is gone.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Covers both orders. A session that is already running holds the offer back until it ends; one
  // that starts while the offer shows takes it away at once and brings it back afterwards. No
  // clock is moved, so each change has to be there as soon as the `act` call returns.
  it('waits for a running session to end, and comes back after one that started while it showed', () => {
    const { source, arrive } = fakeUpdates();
    renderApp(source);
    startSession();
    arrive();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    endSession();
    expect(screen.getByRole('status')).toHaveTextContent('A new version is ready.');

    startSession();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    endSession();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });

  // Here the offer is pushed aside by another message rather than by a session, and that counts as
  // having been offered: it does not return when the message goes. A new arrival is a different
  // version and is offered again.
  it('is offered once per version, and leaves other messages to their own time', () => {
    vi.useFakeTimers();
    const { source, arrive } = fakeUpdates();
    renderApp(source);
    arrive();
    // A plain DOM click inside `act` needs no timers, so it works on the stopped clock without the
    // user-event setup used above.
    act(() => screen.getByRole('button', { name: 'say saved' }).click());
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(screen.queryByRole('button', { name: 'Reload' })).not.toBeInTheDocument();
    // A session starting and ending is what brought the offer back in the test above. Here it must
    // neither do that nor cut "Saved" short.
    startSession();
    endSession();
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // First the message's own 4,000 ms, then 200 ms for it to leave. Two `act` calls let React
    // render in between, so a timer started by the first step exists before the second one moves
    // the clock.
    act(() => vi.advanceTimersByTime(4_000));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    arrive();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });
});

describe('a message that stays until dismissed', () => {
  afterEach(() => vi.useRealTimers());
  // Lets a dismissed or expired message finish leaving, after which the next one in line can show.
  const leave = () => act(() => vi.advanceTimersByTime(200));

  // Two full minutes pass in all, the second with two more messages raised behind the first. After
  // one Dismiss "Saved" appears, and after its 4,000 ms the bar is empty. Had the repeated "Not
  // saved" been queued as well, it would still be there at the last check.
  it('stays past a minute, keeps later messages behind it, and goes with Dismiss', () => {
    vi.useFakeTimers();
    renderApp(fakeUpdates().source);
    act(() => screen.getByRole('button', { name: 'say lost' }).click());
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status')).toHaveTextContent('Not saved');

    act(() => screen.getByRole('button', { name: 'say saved' }).click());
    act(() => screen.getByRole('button', { name: 'say lost' }).click());
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status')).toHaveTextContent('Not saved');

    act(() => screen.getByRole('button', { name: 'Dismiss' }).click());
    leave();
    // The one that waited shows next, for its own time; the same failure said twice is dismissed once.
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(4_000));
    leave();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The offer waits for 60 seconds here, far longer than the ten it stays once shown, and still
  // appears after Dismiss. Time spent waiting behind a persistent message therefore does not use
  // up the offer.
  it('holds the update offer back until it is dismissed', () => {
    vi.useFakeTimers();
    const { source, arrive } = fakeUpdates();
    renderApp(source);
    act(() => screen.getByRole('button', { name: 'say lost' }).click());
    arrive();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status')).toHaveTextContent('Not saved');
    act(() => screen.getByRole('button', { name: 'Dismiss' }).click());
    leave();
    expect(screen.getByRole('status')).toHaveTextContent('A new version is ready.');
  });

  // The reverse order of the queueing test: a persistent message does not wait for a passing one
  // to finish. The clock is never moved, so the replacement must happen within the click's own
  // update.
  it('replaces a passing message at once', () => {
    vi.useFakeTimers();
    renderApp(fakeUpdates().source);
    act(() => screen.getByRole('button', { name: 'say saved' }).click());
    act(() => screen.getByRole('button', { name: 'say lost' }).click());
    expect(screen.getByRole('status')).toHaveTextContent('Not saved');
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeInTheDocument();
  });
});
