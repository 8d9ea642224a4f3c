import { systemClock, type Clock } from '../../platform/time/clock';
import type { ThoughtLock } from '../../services/ThoughtLock';
import { ThoughtStorageService } from '../../services/ThoughtStorageService';
import type { PinDialogResult } from '../exercise-kit/thoughtLock/PinDialog';
import type { Color } from '../../theme/designSystem';
import { ScreenLife } from '../exercise-kit/exerciseParts';

/** A short message at the bottom of the screen. */
export type Notify = (text: string, backgroundColor: Color, durationMs: number) => void;

/** What both thought screens stand on; every part has the real one as its default. */
export interface ThoughtScreenOptions {
  readonly store?: ThoughtStorageService;
  readonly clock?: Clock;
  readonly notify?: Notify;
  /** Asks for the PIN; resolves `true` once unlocked, `'erased'` when the thoughts were erased instead. */
  readonly unlock?: (lock: ThoughtLock) => Promise<PinDialogResult>;
}

export interface ThoughtScreenParts {
  readonly store: ThoughtStorageService;
  readonly clock: Clock;
  readonly notify: Notify;
  readonly lock: ThoughtLock;
  readonly unlock: () => Promise<PinDialogResult>;
  readonly life: ScreenLife;
}

/** A screen passes only its message bar; tests pass fakes for the rest. */
export function composeThoughtScreenParts(options: ThoughtScreenOptions): ThoughtScreenParts {
  const store = options.store ?? new ThoughtStorageService();
  const unlock = options.unlock ?? (() => Promise.resolve(false));
  return {
    store,
    clock: options.clock ?? systemClock,
    notify: options.notify ?? (() => undefined),
    lock: store.lock,
    unlock: () => unlock(store.lock),
    life: new ScreenLife(),
  };
}
