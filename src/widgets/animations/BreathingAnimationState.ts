import { AnimationClock, Curves, type Curve, type FrameSource } from '../../platform/time/animationClock';
import { BreathingParticlePainter } from './BreathingParticlePainter';

/** What the owning screen says on every redraw. */
export interface BreathingAnimationDescription {
  readonly isActive: boolean;
  /** "inhale", "exhale", "hold"; any other text animates like "exhale". */
  readonly phase: string;
  readonly durationMs: number;
}

/** A value derived from the clock value c: `begin` at c = 0 to `end` at c = 1 along `curve`. */
interface Tween {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
}

const INHALE_SCALE = { begin: 0.35, end: 1.6 };
const INHALE_OPACITY = { begin: 0.8, end: 1.0 };
const HOLD_TURN = -Math.PI / 2;

function constant(value: number): Tween {
  return { begin: value, end: value, curve: Curves.linear };
}

function evaluate(tween: Tween, c: number): number {
  return tween.begin + (tween.end - tween.begin) * tween.curve(c);
}

/**
 * The sphere's animation state for as long as the view is shown: one clock that runs each phase from its start to
 * its end, and the scale, opacity and rotation derived from it.
 */
export class BreathingAnimationState {
  readonly _controller: AnimationClock;
  private _scaleAnimation: Tween | null = null;
  private _opacityAnimation: Tween | null = null;
  private _rotationAnimation: Tween = constant(0);
  private _description: BreathingAnimationDescription;

  constructor(description: BreathingAnimationDescription, frames?: FrameSource) {
    this._description = description;
    this._controller = new AnimationClock({ durationMs: description.durationMs, frames });
    this._updateAnimations();
    if (description.isActive) this._startAnimation();
  }

  get scale(): number {
    return evaluate(this._scaleAnimation!, this._controller.value);
  }

  get opacity(): number {
    return evaluate(this._opacityAnimation!, this._controller.value);
  }

  get rotation(): number {
    return evaluate(this._rotationAnimation, this._controller.value);
  }

  /** This moment's frame. `still` keeps the sphere from turning (reduced motion); the breath's size still shows. */
  painter(color: number, still = false): BreathingParticlePainter {
    return new BreathingParticlePainter(this.scale, this.opacity, still ? 0 : this.rotation, color);
  }

  /** Called after every change of the clock's value. */
  subscribe(listener: () => void): () => void {
    return this._controller.subscribe(listener);
  }

  /** Takes the owner's new description; the previous one decides whether the phase restarts or the figure freezes. */
  update(next: BreathingAnimationDescription): void {
    const previous = this._description;
    this._description = next;
    if ((next.phase !== previous.phase || next.durationMs !== previous.durationMs) && next.isActive) {
      this._startAnimation();
    }
    if (next.isActive && !previous.isActive) {
      this._startAnimation();
    } else if (!next.isActive && previous.isActive) {
      this._controller.stop();
    }
  }

  dispose(): void {
    this._controller.dispose();
  }

  _startAnimation(): void {
    this._controller.durationMs = this._description.durationMs;
    this._updateAnimations();
    void this._controller.forward(0);
  }

  _updateAnimations(): void {
    const { phase } = this._description;
    if (phase === 'hold') {
      // A hold keeps the shape the previous phase left. Shown first with nothing before it, it holds the shape an
      // idle exhale shows, the fully drawn-in breath.
      const scale = this._scaleAnimation ? this.scale : INHALE_SCALE.end;
      const opacity = this._opacityAnimation ? this.opacity : INHALE_OPACITY.end;
      this._scaleAnimation = constant(scale);
      this._opacityAnimation = constant(opacity);
      this._rotationAnimation = { begin: 0, end: HOLD_TURN, curve: Curves.linear };
      return;
    }
    const inhale = phase === 'inhale';
    const curve = Curves.easeInOutCubic;
    this._scaleAnimation = inhale
      ? { ...INHALE_SCALE, curve }
      : { begin: INHALE_SCALE.end, end: INHALE_SCALE.begin, curve };
    this._opacityAnimation = inhale
      ? { ...INHALE_OPACITY, curve }
      : { begin: INHALE_OPACITY.end, end: INHALE_OPACITY.begin, curve };
    this._rotationAnimation = constant(0);
  }
}
