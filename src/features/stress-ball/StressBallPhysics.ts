import { systemClock, type Clock } from '../../platform/time/clock';

export interface Vector {
  readonly x: number;
  readonly y: number;
}

export type SquashAxis = 'x' | 'y';

const ZERO: Vector = Object.freeze({ x: 0, y: 0 });

/** The ball's diameter; its half is the distance its centre keeps from a wall. */
const BALL_SIZE = 200;
const BALL_RADIUS = BALL_SIZE / 2;
/** The vertical walls sit this much further in, so the ball stays clear of the header it shares the screen with. */
const VERTICAL_INSET = 40;

/** A finger speed in pixels per second becomes this many pixels per frame of flight. */
const RELEASE_GAIN = 1.2;
const MAX_SPEED = 60;
const SPIN_PER_SPEED = 0.05;
const MAX_SPIN = 0.4;
const DAMPING = 0.98;
const SPIN_DAMPING = 0.96;
const RESTITUTION = 0.7;
const REST_SPEED = 0.1;
const REST_SPIN = 0.01;
const SQUASH_PER_IMPACT = 1 / 300;
const MIN_SQUASH = 0.01;
const MAX_SQUASH = 0.12;
const SQUASH_ACROSS = 0.7;
const SQUASH_ALONG = 0.4;
const SQUASH_RELAX = 0.1;
/** How much smaller a fully squeezed ball is drawn: a soft give, not a collapse. */
export const SQUEEZE_DEPTH = 0.15;
/** The share of the way to its target the squeeze goes each frame: about a tenth of a second in, the same out. */
const SQUEEZE_EASE = 0.3;
const SQUEEZE_SETTLED = 0.001;

