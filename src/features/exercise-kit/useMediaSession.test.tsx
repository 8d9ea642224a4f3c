import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundSessionInit } from '../../platform/device/backgroundSession';
import { NavigatorContext, type Navigator } from '../../widgets/navigatorContext';
import { useMediaSession, type ExerciseMediaSession } from './useMediaSession';

/** The browser's media session as far as the app uses it. */
function fakeMediaSession() {
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as { title: string; artist: string } | null,
    playbackState: 'none',
    setActionHandler: (action: string, handler: (() => void) | null) => {
      if (action === 'skipad') throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
  };
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: { title: string; artist: string }) {
        Object.assign(this, init);
      }
    },
  );
  return { session, handlers };
}

const fakeNavigator = { showSnackBar: vi.fn() } as unknown as Navigator;

function Exercise({
  session,
  start,
}: {
  session: ExerciseMediaSession | null;
  start: (i: BackgroundSessionInit) => () => void;
}) {
  useMediaSession(session, start);
  return null;
}

function mount(session: ExerciseMediaSession | null, start = vi.fn((_: BackgroundSessionInit) => vi.fn())) {
  const view = render(
    <StrictMode>
      <NavigatorContext.Provider value={fakeNavigator}>
        <Exercise session={session} start={start} />
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  const rerender = (next: ExerciseMediaSession | null) =>
    view.rerender(
      <StrictMode>
        <NavigatorContext.Provider value={fakeNavigator}>
          <Exercise session={next} start={start} />
        </NavigatorContext.Provider>
      </StrictMode>,
    );
  return { ...view, rerender, start };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaSession');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useMediaSession', () => {
  it('shows the title with Stop only, calls the latest handler, and clears everything when the session ends', () => {
    const { session, handlers } = fakeMediaSession();
    const firstStop = vi.fn();
    const laterStop = vi.fn();
    const view = mount({ title: '2-Minute Breathing', onStop: firstStop });
    expect(session.metadata).toMatchObject({ title: '2-Minute Breathing', artist: 'Halcyra' });
    expect(session.playbackState).toBe('playing');
    expect(handlers.get('pause')).toBeNull();
    expect(handlers.get('play')).toBeNull();

    view.rerender({ title: '2-Minute Breathing', onStop: laterStop });
    handlers.get('stop')!();
    expect(firstStop).not.toHaveBeenCalled();
    expect(laterStop).toHaveBeenCalledTimes(1);

    view.rerender(null);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handlers.get('stop')).toBeNull();
  });

  it('offers Pause and Play where the exercise has them and follows its paused state', () => {
    const { session, handlers } = fakeMediaSession();
    const onPause = vi.fn();
    const view = mount({ title: 'Sound Therapy', onPause, onPlay: vi.fn(), onStop: vi.fn() });
    handlers.get('pause')!();
    expect(onPause).toHaveBeenCalledTimes(1);
    view.rerender({ title: 'Sound Therapy', onPause, onPlay: vi.fn(), onStop: vi.fn(), paused: true });
    expect(session.playbackState).toBe('paused');
    view.unmount();
    expect(session.metadata).toBeNull();
  });

  it('keeps the app alive only while the session sounds, with the latest time left and Stop', () => {
    fakeMediaSession();
    const end = vi.fn();
    const start = vi.fn((_: BackgroundSessionInit) => end);
    const onStop = vi.fn();
    const view = mount({ title: 'Box Breathing', onStop, withSound: false }, start);
    expect(start).not.toHaveBeenCalled();

    view.rerender({ title: 'Box Breathing', onStop, withSound: true, remainingMs: () => 90000 });
    // StrictMode runs the effect twice on mount only; a change of the sound starts it once.
    expect(start).toHaveBeenCalledTimes(1);
    const init = start.mock.calls[0]![0];
    expect(init.title).toBe('Box Breathing');
    view.rerender({ title: 'Box Breathing', onStop, withSound: true, remainingMs: () => 42000 });
    expect(start).toHaveBeenCalledTimes(1);
    expect(init.remainingMs?.()).toBe(42000);
    init.onStop();
    expect(onStop).toHaveBeenCalledTimes(1);

    view.rerender({ title: 'Box Breathing', onStop, withSound: false });
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no media session', () => {
    expect(() => mount({ title: '2-Minute Breathing', onStop: vi.fn() }).unmount()).not.toThrow();
  });
});
