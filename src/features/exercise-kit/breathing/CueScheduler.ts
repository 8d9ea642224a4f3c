import type { AudioClock } from '../../../platform/audio/audio';

export type BreathingCueName = 'inhale' | 'exhale';

/** A cue of a routine: where it falls, in milliseconds of routine time, and which one it is. */
export interface RoutineCue {
  readonly atMs: number;
  readonly cue: BreathingCueName;
}

/**
 * Every cue of a routine of `cycles` cycles of `phases`, in order: one at the start of each phase that has a cue
 * (`cueOf` gives none for a hold). The routine's own end is not a phase start and has none.
 */
export function routineCues<P>(
  phases: readonly P[],
  durationMs: (phase: P) => number,
  cueOf: (phase: P) => BreathingCueName | null,
  cycles: number,
): RoutineCue[] {
  const cues: RoutineCue[] = [];
  let at = 0;
  for (let cycle = 0; cycle < cycles; cycle++) {
    for (const phase of phases) {
      const cue = cueOf(phase);
      if (cue !== null) cues.push({ atMs: at, cue });
      at += durationMs(phase);
    }
  }
  return cues;
}

export interface CueSchedulerOptions {
  /** How far past the routine's present the cues are placed. */
  readonly lookaheadMs: number;
  /**
   * How far the two clocks may seem to slip apart before the cues still ahead are placed again. Frames and the audio
   * clock are read a few milliseconds apart from each other, so a small wobble is noise, not drift; a real slip comes
   * from an audio clock that stood still for a while (an interrupted context).
   */
  readonly driftToleranceMs?: number;
}

/** How late a routine's first frame may come and still belong to the start the cues were placed from. */
const FIRST_FRAME_GRACE_S = 0.5;

/** The least routine time between two anchorings by frames. */
const REANCHOR_INTERVAL_MS = 1000;

interface Placed {
  readonly when: number;
  readonly cancel: () => void;
}

/**
 * Places a routine's next cues ahead on the audio clock, so they sound at their times while the page is hidden and
 * no frame arrives. Routine time (the frame ticker's elapsed milliseconds) is tied to audio time by one anchor, taken
 * from the first frame and kept while the two agree.
 *
 * A cue is placed at most once: the times up to the furthest point the routine has been seen at are never placed
 * again, and a cue placed ahead stays known until cancelled, so the frame that reaches its phase leaves it alone.
 * The one exception is a routine whose first frame comes late, which starts over (see `sync`).
 */
export class CueScheduler {
  private _cues: readonly RoutineCue[] = [];
  private _anchor: number | null = null;
  /** Taken when the routine began, before any frame: the first frame confirms it or starts the routine over. */
  private _provisional = false;
  /** Routine time of the last anchoring by a frame. */
  private _anchoredAtMs = 0;
  /** The furthest routine time seen; a cue at or before it belongs to the frames. */
  private _frontierMs = -Infinity;
  private readonly _placed = new Map<number, Placed>();
  private readonly _lookaheadMs: number;
  private readonly _toleranceS: number;

  constructor(
    private readonly _clock: AudioClock,
    /** The asset of a cue in the current cue set; none while cues are off. */
    private readonly _pathOf: (cue: BreathingCueName) => string | undefined,
    options: CueSchedulerOptions,
  ) {
    this._lookaheadMs = options.lookaheadMs;
    this._toleranceS = (options.driftToleranceMs ?? 50) / 1000;
  }

  /**
   * A fresh routine starts `leadInMs` from now; whatever the last one left ahead is cancelled. Its first cues go onto the clock at
   * once, the very first included, so they sound even if no frame ever comes (a screen locked during the countdown).
   * The routine's time is its frames', though, and the first frame may come a good while after the tap (the running
   * view is drawn first): what falls before the first frame's grace waits for that frame to place it, and sounds at
   * the grace's end only if no frame comes.
   */
  begin(cues: readonly RoutineCue[], leadInMs = 0): void {
    this.cancelAll();
    this._cues = cues;
    this._anchor = null;
    this._provisional = false;
    this._anchoredAtMs = 0;
    this._frontierMs = -Infinity;
    if (!this._clock.isRunning) return;
    this._anchor = this._clock.now() + leadInMs / 1000;
    this._provisional = true;
    this._fill(0, true);
  }

