import { systemClock, type Clock } from '../../platform/time/clock';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../platform/errorText';
import { createFrameTicker, type FrameTicker, type FrameTickerFactory } from '../../platform/time/frameTicker';
import { getHaptics, type Haptics } from '../../platform/device/haptics';
import { ProgressStorageService } from '../../services/ProgressStorageService';
import { StressBallPhysics, type Vector } from './StressBallPhysics';

export interface StressBallControllerOptions {
  readonly tickerFactory?: FrameTickerFactory;
  readonly clock?: Clock;
  readonly haptics?: Haptics;
  readonly store?: ProgressStorageService;
  /** The user asked for less motion: the squeeze shows at once instead of easing in and out. */
  readonly reducedMotion?: boolean;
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
  private readonly _haptics: Haptics;
  private readonly _store: ProgressStorageService;
  private _hapticsEnabled = true;

  constructor(options: StressBallControllerOptions = {}) {
    this.physics = new StressBallPhysics(options.clock ?? systemClock);
    this.physics.instantSqueeze = options.reducedMotion ?? false;
    this._ticker = (options.tickerFactory ?? createFrameTicker)(() => this._onFrame());
    this._haptics = options.haptics ?? getHaptics();
    this._store = options.store ?? new ProgressStorageService();
  }

  /** Where each frame is painted; `null` while the view is not mounted. */
  setPainter(painter: StressBallPainter | null): void {
    this._painter = painter;
    painter?.(this.physics);
  }

  open(): void {
    if (this._disposed) return;
    this._ticker.start();
    // The ball can be squeezed at once; until the preference is read, a squeeze taps as the default says.
    this._store.getHapticsEnabled().then(
      (enabled) => (this._hapticsEnabled = enabled),
      (error: unknown) => debugLog('Error loading haptics preference: ' + errorText(error)),
    );
  }

  /** A finger pressed on the ball: it gives under it with a light tap, and stays squeezed while held. */
  squeezeStart(): void {
    if (this._disposed || this.physics.isSqueezed) return;
    this.physics.setSqueezed(true);
    this._painter?.(this.physics);
    if (!this._hapticsEnabled) return;
    try {
      this._haptics
        .lightImpact()
        .catch((error: unknown) => debugLog('Error triggering haptic feedback: ' + errorText(error)));
    } catch (error) {
      debugLog('Error triggering haptic feedback: ' + errorText(error));
    }
  }

  /** The finger lifted: the ball springs back to its size. */
  squeezeEnd(): void {
    if (this._disposed || !this.physics.isSqueezed) return;
    this.physics.setSqueezed(false);
    this._painter?.(this.physics);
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
