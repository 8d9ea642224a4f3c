type Listener = (line: string) => void;

const listeners = new Set<Listener>();

/** One line per event, no levels. Goes to the developer console and to any listener (tests). */
export function debugLog(text: string): void {
  console.debug(text);
  for (const listener of listeners) listener(text);
}

/** Receives every later debug line until the returned function is called. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
