import { systemClock, type Clock } from '../../platform/clock';
import { createFrameTicker, type FrameTicker, type FrameTickerFactory } from '../../platform/frameTicker';
import { StressBallPhysics, type Vector } from './StressBallPhysics';

export interface StressBallControllerOptions {
  readonly tickerFactory?: FrameTickerFactory;
  readonly clock?: Clock;
}

/** Paints one frame of the ball from the physics' current state; called once per frame, never through React. */
export type StressBallPainter = (physics: Readonly<StressBallPhysics>) => void;

/**
 * Runs the stress ball for as long as its screen is open: one physics step and one paint per displayed frame, also
 * while the ball rests, and none while another screen covers it. Nothing is recorded and nothing carries over: each
 * controller starts with the ball at rest in the centre.
 */
export class StressBallController {
  readonly physics: StressBallPhysics;
  private readonly _ticker: FrameTicker;
  private _painter: StressBallPainter | null = null;
  private _disposed = false;

  constructor(options: StressBallControllerOptions = {}) {
    this.physics = new StressBallPhysics(options.clock ?? systemClock);
    this._ticker = (options.tickerFactory ?? createFrameTicker)(() => this._onFrame());
  }

  /** Where each frame is painted; `null` while the view is not mounted. */
  setPainter(painter: StressBallPainter | null): void {
    this._painter = painter;
    painter?.(this.physics);
  }

  open(): void {
    if (!this._disposed) this._ticker.start();
  }

  setScreenSize(width: number, height: number): void {
    this.physics.setScreenSize(width, height);
  }

  panStart(position: Vector): void {
    if (this._disposed) return;
    this.physics.onPanStart(position);
  }

  /** The ball is painted under the finger at once, without waiting for the next frame. */
  panUpdate(position: Vector): void {
    if (this._disposed) return;
    this.physics.onPanUpdate(position);
    this._painter?.(this.physics);
  }

  panEnd(): void {
    if (this._disposed) return;
    this.physics.onPanEnd();
  }

  /** A throw without a finger (the arrow keys): released as if a finger had just moved at `fingerVelocity`. */
  throwWithFingerSpeed(fingerVelocity: Vector): void {
    if (this._disposed) return;
    this.physics.onPanStart(this.physics.lastDragPosition);
    this.physics.dragVelocity = fingerVelocity;
    this.physics.onPanEnd();
  }

  setCovered(covered: boolean): void {
    if (!this._disposed) this._ticker.setMuted(covered);
  }

  get isRunning(): boolean {
    return this._ticker.isActive;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ticker.dispose();
    this._painter = null;
  }

  private _onFrame(): void {
    this.physics.updatePhysics();
    this._painter?.(this.physics);
  }
}
