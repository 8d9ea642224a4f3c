/**
 * Runs `task` once the browser is idle, or after three seconds at the latest. Safari has no idle callback; a short
 * delay serves the same purpose there.
 */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 500);
}
