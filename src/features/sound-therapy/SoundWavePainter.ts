import { AccentFamilies, cssColor, Palette, type Color } from '../../theme/designSystem';

/** The logical size the wave is drawn at. */
export const WAVE_SIZE = 200;
/** One pulse: rings grow from the centre and fade out over this long, a new one every fifth of it. */
export const PULSE_CYCLE_MS = 4000;
const WAVE_COLOR: Color = AccentFamilies.indigo.border;

const RING_COUNT = 5;
const DISC_RADIUS = 40;

/** The drawing calls the painter makes, so a test can record them. */
export type WaveContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'moveTo'
  | 'lineTo'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/**
 * One frame of the playing view's pulse for the animation value `t` (0..1): five rings, each a fifth of a cycle
 * behind the last, growing from the centre and fading as they go, over a disc with a white zigzag.
 */
export class _SoundWavePainter {
  constructor(
    readonly t: number,
    readonly color: Color = WAVE_COLOR,
  ) {}

  paint(ctx: WaveContext, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    ctx.lineWidth = 2;
    for (let i = 0; i < RING_COUNT; i++) {
      const p = (((this.t + 0.2 * i) % 1) + 1) % 1;
      const radius = (width / 2) * p;
      if (radius <= 0) continue;
      ctx.strokeStyle = cssColor(ringColor(this.color, p));
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
      ctx.stroke();
    }

    ctx.fillStyle = cssColor(this.color);
    ctx.beginPath();
    ctx.arc(cx, cy, DISC_RADIUS, 0, 2 * Math.PI);
    ctx.fill();

    ctx.strokeStyle = cssColor(Palette.white);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(cx - 15, cy);
    ctx.lineTo(cx - 7.5, cy - 15);
    ctx.lineTo(cx, cy);
    ctx.lineTo(cx + 7.5, cy + 15);
    ctx.lineTo(cx + 15, cy);
    ctx.stroke();
  }

  shouldRepaint(old: _SoundWavePainter): boolean {
    return old.t !== this.t || old.color !== this.color;
  }
}

/** The ring's colour with alpha round((1 − p) × 0.5 × 255): half strength at birth, gone at the rim. */
function ringColor(color: Color, p: number): Color {
  const alpha = Math.round((1 - p) * 0.5 * 255);
  return (alpha * 0x1000000 + (color & 0xffffff)) >>> 0;
}
