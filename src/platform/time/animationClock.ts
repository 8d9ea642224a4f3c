/** Maps linear progress 0..1 to eased progress; every curve maps 0 to 0 and 1 to 1. */
export type Curve = (t: number) => number;

/**
 * The CSS `cubic-bezier(x1, y1, x2, y2)` timing curve. The bezier's parameter for a given t is found by Newton's
 * method, falling back to bisection, to within 1e-12, so the eased value is exact for all practical purposes.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of B(s) = 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³ for each axis.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveS = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-12) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-9) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-12) {
      const value = sampleX(s);
      if (Math.abs(value - x) < 1e-12) return s;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveS(t));
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  /** The breathing sphere's curve: slowest at both ends of a breath. */
  easeInOutCubic: cubicBezier(0.42, 0, 0.58, 1),
} as const satisfies Record<string, Curve>;

/** Where frames come from; `nowMs` values share one time base with `now()`. */
export interface FrameSource {
  request(cb: (nowMs: number) => void): number;
  cancel(id: number): void;
  /** The current time on the frames' time base (optional; sources without it time from their first frame). */
  now?(): number;
}

export const rafFrameSource: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

interface Run {
  readonly from: number;
  readonly to: number;
  readonly spanMs: number;
  startMs: number | null;
  readonly resolve: () => void;
}

/**
 * A value running from 0 to 1 (or back) over `durationMs`, advanced by display frames. The value is the raw linear
 * progress; views apply a `Curve` to it. A run started part-way covers only the remaining distance, in the matching
 * share of the duration.
 */
export class AnimationClock {
  durationMs: number;
  private readonly frames: FrameSource;
  private current = 0;
  private run: Run | null = null;
  private frameId: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: { durationMs: number; frames?: FrameSource }) {
    this.durationMs = options.durationMs;
    this.frames = options.frames ?? rafFrameSource;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; resolves on arrival, or when stopped, set or superseded by another run. */
  forward(from?: number): Promise<void> {
    return this.animateTo(1, from);
  }

  /** Runs to 0; resolves like `forward`. */
  reverse(from?: number): Promise<void> {
    return this.animateTo(0, from);
  }

  /** Freezes the value where it is. */
  stop(): void {
    if (this.disposed) return;
    this.endRun();
  }

  /** Jumps to `value` (clamped to 0..1), ending any run. */
  set(value: number): void {
    if (this.disposed) return;
    this.endRun();
    this.update(clamp01(value));
  }

  /** Called after every change of the value. */
  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases the frame callback and the listeners. A run in progress never resolves: nothing of it runs any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrame();
    this.run = null;
    this.listeners.clear();
  }

  private animateTo(to: number, from?: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.endRun();
    if (from !== undefined) this.update(clamp01(from));
    const spanMs = Math.max(0, this.durationMs) * Math.abs(to - this.current);
    if (!(spanMs > 0)) {
      this.update(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const now = this.frames.now?.();
      this.run = { from: this.current, to, spanMs, startMs: now ?? null, resolve };
      this.frameId = this.frames.request(this.onFrame);
    });
  }

  private readonly onFrame = (nowMs: number): void => {
    this.frameId = null;
    const run = this.run;
    if (this.disposed || !run) return;
    run.startMs ??= nowMs;
    // A frame stamped just before the run began would otherwise move the value backwards.
    const progress = Math.min(1, Math.max(0, (nowMs - run.startMs) / run.spanMs));
    if (progress >= 1) {
      this.run = null;
      this.update(run.to);
      run.resolve();
      return;
    }
    this.frameId = this.frames.request(this.onFrame);
    this.update(run.from + (run.to - run.from) * progress);
  };

  private endRun(): void {
    this.cancelFrame();
    const run = this.run;
    this.run = null;
    run?.resolve();
  }

  private cancelFrame(): void {
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      listener();
    }
  }
}

function clamp01(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}
