// The bare scheduling calls, each returning its own release, for code that owns one timer (an effect, a service's
// single pending step). They stand apart from ScreenTimers so the start, which needs a few of them, loads no more.

/** Runs `fn` once after `ms`; the returned function cancels it if it has not run yet. For a timer an effect owns. */
export function delay(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** Runs `fn` every `ms` until the returned function is called. */
export function every(ms: number, fn: () => void): () => void {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/** Resolves after `ms`. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `fn` before the next display frame; the returned function cancels it if it has not run yet. */
export function nextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}

/**
 * Runs `task` once the browser is idle, or after three seconds at the latest. Safari has no idle callback; a short
 * delay serves the same purpose there.
 */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 500);
}
