/**
 * The one-shot and periodic timers of one screen or controller; `dispose()` cancels every one still pending, and
 * nothing can be scheduled afterwards. Built on the global timer functions, so fake timers in tests drive it.
 */
export class ScreenTimers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private disposed = false;

  /** Runs `fn` once after `ms`; the returned function cancels it if it has not run yet. */
  delay(ms: number, fn: () => void): () => void {
    if (this.disposed) return noop;
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return () => {
      if (this.timeouts.delete(id)) clearTimeout(id);
    };
  }

  /** Runs `fn` every `ms` until cancelled or disposed. */
  periodic(ms: number, fn: () => void): () => void {
    if (this.disposed) return noop;
    const id = setInterval(fn, ms);
    this.intervals.add(id);
    return () => {
      if (this.intervals.delete(id)) clearInterval(id);
    };
  }

  /** Timers scheduled and not yet run or cancelled. */
  get pendingCount(): number {
    return this.timeouts.size + this.intervals.size;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const id of this.timeouts) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}

function noop(): void {}

/**
 * Resolves in a task of its own, after what the main thread has waiting (a tap, a frame): long work that awaits it
 * between its steps never holds the page for longer than one step.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
