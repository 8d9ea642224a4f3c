import type { ScreenLocation } from '../models/routeNames';
import type { EntryKind, PushedEntry } from '../widgets/navigatorContext';

/** One entry above the home screen. `leaving` entries play their exit transition before they are dropped. */
export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  /** Null for an entry that shows the address of the one beneath it. */
  readonly location: ScreenLocation | null;
  readonly render: PushedEntry['render'];
  readonly resolve: (result: unknown) => void;
  readonly leaving: boolean;
}

export type Listener = () => void;

/**
 * The stack of entries over the home screen, kept outside React so pushes, pops and the browser's back action
 * can all change it synchronously and in order. The view subscribes to it.
 */
export class ScreenStackModel {
  private _entries: readonly StackEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  /** Entries that are still on the stack (not leaving), bottom first. */
  get live(): readonly StackEntry[] {
    return this._entries.filter((e) => !e.leaving);
  }

  get depth(): number {
    return this.live.length;
  }

  /** Where the top of the stack stands, as its address shows it; null at the home screen. */
  get location(): ScreenLocation | null {
    return this.live.findLast((e) => e.location !== null)?.location ?? null;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  push<T>(entry: PushedEntry): { id: number; result: Promise<T | undefined> } {
    const id = this._nextId++;
    let resolve!: (result: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    this._set([
      ...this._entries,
      {
        id,
        kind: entry.kind ?? 'page',
        name: entry.name ?? 'screen',
        barrierDismissible: entry.barrierDismissible ?? true,
        location: entry.location ?? null,
        render: entry.render,
        resolve,
        leaving: false,
      },
    ]);
    return { id, result };
  }

  /** Marks the top live entry as leaving and resolves its push. Returns false when only the home screen is left. */
  popTop(result?: unknown): boolean {
    const top = this.live.at(-1);
    if (!top) return false;
    this._leave(top, result);
    return true;
  }

  /** Pops the given entry only when it is the top live one. */
  popEntry(id: number, result?: unknown): boolean {
    const top = this.live.at(-1);
    if (!top || top.id !== id) return false;
    this._leave(top, result);
    return true;
  }

  /** Drops an entry whose exit transition has finished. */
  remove(id: number): void {
    if (this._entries.some((e) => e.id === id)) this._set(this._entries.filter((e) => e.id !== id));
  }

  /** Changes the choice an entry's address names. Returns whether that changed the top's address. */
  setDetail(id: number, detail: string | undefined): boolean {
    const entry = this._entries.find((e) => e.id === id && !e.leaving);
    if (!entry?.location || entry.location.detail === detail) return false;
    const before = this.location;
    const location = detail === undefined ? { route: entry.location.route } : { route: entry.location.route, detail };
    this._set(this._entries.map((e) => (e === entry ? { ...e, location } : e)));
    return this.location !== before;
  }

  isTop(id: number): boolean {
    return this.live.at(-1)?.id === id;
  }

  private _leave(entry: StackEntry, result: unknown): void {
    this._set(this._entries.map((e) => (e.id === entry.id ? { ...e, leaving: true } : e)));
    entry.resolve(result);
  }

  private _set(entries: readonly StackEntry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}
