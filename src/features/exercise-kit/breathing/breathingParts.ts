import { systemClock, type Clock } from '../../../platform/time/clock';
import { createFrameTicker, type FrameTicker } from '../../../platform/time/frameTicker';
import { getHaptics } from '../../../platform/device/haptics';
import { ScreenTimers } from '../../../platform/time/timers';
import { BreathingAudioService } from '../../../services/BreathingAudioService';
import { ProgressStorageService } from '../../../services/ProgressStorageService';
import { Countdown } from '../countdown';
import { SessionRecorder } from '../sessionRecorder';
import type { SnapshotStore } from '../snapshotStore';
import { BreathingCues } from './BreathingCues';
import type { BreathingControllerOptions } from './breathingRoutine';

/** The kit's parts a breathing controller is composed of, built on the injected platform parts. */
export interface BreathingParts {
  readonly ticker: FrameTicker;
  readonly timers: ScreenTimers;
  readonly clock: Clock;
  readonly onExit: () => void;
  readonly countdown: Countdown;
  readonly cues: BreathingCues;
  readonly recorder: SessionRecorder;
}

export interface BreathingPartsHooks {
  /** The exercise key its audio preference is stored under. */
  readonly audioPreferenceKey: string;
  readonly snapshots: SnapshotStore<unknown>;
  readonly onTick: (elapsedMs: number) => void;
  /** The countdown's step after 1. */
  readonly onCountdownDone: () => void;
  /** Each phase starts with a haptic feel of its own (see `BreathingCuesInit`). */
  readonly distinctPhaseFeels?: boolean;
}

/** Every part has the real one as its default, so a screen passes only its exit and its message bar. */
export function composeBreathingParts(options: BreathingControllerOptions, hooks: BreathingPartsHooks): BreathingParts {
  const timers = options.timers ?? new ScreenTimers();
  const clock = options.clock ?? systemClock;
  const store = options.store ?? new ProgressStorageService();
  const reportError = options.onError ?? (() => undefined);
  const redraw = () => hooks.snapshots.emit();
  return {
    ticker: (options.tickerFactory ?? createFrameTicker)(hooks.onTick),
    timers,
    clock,
    onExit: options.onExit ?? (() => undefined),
    countdown: new Countdown(timers, redraw, hooks.onCountdownDone),
    cues: new BreathingCues({
      audio: options.audio ?? BreathingAudioService.instance,
      haptics: options.haptics ?? getHaptics(),
      store,
      timers,
      audioPreferenceKey: hooks.audioPreferenceKey,
      onChange: redraw,
      reportError,
      ...(options.pagePause && { pagePause: options.pagePause }),
      distinctPhaseFeels: hooks.distinctPhaseFeels === true,
    }),
    recorder: new SessionRecorder(store, clock, reportError, options.checkIn),
  };
}

/** The screen closed: the ticker, every pending delay and listener, and any cue still sounding. */
export function releaseBreathingParts(parts: BreathingParts, snapshots: SnapshotStore<unknown>): void {
  parts.countdown.cancel();
  parts.ticker.dispose();
  parts.timers.dispose();
  snapshots.dispose();
  parts.cues.dispose();
}