  /** The routine stands at `elapsedMs` now, as a frame says: ties the clocks and places the cues within reach. */
  sync(elapsedMs: number): void {
    if (this._cues.length === 0) return;
    if (!this._clock.isRunning) {
      // A standing clock would play everything placed on it late and at once when it starts again.
      this.cancelPending();
      return;
    }
    const anchor = this._clock.now() - elapsedMs / 1000;
    const slip = this._anchor === null ? Infinity : Math.abs(anchor - this._anchor);
    // A real slip is rare (an audio clock that stood still); clocks that never agree (a test's fake page clock against
    // the real audio clock) must not have every frame throw the cues ahead away and place them again.
    const provisional = this._provisional;
    // The first frame always sets the routine's time: the start the cues were placed from was only a stand-in.
    const slipped =
      provisional ||
      (slip > this._toleranceS && (this._anchor === null || elapsedMs - this._anchoredAtMs >= REANCHOR_INTERVAL_MS));
    if (provisional && slip > FIRST_FRAME_GRACE_S) {
      // The routine's time starts at its first frame. One that came late (the page was hidden from the start) begins
      // the routine afresh there, cues and all; what sounded before belonged to no routine the screen shows.
      this.cancelPending();
      this._placed.clear();
      this._frontierMs = -Infinity;
    } else if (slipped) {
      // A cue that has begun rings on; the rest are set by the frame, the first one included when this is the first
      // frame (it was held back for it).
      this.cancelPending();
    }
    if (slipped) {
      this._anchor = anchor;
      this._anchoredAtMs = elapsedMs;
    }
    this._provisional = false;
    this._fill(elapsedMs, provisional);
  }

  /** No frame arrives (a hidden page): the audio clock says where the routine stands, and the cues ahead follow. */
  refill(): void {
    if (this._cues.length === 0 || this._anchor === null) return;
    if (!this._clock.isRunning) {
      this.cancelPending();
      return;
    }
    this._fill((this._clock.now() - this._anchor) * 1000);
  }

  /** Whether the cue at `atMs` has been handed to the audio clock; the frame that reaches it then plays nothing. */
  isPlaced(atMs: number): boolean {
    return this._placed.has(atMs);
  }

  /** Routine times of the cues handed to the clock and not cancelled, in order (for tests and diagnostics). */
  get placedTimes(): number[] {
    return [...this._placed.keys()].sort((a, b) => a - b);
  }

  /**
   * Takes back the cues that have not begun yet and leaves one that sounds to ring out. Those times are the frames'
   * again, so a frame that reaches one of them later plays its cue as it would have without the clock.
   */
  cancelPending(): void {
    const now = this._clock.now();
    for (const [atMs, placed] of this._placed) {
      if (placed.when > now) {
        placed.cancel();
        this._placed.delete(atMs);
      }
    }
  }

  /** Silences everything placed, sounding or not; the routine and its time go on. */
  cancelAll(): void {
    for (const placed of this._placed.values()) placed.cancel();
    this._placed.clear();
  }

  /** The routine is over: nothing more is placed, what has not begun is taken back, a cue that sounds rings out. */
  end(): void {
    this.cancelPending();
    this._placed.clear();
    this._cues = [];
    this._anchor = null;
  }

  /** Places the cues after the present (from it, at the routine's start) and within reach. */
  private _fill(elapsedMs: number, fromStart = false): void {
    const anchor = this._anchor;
    if (anchor === null) return;
    this._frontierMs = Math.max(this._frontierMs, elapsedMs);
    const horizon = this._frontierMs + this._lookaheadMs;
    for (const { atMs, cue } of this._cues) {
      if (fromStart ? atMs < elapsedMs : atMs <= this._frontierMs) continue;
      if (atMs >= horizon) break;
      if (this._placed.has(atMs)) continue;
      const path = this._pathOf(cue);
      if (path === undefined) continue;
      const at = anchor + atMs / 1000;
      const when = this._provisional ? Math.max(at, anchor + FIRST_FRAME_GRACE_S) : at;
      this._placed.set(atMs, { when, cancel: this._clock.schedule(path, when) });
    }
  }
}
