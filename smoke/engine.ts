import { readFileSync } from 'node:fs';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the scenario needs of a browser: the page helper's calls and real input at viewport coordinates. */
export interface Engine {
  /** Loads the address and waits for its load event. */
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates `script` (a plain expression statement list ending in `return …`) in the page. */
  run(script: string): Promise<unknown>;
  tap(at: Point): Promise<void>;
  /** Presses at `from`, moves to `to` in `steps` moves, and lifts. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  /** Types into whatever has the focus, key by key. */
  type(text: string): Promise<void>;
  close(): Promise<void>;
  /** Ends the browser (and its driver) at once, when the run itself is being stopped. */
  kill(): void;
}

/** The page helper's source, sent as text: engines evaluate it as a script, which no page policy can refuse. */
export const pageHelperSource = readFileSync(new URL('./pageHelper.js', import.meta.url), 'utf8');

/** The script that makes sure the helper is in the page and runs one of its calls. */
export function helperCall(method: string, args: readonly unknown[]): string {
  return `${pageHelperSource}\nreturn window.__smoke.call(${JSON.stringify(method)}, ${JSON.stringify(args)});`;
}

/** A phone-sized window, so the screens lay out as they do on the device. */
export const viewport = { width: 412, height: 860 } as const;
