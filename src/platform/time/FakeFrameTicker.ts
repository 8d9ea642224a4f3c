import type { FrameTicker, FrameTickerFactory } from './frameTicker';

/** A ticker driven by the test: `tick(elapsedMs)` delivers a frame only when a real ticker would. */
export class FakeFrameTicker implements FrameTicker {
  private active = false;
  isMuted = false;
  isDisposed = false;
  startCount = 0;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.active;
  }

  /** The lead-in the last start asked for; `tick` delivers the times the test gives, whatever it is. */
  leadInMs = 0;

  start(leadInMs = 0): void {
    if (this.isDisposed || this.active) return;
    this.active = true;
    this.startCount++;
    this.leadInMs = leadInMs;
  }

  stop(): void {
    this.active = false;
  }

  setMuted(muted: boolean): void {
    if (!this.isDisposed) this.isMuted = muted;
  }

  dispose(): void {
    this.active = false;
    this.isDisposed = true;
  }

  /** Delivers a frame at `elapsedMs`; returns whether the callback ran (not when stopped, muted or disposed). */
  tick(elapsedMs: number): boolean {
    if (!this.active || this.isMuted || this.isDisposed) return false;
    this.onTick(elapsedMs);
    return true;
  }
}

/** Hands out fake tickers and keeps them, so a test can drive the one its controller created. */
export class FakeFrameTickerFactory {
  readonly tickers: FakeFrameTicker[] = [];

  readonly create: FrameTickerFactory = (onTick) => {
    const ticker = new FakeFrameTicker(onTick);
    this.tickers.push(ticker);
    return ticker;
  };

  /** The most recently created ticker. */
  get last(): FakeFrameTicker {
    const ticker = this.tickers.at(-1);
    if (!ticker) throw new Error('No frame ticker has been created');
    return ticker;
  }
}
