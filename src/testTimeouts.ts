import { vi } from 'vitest';

/**
 * A test that mounts the whole app (or launches a browser) spends its first seconds importing and rendering every
 * layer, where vitest's default of 5 s leaves no room for a busy machine. This is some four times the slowest such test
 * on a loaded machine: enough for a 4× slowdown, still short enough that a real hang fails.
 */
const WHOLE_APP_TEST_TIMEOUT_MS = 30_000;

/** Gives every test of the calling file the whole-app timeout. */
export function allowWholeAppTime(): void {
  vi.setConfig({ testTimeout: WHOLE_APP_TEST_TIMEOUT_MS, hookTimeout: WHOLE_APP_TEST_TIMEOUT_MS });
}
