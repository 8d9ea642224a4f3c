import type { BreathingPhaseName } from './BreathingPhase';
import type { FrameTickerFactory } from '../../../platform/time/frameTicker';
import type { Haptics } from '../../../platform/device/haptics';
import type { BreathingAudioService } from '../../../services/BreathingAudioService';
import type { ExerciseOptions } from '../exerciseParts';
import type { PagePauseSource } from './BreathingCues';

/**
 * What a breathing screen stands on: the kit's parts, with frames, cues and haptics; every part has the real one as
 * its default. Its back and stop controls call `onExit` where they close the screen, and `onError` also says a cue
 * setting that could not be stored.
 */
export interface BreathingControllerOptions extends ExerciseOptions {
  readonly tickerFactory?: FrameTickerFactory;
  readonly audio?: BreathingAudioService;
  readonly haptics?: Haptics;
  /** The page's pagehide and freeze events, which take back every cue placed ahead. */
  readonly pagePause?: PagePauseSource;
}

/** What either breathing exercise shows the same way, whatever its own phases and views. */
export interface BreathingSessionSnapshot {
  readonly countdown: number;
  /** The countdown is shown instead of the running layout. */
  readonly showCountdown: boolean;
  /** What to do now: "Breathe In", "Hold" or "Breathe Out". */
  readonly instructionTitle: string;
  /** Cycles (breaths) in a whole session; 0 while none is chosen. */
  readonly totalCycles: number;
  readonly isRunning: boolean;
  /** Running, before the first phase: the sphere stands and no instruction shows until the first phase and its cue. */
  readonly leadingIn: boolean;
  readonly audioEnabled: boolean;
  readonly hapticsEnabled: boolean;
  /** The phase shown and animated. */
  readonly phase: BreathingPhaseName;
  readonly phaseDurationMs: number;
  /** For example "4 seconds". */
  readonly phaseSubtitle: string;
  /** 0..1 of the current phase that has passed. */
  readonly phaseProgress: number;
  /** The phase bar's level. */
  readonly phaseBarValue: number;
  /** Time left in the phase, for example "3.2s". */
  readonly remainingText: string;
  readonly completedCycles: number;
  /** Elapsed time of the last processed tick. */
  readonly elapsedMs: number;
  /** M:SS of `elapsedMs`. */
  readonly durationText: string;
  /** For example "You completed 12 breaths in 1:59". */
  readonly completionText: string;
}

/** Time left in a phase with one decimal and "s", from the same rounding the bar uses. */
export function remainingPhaseText(progress: number, phaseMs: number): string {
  const passed = Math.round(progress * phaseMs);
  return `${((phaseMs - passed) / 1000).toFixed(1)}s`;
}

/** Where one moment of a routine of repeated cycles falls. */
export interface RoutinePosition<P> {
  /** Whole cycles done. */
  readonly cycles: number;
  readonly phase: P;
  readonly phaseIndex: number;
  /** Whole milliseconds since the phase began. */
  readonly intoPhaseMs: number;
  /** 0..1 of the phase that has passed. */
  readonly progress: number;
}

/**
 * Locates an elapsed time in cycles of the given phases, from that time alone. Only whole milliseconds count, so a
 * fraction of one never moves a phase boundary. `phases` must not be empty.
 */
export function routinePosition<P>(
  elapsed: number,
  phases: readonly P[],
  durationMs: (phase: P) => number,
): RoutinePosition<P> {
  const ms = Math.trunc(elapsed);
  const cycleMs = phases.reduce((sum, phase) => sum + durationMs(phase), 0);
  const t = ms % cycleMs;
  let phaseIndex = 0;
  let start = 0;
  let sum = 0;
  for (const [i, candidate] of phases.entries()) {
    const end = sum + durationMs(candidate);
    if (end > t) {
      phaseIndex = i;
      start = sum;
      break;
    }
    sum = end;
  }
  const phase = phases[phaseIndex]!;
  const intoPhaseMs = t - start;
  return {
    cycles: Math.floor(ms / cycleMs),
    phase,
    phaseIndex,
    intoPhaseMs,
    progress: Math.min(1, Math.max(0, intoPhaseMs / durationMs(phase))),
  };
}

/**
 * The time a completed routine shows and records. Frames arrive a few milliseconds apart, so a visible run's last
 * shown frame falls in the routine's final moments; a run whose frames stopped (a covered screen, a hidden page) and
 * that completes on its first frame back has done the whole routine all the same, and counts as such.
 */
export function completedRoutineMs(lastShownMs: number, routineMs: number): number {
  return Math.max(lastShownMs, routineMs - 1);
}
