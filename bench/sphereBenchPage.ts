// Runs in the benchmark's browser page: draws sphere frames with the app's renderers and with a plain
// one-arc-and-one-colour-string-per-dot drawing, for timing and for screenshots.
import { BreathingParticlePainter, SPHERE_CANVAS_SIZE } from '../src/widgets/animations/BreathingParticlePainter';
import { createSphereRenderer, type SphereRenderer } from '../src/widgets/animations/sphereRenderer';

export type SphereDrawing = 'webgl' | '2d' | 'plain';

interface Drawer {
  readonly kind: string;
  draw(painter: BreathingParticlePainter): void;
  /** Waits until the frame's pixels exist, not only its commands. */
  sync(): void;
}

function plainDraw(ctx: CanvasRenderingContext2D, painter: BreathingParticlePainter, w: number, h: number): void {
  const positions = BreathingParticlePainter.particlePositions;
  const R = w * 0.3 * painter.scale;
  const c = Math.cos(painter.rotation);
  const s = Math.sin(painter.rotation);
  const [red, green, blue] = painter.rgb;
  for (let k = 0; k < positions.length; k += 3) {
    const x = positions[k]!;
    const y = positions[k + 1]!;
    const z = positions[k + 2]!;
    const xr = x * c - z * s;
    const zr = x * s + z * c;
    const alpha = BreathingParticlePainter.depthAlpha(zr, painter.opacity);
    ctx.fillStyle = `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
    ctx.beginPath();
    ctx.arc(w / 2 + xr * R, h / 2 + y * R, BreathingParticlePainter.dotRadius(zr, painter.scale), 0, Math.PI * 2);
    ctx.fill();
  }
}

function makeCanvas(label: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `width:${SPHERE_CANVAS_SIZE}px;height:${SPHERE_CANVAS_SIZE}px;display:block`;
  canvas.title = label;
  document.body.appendChild(canvas);
  return canvas;
}

function makeDrawer(drawing: SphereDrawing, pixelRatio: number): Drawer {
  const canvas = makeCanvas(drawing);
  if (drawing === 'plain') {
    const side = Math.round(SPHERE_CANVAS_SIZE * pixelRatio);
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d')!;
    return {
      kind: 'plain 2d',
      draw(painter) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, side, side);
        ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
        plainDraw(ctx, painter, SPHERE_CANVAS_SIZE, SPHERE_CANVAS_SIZE);
      },
      sync: () => void ctx.getImageData(0, 0, 1, 1),
    };
  }
  const renderer: SphereRenderer | null = createSphereRenderer(canvas, drawing);
  if (!renderer) throw new Error(`no ${drawing} renderer in this browser`);
  return {
    kind: renderer.kind,
    draw: (painter) => renderer.render(painter, pixelRatio),
    sync() {
      if (renderer.kind === 'webgl') {
        const gl = canvas.getContext('webgl')!;
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
      } else {
        void canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      }
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Frame i of n: an inhale's growth with a hold's turn, so both the scale test and the rotation change. */
function frame(i: number, n: number, color: number): BreathingParticlePainter {
  const t = i / (n - 1);
  return new BreathingParticlePainter(0.35 + 1.25 * t, 0.8 + 0.2 * t, -(Math.PI / 2) * t, color);
}

export interface Timing {
  readonly kind: string;
  /** Median time of the drawing calls alone. */
  readonly scriptMs: number;
  /** Median time with the frame's pixels forced out (a one-pixel read-back), on a separate canvas. */
  readonly syncedMs: number;
}

/** performance.now() is coarse in a page (0.1 ms here), so frames are timed in groups and the group median split. */
const GROUP = 10;

function time(drawer: Drawer, frames: number, sync: boolean): number {
  const color = 0xff0891b2;
  for (let i = 0; i < 30; i++) {
    drawer.draw(frame(i, 30, color));
    if (sync) drawer.sync();
  }
  const painters = Array.from({ length: frames }, (_, i) => frame(i, frames, color));
  const samples: number[] = [];
  for (let g = 0; g + GROUP <= frames; g += GROUP) {
    const start = performance.now();
    for (let i = g; i < g + GROUP; i++) {
      drawer.draw(painters[i]!);
      if (sync) drawer.sync();
    }
    samples.push((performance.now() - start) / GROUP);
  }
  return median(samples);
}

function measure(drawing: SphereDrawing, pixelRatio: number, frames: number): Timing {
  const scripted = makeDrawer(drawing, pixelRatio);
  const scriptMs = time(scripted, frames, false);
  // Reading pixels back can move a 2D canvas to another backing; time it on a canvas of its own.
  const synced = makeDrawer(drawing, pixelRatio);
  const syncedMs = time(synced, frames, true);
  document.body.replaceChildren();
  return { kind: scripted.kind, scriptMs, syncedMs };
}

/** Shows one frame, on white, for a screenshot of `#shot`. */
function show(
  drawing: SphereDrawing,
  pixelRatio: number,
  scale: number,
  opacity: number,
  rotation: number,
  color: number,
): string {
  document.body.replaceChildren();
  const drawer = makeDrawer(drawing, pixelRatio);
  document.body.lastElementChild!.id = 'shot';
  drawer.draw(new BreathingParticlePainter(scale, opacity, rotation, color));
  return drawer.kind;
}

/** Alpha of every device pixel of one frame, read through a 2D canvas so that every drawing is read alike. */
function alphaOf(drawing: SphereDrawing, pixelRatio: number, painter: BreathingParticlePainter): Uint8ClampedArray {
  const drawer = makeDrawer(drawing, pixelRatio);
  const source = document.body.lastElementChild as HTMLCanvasElement;
  drawer.draw(painter);
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  const ctx = copy.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(source, 0, 0);
  const rgba = ctx.getImageData(0, 0, copy.width, copy.height).data;
  const alpha = new Uint8ClampedArray(rgba.length / 4);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3]!;
  document.body.replaceChildren();
  return alpha;
}

export interface Likeness {
  /** Total ink (sum of alpha) relative to the plain drawing's: 1 is the same brightness overall. */
  readonly inkRatio: number;
  /** Mean and largest per-pixel alpha difference from the plain drawing, 0..255. */
  readonly meanDiff: number;
  readonly maxDiff: number;
}

/** How close a drawing comes to the plain per-dot arcs, pixel by pixel. */
function compare(
  drawing: SphereDrawing,
  pixelRatio: number,
  scale: number,
  opacity: number,
  rotation: number,
): Likeness {
  const painter = new BreathingParticlePainter(scale, opacity, rotation, 0xff0891b2);
  const plain = alphaOf('plain', pixelRatio, painter);
  const other = alphaOf(drawing, pixelRatio, painter);
  let inkPlain = 0;
  let inkOther = 0;
  let diff = 0;
  let maxDiff = 0;
  for (let i = 0; i < plain.length; i++) {
    inkPlain += plain[i]!;
    inkOther += other[i]!;
    const d = Math.abs(plain[i]! - other[i]!);
    diff += d;
    if (d > maxDiff) maxDiff = d;
  }
  return { inkRatio: inkOther / inkPlain, meanDiff: diff / plain.length, maxDiff };
}

declare global {
  interface Window {
    sphereBench: { measure: typeof measure; show: typeof show; compare: typeof compare };
  }
}

window.sphereBench = { measure, show, compare };
