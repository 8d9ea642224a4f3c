/** A point on the breathing sphere (radius 0.9, centred at the origin). */
export interface Particle3D {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Logical side of the square the sphere is drawn in. */
export const SPHERE_CANVAS_SIZE = 320;

/** Floats per dot in a frame layout: centre x, centre y, radius (logical units) and alpha (integer 0..255). */
export const DOT_STRIDE = 4;

const PARTICLE_COUNT = 4800;
const SPHERE_RADIUS = 0.9;
const TAU = Math.PI * 2;
const HALF_SQRT_PI = Math.sqrt(Math.PI) / 2;

/** The i-th point of the Fibonacci sphere, before sorting: i = 0 is the top pole, the last index the bottom one. */
export function fibonacciSpherePoint(i: number, count = PARTICLE_COUNT): Particle3D {
  const goldenAngle = (3 - Math.sqrt(5)) * Math.PI;
  const yr = 1 - (i / (count - 1)) * 2;
  const r = Math.sqrt(1 - yr * yr);
  const theta = goldenAngle * i;
  return {
    x: Math.cos(theta) * SPHERE_RADIUS * r,
    y: yr * SPHERE_RADIUS,
    z: Math.sin(theta) * SPHERE_RADIUS * r,
  };
}

function roundHalfAwayFromZero(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/**
 * One frame of the breathing sphere. Immutable; the only state is its four inputs, so whether a frame must be drawn
 * again is decided by comparing painters.
 */
export class BreathingParticlePainter {
  static readonly particleCount = PARTICLE_COUNT;

  /** x, y, z of every point, flat, sorted by ascending z; built on first use and shared for the life of the process. */
  private static _particlePositions: Float64Array | null = null;

  constructor(
    readonly scale: number,
    readonly opacity: number,
    readonly rotation: number,
    /** 0xAARRGGBB; only red, green and blue are used, the alpha comes from each dot's depth. */
    readonly color: number,
  ) {}

  static get particlePositions(): Float64Array {
    BreathingParticlePainter._particlePositions ??= BreathingParticlePainter._generateParticlePositions();
    return BreathingParticlePainter._particlePositions;
  }

  static particle(index: number): Particle3D {
    const p = BreathingParticlePainter.particlePositions;
    const k = index * 3;
    return { x: p[k]!, y: p[k + 1]!, z: p[k + 2]! };
  }

  /** The sphere's points sorted once by their unrotated z, so the drawing order is far-to-near only at rest. */
  static _generateParticlePositions(): Float64Array {
    const points: Particle3D[] = [];
    for (let i = 0; i < PARTICLE_COUNT; i++) points.push(fibonacciSpherePoint(i));
    points.sort((a, b) => a.z - b.z);
    const flat = new Float64Array(PARTICLE_COUNT * 3);
    points.forEach((p, i) => {
      flat[i * 3] = p.x;
      flat[i * 3 + 1] = p.y;
      flat[i * 3 + 2] = p.z;
    });
    return flat;
  }

  /** Nearer dots (larger rotated z) are brighter: an integer alpha 0..255. */
  static depthAlpha(zRotated: number, opacity: number): number {
    const alpha = roundHalfAwayFromZero(opacity * ((zRotated + 1) * 0.15 + 0.7) * 255);
    return alpha < 0 ? 0 : alpha > 255 ? 255 : alpha;
  }

  /** Dot radius in logical units: nearer dots are larger, and every dot grows once the sphere is past its rest size. */
  static dotRadius(zRotated: number, scale: number): number {
    return (1 / (2.2 - zRotated)) * (scale > 1 ? 0.7 : 0.5);
  }

  shouldRepaint(previous: BreathingParticlePainter): boolean {
    return (
      this.scale !== previous.scale ||
      this.opacity !== previous.opacity ||
      this.rotation !== previous.rotation ||
      this.color !== previous.color
    );
  }

  /** The colour's red, green and blue, each 0..255. */
  get rgb(): readonly [number, number, number] {
    return [(this.color >>> 16) & 0xff, (this.color >>> 8) & 0xff, this.color & 0xff];
  }

  /**
   * Lays every dot of this frame out on a `width` × `height` canvas, in the stored order, as `DOT_STRIDE` floats
   * each. The sphere's vertical offset uses the unrotated y and the width-based radius, like its horizontal one.
   */
  layout<T extends Float32Array>(width: number, height: number, out: T): T {
    const positions = BreathingParticlePainter.particlePositions;
    const R = width * 0.3 * this.scale;
    const c = Math.cos(this.rotation);
    const s = Math.sin(this.rotation);
    const cx = width / 2;
    const cy = height / 2;
    for (let i = 0, k = 0, o = 0; i < PARTICLE_COUNT; i++, k += 3, o += DOT_STRIDE) {
      const x = positions[k]!;
      const y = positions[k + 1]!;
      const z = positions[k + 2]!;
      const xr = x * c - z * s;
      const zr = x * s + z * c;
      out[o] = cx + xr * R;
      out[o + 1] = cy + y * R;
      out[o + 2] = BreathingParticlePainter.dotRadius(zr, this.scale);
      out[o + 3] = BreathingParticlePainter.depthAlpha(zr, this.opacity);
    }
    return out;
  }

  /**
   * Draws the frame on a 2D context whose transform maps logical units to `pixelRatio` device pixels. Dots are batched into one
   * path per alpha level (about a hundred levels occur), so a frame sets a fill style a hundred times instead of
   * building a colour string for each of the 4800 dots. Dots of one colour composite to the same result in any
   * order, so batching keeps the picture; only dots touching within one level merge instead of adding up.
   */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number, pixelRatio = 1): void {
    const squareBelow = 0.5 / pixelRatio;
    const dots = this.layout(width, height, scratchLayout());
    const counts = alphaCounts;
    counts.fill(0);
    for (let o = 3; o < dots.length; o += DOT_STRIDE) counts[dots[o]!]!++;
    // Counting sort by alpha: starts[a] is where level a's dots begin in `order`.
    let total = 0;
    for (let a = 0; a < 256; a++) {
      alphaStarts[a] = total;
      total += counts[a]!;
    }
    for (let i = 0, o = 3; i < PARTICLE_COUNT; i++, o += DOT_STRIDE) order[alphaStarts[dots[o]!]!++] = i;
    const styles = fillStyles(this.color);
    let next = 0;
    for (let a = 0; a < 256; a++) {
      const n = counts[a]!;
      if (n === 0) continue;
      ctx.fillStyle = styles[a]!;
      ctx.beginPath();
      for (const end = next + n; next < end; next++) {
        const o = order[next]! * DOT_STRIDE;
        const x = dots[o]!;
        const y = dots[o + 1]!;
        const r = dots[o + 2]!;
        if (r < squareBelow) {
          // A disc smaller than a device pixel only shows its area: a square of the same area looks the same and
          // costs a third of an arc.
          const half = r * HALF_SQRT_PI;
          ctx.rect(x - half, y - half, 2 * half, 2 * half);
        } else {
          ctx.moveTo(x + r, y);
          ctx.arc(x, y, r, 0, TAU);
        }
      }
      ctx.fill();
    }
  }
}

// Scratch space for `paint`, reused by every frame: drawing runs on the one UI thread, one frame at a time.
let layoutScratch: Float32Array<ArrayBuffer> | null = null;
const alphaCounts = new Int32Array(256);
const alphaStarts = new Int32Array(256);
const order = new Uint16Array(PARTICLE_COUNT);

function scratchLayout(): Float32Array<ArrayBuffer> {
  layoutScratch ??= new Float32Array(PARTICLE_COUNT * DOT_STRIDE);
  return layoutScratch;
}

let cachedStyles: { color: number; styles: string[] } | null = null;

/** The 256 fill styles of one colour, built once per colour rather than once per dot. */
function fillStyles(color: number): string[] {
  const rgb = color & 0xffffff;
  if (cachedStyles?.color !== rgb) {
    const r = (rgb >>> 16) & 0xff;
    const g = (rgb >>> 8) & 0xff;
    const b = rgb & 0xff;
    const styles: string[] = [];
    for (let a = 0; a < 256; a++) styles.push(`rgba(${r},${g},${b},${a / 255})`);
    cachedStyles = { color: rgb, styles };
  }
  return cachedStyles.styles;
}
