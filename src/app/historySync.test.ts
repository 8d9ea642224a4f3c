import { describe, expect, it } from 'vitest';
import { HistorySync, type PopStateTarget, type SessionHistory } from './historySync';
import { ScreenStackModel } from './screenStack';

interface Entry {
  readonly state: unknown;
  readonly url?: string | URL | null;
  /** False for the pages the tab showed before the app (a new tab's blank page, a search result). */
  readonly inApp: boolean;
}

/**
 * One browser tab's session history. As in the browser, a traversal is queued and runs later, relative to the entry
 * current when it runs; landing on the app's own entry fires `popstate` with that entry's state, while landing on a
 * page from before the app unloads the app (no event, the tab shows that page).
 */
class FakeTab implements SessionHistory {
  private readonly _events = new EventTarget();
  readonly window: PopStateTarget = this._events;
  private _entries: Entry[];
  private _index: number;
  private readonly _queued: number[] = [];

  /** A tab reloaded on the last of `appStates`, with `pagesBefore` other pages before the app's first entry. */
  constructor(pagesBefore: number, appStates: unknown[]) {
    this._entries = [
      ...Array.from({ length: pagesBefore }, (): Entry => ({ state: null, inApp: false })),
      ...appStates.map((state): Entry => ({ state, inApp: true })),
    ];
    this._index = this._entries.length - 1;
  }

  get state(): unknown {
    return this._entries[this._index]?.state;
  }

  get index(): number {
    return this._index;
  }

  get length(): number {
    return this._entries.length;
  }

  get leftApp(): boolean {
    return !this._entries[this._index]?.inApp;
  }

  go(delta = 0): void {
    this._queued.push(delta);
  }

  /** The browser's own back action. */
  back(): void {
    this.go(-1);
  }

  get url(): string | URL | null | undefined {
    return this._entries[this._index]?.url;
  }

  pushState(state: unknown, _title: string, url?: string | URL | null): void {
    this._entries = [...this._entries.slice(0, this._index + 1), { state, url, inApp: true }];
    this._index++;
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null): void {
    this._entries[this._index] = { state, url: url ?? this._entries[this._index]?.url, inApp: true };
  }

  /** Runs the queued traversals in order, including those the app queues while handling them. */
  settle(): void {
    for (let delta = this._queued.shift(); delta !== undefined; delta = this._queued.shift()) {
      if (this.leftApp) return;
      const target = this._index + delta;
      // Out of range or zero: the browser drops the traversal.
      if (delta === 0 || target < 0 || target >= this._entries.length) continue;
      this._index = target;
      if (this.leftApp) return;
      this._events.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
  }
}

const depth = (n: number) => ({ halcyraDepth: n });

function pushScreen(stack: ScreenStackModel, sync: HistorySync): void {
  stack.push({ render: () => null });
  sync.pushed();
}

describe('HistorySync', () => {
  it.each([
    { attaches: 1, reloadedAt: 1 },
    { attaches: 2, reloadedAt: 1 },
    { attaches: 2, reloadedAt: 3 },
  ])(
    'rewinds a reload at depth $reloadedAt to the home entry, attached $attaches times',
    ({ attaches, reloadedAt }) => {
      const pagesBefore = 2;
      const tab = new FakeTab(
        pagesBefore,
        Array.from({ length: reloadedAt + 1 }, (_, n) => depth(n)),
      );
      const stack = new ScreenStackModel();
      const sync = new HistorySync(stack, tab, tab.window);
      // StrictMode attaches, detaches and attaches again before any traversal has arrived.
      for (let n = 1; n < attaches; n++) sync.attach()();
      sync.attach();
      tab.settle();

      expect(tab.leftApp).toBe(false);
      expect(tab.index).toBe(pagesBefore);
      expect(tab.state).toEqual(depth(0));

      // The stack and the history agree afterwards: a new screen takes the place of the stale entries above home.
      pushScreen(stack, sync);
      expect(tab.state).toEqual(depth(1));
      expect(tab.length).toBe(pagesBefore + 2);
    },
  );

  it.each([
    {
      pending: 'the back step of a popped screen',
      start: () => {
        const tab = new FakeTab(1, [null]);
        const stack = new ScreenStackModel();
        const sync = new HistorySync(stack, tab, tab.window);
        sync.attach();
        tab.settle();
        pushScreen(stack, sync);
        stack.popTop();
        sync.popped();
        return { tab, stack, sync };
      },
    },
    {
      pending: 'the rewind of a reload',
      start: () => {
        const tab = new FakeTab(1, [depth(0), depth(1), depth(2)]);
        const stack = new ScreenStackModel();
        const sync = new HistorySync(stack, tab, tab.window);
        sync.attach();
        return { tab, stack, sync };
      },
    },
  ])('holds a push back until $pending has arrived', ({ start }) => {
    const { tab, stack, sync } = start();
    const before = { index: tab.index, length: tab.length };
    pushScreen(stack, sync);
    // Pushed now, the entry would land above the one the pending step is about to leave.
    expect({ index: tab.index, length: tab.length }).toEqual(before);

    tab.settle();
    expect(tab.index).toBe(2);
    expect(tab.length).toBe(3);
    expect(tab.state).toEqual(depth(1));

    // The browser's back action then pops that screen and stays on the home entry.
    tab.back();
    tab.settle();
    expect(stack.depth).toBe(0);
    expect(tab.index).toBe(1);
    expect(tab.leftApp).toBe(false);
  });
});

describe('HistorySync addresses', () => {
  it('gives every entry the address of the screen on top, and a changed choice replaces it', () => {
    const tab = new FakeTab(1, [null]);
    const stack = new ScreenStackModel();
    const sync = new HistorySync(stack, tab, tab.window, (location) =>
      location ? `/app${location.route}${location.detail ? `/${location.detail}` : ''}` : '/app/',
    );
    sync.attach();
    tab.settle();
    expect(tab.url).toBe('/app/');

    const { id } = stack.push({ location: { route: '/guided-breathing' }, render: () => null });
    sync.pushed();
    expect(tab.url).toBe('/app/guided-breathing');
    if (stack.setDetail(id, 'box')) sync.changedAddress();
    expect(tab.url).toBe('/app/guided-breathing/box');
    expect(tab.length).toBe(3);

    // A dialog over it keeps the address, so a reload there comes back to the pattern.
    stack.push({ kind: 'dialog', render: () => null });
    sync.pushed();
    expect(tab.url).toBe('/app/guided-breathing/box');
    if (stack.setDetail(id, 'calming')) sync.changedAddress();
    expect(tab.url).toBe('/app/guided-breathing/calming');

    tab.back();
    tab.settle();
    expect(tab.url).toBe('/app/guided-breathing/calming');
    tab.back();
    tab.settle();
    expect(stack.depth).toBe(0);
    expect(tab.url).toBe('/app/');
  });
});
