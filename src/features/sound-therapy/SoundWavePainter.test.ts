import { describe, expect, it } from 'vitest';
import { _SoundWavePainter, type WaveContext } from './SoundWavePainter';

interface Stroke {
  readonly kind: 'ring' | 'disc' | 'zigzag';
  readonly radius?: number;
  readonly color: string;
  readonly width: number;
  readonly points?: readonly (readonly [number, number])[];
}

/** Records what was drawn, one entry per stroke or fill. */
function recordingContext(): { ctx: WaveContext; drawn: Stroke[] } {
  const drawn: Stroke[] = [];
  let arc: number | null = null;
  let points: [number, number][] = [];
  const ctx = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath() {
      arc = null;
      points = [];
    },
    arc(_x: number, _y: number, radius: number) {
      arc = radius;
    },
    moveTo(x: number, y: number) {
      points.push([x, y]);
    },
    lineTo(x: number, y: number) {
      points.push([x, y]);
    },
    stroke() {
      if (arc !== null) drawn.push({ kind: 'ring', radius: arc, color: String(ctx.strokeStyle), width: ctx.lineWidth });
      else drawn.push({ kind: 'zigzag', points, color: String(ctx.strokeStyle), width: ctx.lineWidth });
    },
    fill() {
      drawn.push({ kind: 'disc', radius: arc ?? 0, color: String(ctx.fillStyle), width: 0 });
    },
  } as unknown as WaveContext;
  return { ctx, drawn };
}

describe('_SoundWavePainter', () => {
  it('draws five rings a fifth of a cycle apart, fading as they grow, under the disc and the white zigzag', () => {
    const { ctx, drawn } = recordingContext();
    new _SoundWavePainter(0.1).paint(ctx, 200, 200);

    const rings = drawn.filter((d) => d.kind === 'ring');
    // p = 0.1, 0.3, 0.5, 0.7, 0.9: radius 100 × p, alpha round((1 − p) × 0.5 × 255) over 0xA5B4FC.
    expect(rings.map((r) => r.radius!)).toEqual([10, 30, 50, 70, 90].map((r) => expect.closeTo(r, 9)));
    expect(rings.map((r) => r.color)).toEqual(['#a5b4fc73', '#a5b4fc59', '#a5b4fc40', '#a5b4fc26', '#a5b4fc0d']);
    expect(rings.every((r) => r.width === 2)).toBe(true);

    expect(drawn.slice(5)).toEqual([
      { kind: 'disc', radius: 40, color: '#a5b4fc', width: 0 },
      {
        kind: 'zigzag',
        color: '#ffffff',
        width: 3,
        points: [
          [85, 100],
          [92.5, 85],
          [100, 100],
          [107.5, 115],
          [115, 100],
        ],
      },
    ]);
    expect(ctx.lineCap).toBe('round');
  });

  it('a ring born at the centre draws nothing, and the rings wrap around the end of the cycle', () => {
    const { ctx, drawn } = recordingContext();
    new _SoundWavePainter(0.8).paint(ctx, 200, 200);
    // p = 0.8, 0.0 (not drawn), 0.2, 0.4, 0.6.
    expect(drawn.filter((d) => d.kind === 'ring').map((r) => Math.round(r.radius!))).toEqual([80, 20, 40, 60]);
  });

  it('repaints only for a new value', () => {
    expect(new _SoundWavePainter(0.25).shouldRepaint(new _SoundWavePainter(0.25))).toBe(false);
    expect(new _SoundWavePainter(0.26).shouldRepaint(new _SoundWavePainter(0.25))).toBe(true);
  });
});
