/*
 * Checks the painter in layers: the shared point set, the alpha, radius and position of a dot, the
 * comparison that decides on a redraw, and the batched 2D drawing. Dots in a layout are addressed
 * by index × `DOT_STRIDE`, with alpha at offset 3, and the index follows the order after sorting
 * by z. The drawing test takes its expected alpha levels from `layout`, the same method `paint`
 * uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { BreathingParticlePainter, DOT_STRIDE, fibonacciSpherePoint } from './BreathingParticlePainter';

const COUNT = BreathingParticlePainter.particleCount;

describe('sphere points', () => {
  it('run from the top pole to the bottom pole before sorting', () => {
    const top = fibonacciSpherePoint(0);
    const bottom = fibonacciSpherePoint(COUNT - 1);
    expect([top.x, top.y, top.z]).toEqual([0, 0.9, 0]);
    // The zeros may come out as −0 here, which `toEqual` tells apart from 0, so they are compared
    // by closeness.
    expect(bottom.x).toBeCloseTo(0, 12);
    expect(bottom.y).toBeCloseTo(-0.9, 12);
    expect(bottom.z).toBeCloseTo(0, 12);
  });

  it('are 4800 points at distance 0.9, sorted by ascending z, both poles among them', () => {
    const p = BreathingParticlePainter.particlePositions;
    expect(p).toHaveLength(COUNT * 3);
    let poles = 0;
    for (let i = 0; i < COUNT; i++) {
      const { x, y, z } = BreathingParticlePainter.particle(i);
      expect(Math.hypot(x, y, z)).toBeCloseTo(0.9, 12);
      if (i > 0) expect(z).toBeGreaterThanOrEqual(BreathingParticlePainter.particle(i - 1).z);
      if (Math.abs(Math.abs(y) - 0.9) < 1e-12) poles++;
    }
    expect(poles).toBe(2);
  });

  it('are built once for the whole process', async () => {
    // Earlier tests may have filled the static cache of the class imported above. A fresh module
    // starts with an empty one, so the spy sees the first build.
    vi.resetModules();
    const { BreathingParticlePainter: Fresh } = await import('./BreathingParticlePainter');
    const generate = vi.spyOn(Fresh, '_generateParticlePositions');
    const first = Fresh.particlePositions;
    new Fresh(1, 1, 0.3, 0xff0891b2).layout(320, 320, new Float32Array(COUNT * DOT_STRIDE));
    expect(Fresh.particlePositions).toBe(first);
    expect(generate).toHaveBeenCalledTimes(1);
  });
});

describe('per-dot values', () => {
  // Worked for the first row: ((0.9 + 1) × 0.15 + 0.7) × 255 = 251.175, rounded to 251. The last
  // two rows leave the range, at 382.5 and −216.75, and are clamped to 255 and 0.
  it.each([
    // [rotated z, opacity, alpha]
    [0.9, 1, 251],
    [-0.9, 1, 182],
    [0.9, 0.8, 201],
    [-0.9, 0.8, 146],
    [-1, 1, 179], // 178.5 rounds up
    [1, 0.5, 128], // 127.5 rounds up
    [1, 1.5, 255],
    [0, -1, 0],
  ])('alpha at z′ %d, opacity %d is %d', (z, opacity, alpha) => {
    expect(BreathingParticlePainter.depthAlpha(z, opacity)).toBe(alpha);
  });

  it('alpha spans 182..251 at full opacity and 146..201 at 0.8 over the real points and turns', () => {
    const out = new Float32Array(COUNT * DOT_STRIDE);
    for (const [opacity, lo, hi] of [
      [1, 182, 251],
      [0.8, 146, 201],
    ] as const) {
      let min = 255;
      let max = 0;
      let integers = true;
      for (const rotation of [0, -Math.PI / 8, -Math.PI / 4, -Math.PI / 2]) {
        new BreathingParticlePainter(1.6, opacity, rotation, 0xff0891b2).layout(320, 320, out);
        for (let o = 3; o < out.length; o += DOT_STRIDE) {
          // `paint` uses the alpha as an index into 256-entry arrays, so it has to be whole.
          integers &&= Number.isInteger(out[o]);
          min = Math.min(min, out[o]!);
          max = Math.max(max, out[o]!);
        }
      }
      expect([min, max, integers]).toEqual([lo, hi, true]);
    }
  });

  // At z′ 0.2 the depth factor is 1 / (2.2 − 0.2) = 0.5, multiplied by 0.5 up to scale 1 and by
  // 0.7 beyond it. The step is sharp: scale 1 itself still gets the smaller factor.
  it.each([
    // [scale, radius at z′ 0.2]
    [0.35, 0.25],
    [1.0, 0.25],
    [1.0000001, 0.35],
    [1.6, 0.35],
  ])('dot radius at scale %d is %d (larger only past scale 1)', (scale, radius) => {
    expect(BreathingParticlePainter.dotRadius(0.2, scale)).toBeCloseTo(radius, 12);
  });

  it('places each dot by its rotated x and unrotated y, both scaled by the width', () => {
    const w = 320;
    // The height differs from the width so that a radius based on the wrong side would show: R is
    // 320 × 0.3 × 1.2 = 115.2, against 72 from the height.
    const h = 200;
    const scale = 1.2;
    const out = new BreathingParticlePainter(scale, 0.9, -Math.PI / 2, 0xff0891b2).layout(
      w,
      h,
      new Float32Array(COUNT * DOT_STRIDE),
    );
    const R = w * 0.3 * scale;
    for (const i of [0, 1234, COUNT - 1]) {
      const { x, y, z } = BreathingParticlePainter.particle(i);
      // A quarter turn back: x′ = z and z′ = −x.
      const o = i * DOT_STRIDE;
      expect(out[o]).toBeCloseTo(w / 2 + z * R, 3);
      expect(out[o + 1]).toBeCloseTo(h / 2 + y * R, 3);
      expect(out[o + 2]).toBeCloseTo(BreathingParticlePainter.dotRadius(-x, scale), 6);
      expect(out[o + 3]).toBe(BreathingParticlePainter.depthAlpha(-x, 0.9));
    }
  });
});

describe('shouldRepaint', () => {
  const base = new BreathingParticlePainter(1, 0.9, -0.5, 0xff0891b2);
  // The first row is a separate painter with equal inputs, so it pins comparison by value; the
  // rows after it change one input each.
  it.each([
    ['nothing', new BreathingParticlePainter(1, 0.9, -0.5, 0xff0891b2), false],
    ['scale', new BreathingParticlePainter(1.01, 0.9, -0.5, 0xff0891b2), true],
    ['opacity', new BreathingParticlePainter(1, 0.91, -0.5, 0xff0891b2), true],
    ['rotation', new BreathingParticlePainter(1, 0.9, -0.6, 0xff0891b2), true],
    ['colour', new BreathingParticlePainter(1, 0.9, -0.5, 0xff7c3aed), true],
  ])('when %s changed: %s', (_what, next, expected) => {
    expect(next.shouldRepaint(base)).toBe(expected);
  });
});

describe('2D drawing', () => {
  function recordingContext() {
    const styles: string[] = [];
    let shapes = 0;
    let fills = 0;
    const ctx = {
      set fillStyle(v: string) {
        styles.push(v);
      },
      beginPath: () => undefined,
      moveTo: () => undefined,
      arc: () => void shapes++,
      rect: () => void shapes++,
      fill: () => void fills++,
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, styles, count: () => ({ shapes, fills }) };
  }

  it.each([1, 3])('draws every dot once, one fill per alpha level, in the dots colour (pixel ratio %d)', (ratio) => {
    // At scale 0.6 the radii lie between about 0.16 and 0.38. Pixel ratio 1 draws squares below
    // 0.5, so every dot is a square; ratio 3 lowers that limit to about 0.17, so only dots with z′
    // below −0.8 are squares and the rest are arcs.
    const painter = new BreathingParticlePainter(0.6, 0.8, -0.3, 0xff0891b2);
    const levels = new Set<number>();
    const out = painter.layout(320, 320, new Float32Array(COUNT * DOT_STRIDE));
    for (let o = 3; o < out.length; o += DOT_STRIDE) levels.add(out[o]!);
    const { ctx, styles, count } = recordingContext();
    painter.paint(ctx, 320, 320, ratio);
    expect(count()).toEqual({ shapes: COUNT, fills: levels.size });
    expect(styles).toHaveLength(levels.size);
    expect(styles.every((s) => s.startsWith('rgba(8,145,178,'))).toBe(true);
    expect(styles).toContain(`rgba(8,145,178,${Math.max(...levels) / 255})`);
  });
});
