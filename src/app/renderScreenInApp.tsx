import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { useNavigator } from '../widgets/navigatorContext';
import { HalcyraApp } from './HalcyraApp';

// Test-only: mounts the app as main.tsx does and opens one screen from the home screen, so a screen test sees the
// stack, the message bar, the focus moves and StrictMode's trial mount a user's device would. The test file still
// mocks '../../app/routes' itself (a mock is hoisted only in the file that declares it), so the app loads no other
// screen.

const OPEN = 'open';
const startAtHome = () => ({ kind: 'home' }) as const;

export interface ScreenInAppOptions {
  /** Under StrictMode, as main.tsx renders (default true). */
  readonly strict?: boolean;
  /**
   * The screen is the home screen itself rather than a page pushed over it: for screens the app only ever opens as
   * the root of their stack.
   */
  readonly asHome?: boolean;
}

export interface ScreenInApp extends RenderResult {
  /** Called once the opened page has been popped, with what it was popped with. */
  readonly closed: Mock<(result: unknown) => void>;
}

function Home({ screenToOpen, onClosed }: { screenToOpen: () => ReactNode; onClosed: (result: unknown) => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push({ kind: 'page', render: screenToOpen }).then(onClosed)}>
      {OPEN}
    </button>
  );
}

/** Renders the app and opens `screenToOpen` from its home screen; with fake timers installed, its first effects run. */
export async function renderScreenInApp(
  screenToOpen: () => ReactNode,
  { strict = true, asHome = false }: ScreenInAppOptions = {},
): Promise<ScreenInApp> {
  const closed = vi.fn<(result: unknown) => void>();
  const home = asHome ? screenToOpen() : <Home screenToOpen={screenToOpen} onClosed={closed} />;
  // Whatever address an earlier test left in the shared window, the app starts at home.
  const app = <HalcyraApp home={home} start={startAtHome} />;
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  if (!asHome) await click(screen.getByRole('button', { name: OPEN }));
  return Object.assign(view, { closed });
}

/** A click, and whatever it starts at once (with fake timers installed, the timers due now as well). */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  });
}

/** A click on the button of that accessible name. */
export async function tap(name: string | RegExp): Promise<void> {
  await click(screen.getByRole('button', { name }));
}

/** Moves the fake timers on, rendering what they change. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
