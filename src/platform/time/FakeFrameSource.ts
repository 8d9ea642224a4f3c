import type { FrameSource } from './animationClock';

/** Frames on demand for tests: `advance` moves time forward, delivering a frame every `frameIntervalMs` on the way. */
export class FakeFrameSource implements FrameSource {
  private nowMs = 0;
  private nextId = 1;
  private readonly pending = new Map<number, (nowMs: number) => void>();

  constructor(readonly frameIntervalMs = 16) {}

  /** Number of frame callbacks waiting for the next frame. */
  get pendingCount(): number {
    return this.pending.size;
  }

  now(): number {
    return this.nowMs;
  }

  request(cb: (nowMs: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, cb);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  /** Delivers one frame at the current time to every callback requested before it. */
  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(this.nowMs);
  }

  /** Moves time forward by `ms`, with a frame at every interval and one exactly at the end. */
  advance(ms: number): void {
    let remaining = ms;
    while (remaining > 0) {
      const step = Math.min(this.frameIntervalMs, remaining);
      this.nowMs += step;
      remaining -= step;
      this.frame();
    }
  }
}
