import { systemClock, type Clock } from '../../platform/time/clock';
import { ThoughtStorageService } from '../../services/ThoughtStorageService';
import type { Color } from '../../theme/designSystem';
import { ScreenLife } from '../exercise-kit/exerciseParts';

/** A short message at the bottom of the screen. */
export type Notify = (text: string, backgroundColor: Color, durationMs: number) => void;

/** What both thought screens stand on; every part has the real one as its default. */
export interface ThoughtScreenOptions {
  readonly store?: ThoughtStorageService;
  readonly clock?: Clock;
  readonly notify?: Notify;
}

export interface ThoughtScreenParts {
  readonly store: ThoughtStorageService;
  readonly clock: Clock;
  readonly notify: Notify;
  readonly life: ScreenLife;
}

/** A screen passes only its message bar; tests pass fakes for the rest. */
export function composeThoughtScreenParts(options: ThoughtScreenOptions): ThoughtScreenParts {
  return {
    store: options.store ?? new ThoughtStorageService(),
    clock: options.clock ?? systemClock,
    notify: options.notify ?? (() => undefined),
    life: new ScreenLife(),
  };
}