function length(v: Vector): number {
  return Math.hypot(v.x, v.y);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The stress ball's motion, one step per displayed frame: velocities are pixels (and radians) per frame, not per
 * second, so the ball flies, spins and settles the same way at any frame rate the screen happens to deliver. While a
 * finger holds it, the steps do nothing and the ball follows the finger.
 *
 * Positions are offsets of the ball's centre from the screen's centre. The walls and the drag centre are measured on
 * the whole screen (header included), as `setScreenSize` gives it; the view draws the offset from its play area's
 * centre.
 */
export class StressBallPhysics {
  ballOffset: Vector = ZERO;
  velocity: Vector = ZERO;
  rotation = 0;
  angularVelocity = 0;
  isDragging = false;
  lastDragPosition: Vector = ZERO;
  dragVelocity: Vector = ZERO;
  scaleX = 1;
  scaleY = 1;
  /** 0 for a ball let go, 1 for one squeezed as far as it goes; it eases between the two a frame at a time. */
  squeeze = 0;
  /** Whether a finger presses on the ball now. */
  isSqueezed = false;
  /** Reduced motion: the squeeze goes straight to where it is headed, without easing. */
  instantSqueeze = false;
  private _lastDragMs: number;
  private _width = 0;
  private _height = 0;

  constructor(private readonly _clock: Clock = systemClock) {
    this._lastDragMs = _clock.epochMs();
  }

  /** The screen's size; until it has one, a step moves the ball but finds no walls. */
  setScreenSize(width: number, height: number): void {
    this._width = width;
    this._height = height;
  }

  /** A finger came down anywhere on the play area: the ball stops, and waits for the finger to move. */
  onPanStart(position: Vector): void {
    this.isDragging = true;
    this.velocity = ZERO;
    this.angularVelocity = 0;
    this.lastDragPosition = position;
    this._lastDragMs = this._clock.epochMs();
    this.dragVelocity = ZERO;
  }

  /** The finger moved: the ball sits under it, and the finger's speed since the last move is kept for the throw. */
  onPanUpdate(position: Vector): void {
    const nowMs = this._clock.epochMs();
    const dt = (nowMs - this._lastDragMs) / 1000;
    // Two moves within one millisecond tell no speed; the last measured one stands.
    if (dt > 0) {
      this.dragVelocity = {
        x: (position.x - this.lastDragPosition.x) / dt,
        y: (position.y - this.lastDragPosition.y) / dt,
      };
    }
    this.ballOffset = { x: position.x - this._width / 2, y: position.y - this._height / 2 };
    this.lastDragPosition = position;
    this._lastDragMs = nowMs;
  }

  /** The finger lifted: the ball flies on at the finger's speed (capped), spinning the way it was thrown. */
  onPanEnd(): void {
    this.isDragging = false;
    let velocity = { x: this.dragVelocity.x * RELEASE_GAIN, y: this.dragVelocity.y * RELEASE_GAIN };
    const speed = length(velocity);
    if (speed > MAX_SPEED) velocity = { x: (velocity.x / speed) * MAX_SPEED, y: (velocity.y / speed) * MAX_SPEED };
    this.velocity = velocity;
    const direction = velocity.x >= 0 ? 1 : -1;
    this.angularVelocity = clamp(direction * length(velocity) * SPIN_PER_SPEED, -MAX_SPIN, MAX_SPIN);
  }

  /** A finger pressed on the ball (`true`) or lifted from it: the ball gives under it and springs back after. */
  setSqueezed(squeezed: boolean): void {
    this.isSqueezed = squeezed;
    if (this.instantSqueeze) this.squeeze = squeezed ? 1 : 0;
  }

  /** The scale the squeeze draws the ball at, on top of any squash from a wall. */
  get squeezeScale(): number {
    return 1 - SQUEEZE_DEPTH * this.squeeze;
  }

  /** One frame of flight: move, slow down, bounce off the walls, squash or relax, and come to rest. */
  updatePhysics(): void {
    this._stepSqueeze();
    if (this.isDragging) return;
    this.ballOffset = { x: this.ballOffset.x + this.velocity.x, y: this.ballOffset.y + this.velocity.y };
    this.rotation += this.angularVelocity;
    this.velocity = { x: this.velocity.x * DAMPING, y: this.velocity.y * DAMPING };
    this.angularVelocity *= SPIN_DAMPING;
    if (this._width <= 0 || this._height <= 0) return;

    let hit = false;
    let axis: SquashAxis = 'x';
    let impact = 0;
    let { x, y } = this.ballOffset;
    let { x: vx, y: vy } = this.velocity;

    const limitX = this._width / 2 - BALL_RADIUS;
    if (x > limitX || x < -limitX) {
      x = x > limitX ? limitX : -limitX;
      impact = Math.abs(vx);
      vx = -vx * RESTITUTION;
      axis = 'x';
      hit = true;
    }
    const limitY = this._height / 2 - BALL_RADIUS - VERTICAL_INSET;
    if (y > limitY || y < -limitY) {
      y = y > limitY ? limitY : -limitY;
      impact = Math.abs(vy);
      vy = -vy * RESTITUTION;
      axis = 'y';
      hit = true;
    }
    this.ballOffset = { x, y };
    this.velocity = { x: vx, y: vy };

    if (hit) {
      this.applySquash(axis, impact);
    } else {
      this.scaleX += (1 - this.scaleX) * SQUASH_RELAX;
      this.scaleY += (1 - this.scaleY) * SQUASH_RELAX;
    }

    if (length(this.velocity) < REST_SPEED && Math.abs(this.angularVelocity) < REST_SPIN) {
      this.velocity = ZERO;
      this.angularVelocity = 0;
    }
  }

  private _stepSqueeze(): void {
    const target = this.isSqueezed ? 1 : 0;
    this.squeeze += (target - this.squeeze) * (this.instantSqueeze ? 1 : SQUEEZE_EASE);
    if (Math.abs(target - this.squeeze) < SQUEEZE_SETTLED) this.squeeze = target;
  }

  /** Flattens the ball against the wall it hit, harder for a faster impact; later frames relax it. */
  applySquash(axis: SquashAxis, impact: number): void {
    const s = clamp(impact * SQUASH_PER_IMPACT, MIN_SQUASH, MAX_SQUASH);
    const across = 1 - SQUASH_ACROSS * s;
    const along = 1 + SQUASH_ALONG * s;
    if (axis === 'x') {
      this.scaleX = across;
      this.scaleY = along;
    } else {
      this.scaleX = along;
      this.scaleY = across;
    }
  }
}
