// How far the one-time move of the old stored lists has come, for the home screen to show. It lives apart from the
// move itself, whose code only an old profile loads, so following it costs the start of the app next to nothing.

/** Steps of the move done out of all its steps. */
export interface HistoryMoveProgress {
  readonly done: number;
  readonly total: number;
}

let progress: HistoryMoveProgress | null = null;
const listeners = new Set<() => void>();

/** The move under way in this window, or null when there is none (or it is too short to be worth showing). */
export function historyMoveProgress(): HistoryMoveProgress | null {
  return progress;
}

/** Whether a move is under way: what home itself follows, leaving each step to the notice alone. */
export function isHistoryMoving(): boolean {
  return progress !== null;
}

/** Calls `listener` whenever the progress changes; returns the unsubscribe. */
export function onHistoryMoveProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportHistoryMove(next: HistoryMoveProgress | null): void {
  progress = next;
  for (const listener of [...listeners]) listener();
}
