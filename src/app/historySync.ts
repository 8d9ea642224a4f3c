import type { ScreenLocation } from '../models/routeNames';
import { pagePathOf } from './paths';
import type { ScreenStackModel } from './screenStack';

const KEY = 'halcyraDepth';

/** What this class needs of the browser's history and window, so a test can stand in a whole tab. */
export type SessionHistory = Pick<History, 'state' | 'go' | 'pushState' | 'replaceState'>;
export type PopStateTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/** The page address of where the stack stands. */
export type AddressOf = (location: ScreenLocation | null) => string;

const appAddress: AddressOf = (location) => pagePathOf(location, import.meta.env.BASE_URL);

/**
 * Mirrors the stack into the History API so the browser's back action (and Android's back button, which the web
 * view turns into a history step) pops the top entry exactly like a screen's own back control, and leaves the app at
 * the home screen. Each entry carries the address of the screen on top, so the address bar follows the stack and a
 * reload knows which screen to show again.
 *
 * History traversals are asynchronous: a pop we start ourselves calls `history.back()` and its `popstate` arrives
 * later. Until it does, further pushes are held back, or the browser would go back from the wrong entry.
 */
export class HistorySync {
  private _rewound = false;
  private _pendingTraversals = 0;
  private readonly _deferred: (() => void)[] = [];
  private readonly _onPopState = (event: PopStateEvent) => this._handlePopState(event.state);

  constructor(
    private readonly _stack: ScreenStackModel,
    private readonly _history: SessionHistory = window.history,
    private readonly _window: PopStateTarget = window,
    private readonly _addressOf: AddressOf = appAddress,
  ) {}

  /**
   * Starts listening. A reload deep in the stack first rewinds, once, to the entry the home screen belongs to, which
   * then carries the home screen's address; the screen the reload was showing is pushed again above it by the app.
   */
  attach(): () => void {
    this._window.addEventListener('popstate', this._onPopState);
    // StrictMode attaches, detaches and attaches again before the rewind has arrived, so the history still shows the
    // stale depth: a second rewind would step back past the app's first entry, or wait forever for its popstate.
    if (!this._rewound) {
      this._rewound = true;
      const stale = depthOf(this._history.state);
      if (stale > 0) this._traverse(-stale);
      this._whenSettled(() =>
        this._history.replaceState({ ...this._stateObject(), [KEY]: 0 }, '', this._addressOf(null)),
      );
    }
    return () => this._window.removeEventListener('popstate', this._onPopState);
  }

  /** Call after the stack grew by one entry. */
  pushed(): void {
    const depth = this._stack.depth;
    const address = this._addressOf(this._stack.location);
    this._whenSettled(() => this._history.pushState({ [KEY]: depth }, '', address));
  }

  /** Call after the top screen changed the choice its address names. */
  changedAddress(): void {
    const depth = this._stack.depth;
    const address = this._addressOf(this._stack.location);
    this._whenSettled(() => {
      // Only while that screen's entry is still the current one: after a pop, the entry is already behind us.
      if (depthOf(this._history.state) === depth) this._history.replaceState({ [KEY]: depth }, '', address);
    });
  }

  /** Call after the stack was popped by the app itself (a back control, a dialog's button). */
  popped(): void {
    this._whenSettled(() => this._traverse(-1));
  }

  private _stateObject(): Record<string, unknown> {
    const state: unknown = this._history.state;
    return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  }

  private _traverse(delta: number): void {
    this._pendingTraversals++;
    this._history.go(delta);
  }

  private _whenSettled(action: () => void): void {
    if (this._pendingTraversals > 0) this._deferred.push(action);
    else action();
  }

  private _handlePopState(state: unknown): void {
    if (this._pendingTraversals > 0) {
      this._pendingTraversals--;
      while (this._pendingTraversals === 0 && this._deferred.length > 0) this._deferred.shift()?.();
      return;
    }
    const target = depthOf(state);
    while (this._stack.depth > target) this._stack.popTop();
    // The entry landed on keeps the address it had when it was left; a choice changed since under a dialog shows.
    if (target === this._stack.depth) {
      this._history.replaceState({ [KEY]: target }, '', this._addressOf(this._stack.location));
    }
    // A step forward (or onto an entry left from before a reload) has no screen to show: step back again.
    if (target > this._stack.depth) this._traverse(this._stack.depth - target);
  }
}
