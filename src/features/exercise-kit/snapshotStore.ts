/**
 * The frozen state a screen renders, read through `useSyncExternalStore`. A controller changes its own fields, then
 * calls `emit()`; the snapshot is rebuilt once per emit, so every read between two emits returns the same object.
 */
export class SnapshotStore<S> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: S | null = null;
  private _disposed = false;

  constructor(private readonly _build: () => S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Built on first demand, once the owner's own state exists. */
  readonly getSnapshot = (): S => (this._snapshot ??= this._build());

  emit(): void {
    if (this._disposed) return;
    this._snapshot = this._build();
    for (const listener of [...this._listeners]) listener();
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Final: no listener is told anything afterwards. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
