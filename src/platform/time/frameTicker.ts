import { rafFrameSource, type FrameSource } from './animationClock';

/**
 * Calls back once per display frame with the time elapsed since the first frame after `start()`. While muted (its
 * screen is covered by another) it delivers nothing and requests no frames, but the elapsed time keeps growing, so
 * the first tick after unmuting catches up.
 */
export interface FrameTicker {
  /** The first frame is at `-leadInMs`: the frames before zero let the caller make ready what begins there. */
  start(leadInMs?: number): void;
  stop(): void;
  setMuted(muted: boolean): void;
  readonly isActive: boolean;
  dispose(): void;
}

export type FrameTickerFactory = (onTick: (elapsedMs: number) => void) => FrameTicker;

export function createFrameTicker(
  onTick: (elapsedMs: number) => void,
  frames: FrameSource = rafFrameSource,
): FrameTicker {
  return new RafFrameTicker(onTick, frames);
}

class RafFrameTicker implements FrameTicker {
  private active = false;
  private muted = false;
  private disposed = false;
  private startMs: number | null = null;
  private leadInMs = 0;
  private frameId: number | null = null;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameSource,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(leadInMs = 0): void {
    if (this.disposed || this.active) return;
    this.active = true;
    this.startMs = null;
    this.leadInMs = leadInMs;
    // Even when muted, one frame fixes the start time, so the time spent covered still counts.
    this.requestFrame();
  }

  stop(): void {
    this.active = false;
    this.startMs = null;
    this.cancelFrame();
  }

  setMuted(muted: boolean): void {
    if (this.disposed || this.muted === muted) return;
    this.muted = muted;
    if (muted) {
      if (this.startMs !== null) this.cancelFrame();
    } else if (this.active) {
      this.requestFrame();
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly onFrame = (nowMs: number): void => {
    this.frameId = null;
    if (!this.active) return;
    // A first frame may carry the time its frame began, before the task that started the ticker ran (a tap handled
    // in that frame); its own moment is the start, or the second frame would leap ahead by all of that task.
    this.startMs ??= this.frames.now?.() ?? nowMs;
    if (this.muted) return;
    this.requestFrame();
    this.onTick(Math.max(0, nowMs - this.startMs) - this.leadInMs);
  };

  private requestFrame(): void {
    if (this.frameId === null) this.frameId = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
  }
}
