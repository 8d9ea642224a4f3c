/*
 * Draws a painter's dots on a square canvas through one of two interchangeable back ends, WebGL
 * point sprites or a 2D context. Callers get a renderer from the factory, call `render` for each
 * frame with the painter and the pixel ratio, and end with `dispose`. Both back ends fit the
 * canvas first and take their scale from its actual width. In WebGL the painter fills a float
 * array, which is uploaded and drawn in one call; the program, buffer and fixed state are set up
 * once per context and rebuilt after a loss.
 */
import { BreathingParticlePainter, DOT_STRIDE, SPHERE_CANVAS_SIZE } from './BreathingParticlePainter';

/** Draws painters onto one canvas, sized `SPHERE_CANVAS_SIZE` logical units square, sharp at the given pixel ratio. */
export interface SphereRenderer {
  readonly kind: 'webgl' | '2d';
  render(painter: BreathingParticlePainter, pixelRatio: number): void;
  /** Frees the GPU objects and the context; the renderer draws nothing afterwards. */
  dispose(): void;
}

export type SphereRendererKind = SphereRenderer['kind'];

/** WebGL when the device offers it (one draw call a frame), else the 2D canvas; null when neither is available. */
export function createSphereRenderer(
  canvas: HTMLCanvasElement,
  prefer: SphereRendererKind = 'webgl',
): SphereRenderer | null {
  if (prefer === 'webgl') {
    const gl = WebGlSphereRenderer.create(canvas);
    if (gl) return gl;
  }
  return Canvas2dSphereRenderer.create(canvas);
}

/**
 * Rounds the side to whole pixels, at least 1, so the true scale can differ slightly from
 * `pixelRatio`; both renderers therefore divide the resulting width by `SPHERE_CANVAS_SIZE`
 * instead of using the ratio itself. Assigning a canvas dimension wipes the picture even when the
 * value is unchanged, hence the two checks.
 */
function fitBackingStore(canvas: HTMLCanvasElement, pixelRatio: number): void {
  const side = Math.max(1, Math.round(SPHERE_CANVAS_SIZE * pixelRatio));
  if (canvas.width !== side) canvas.width = side;
  if (canvas.height !== side) canvas.height = side;
}

class Canvas2dSphereRenderer implements SphereRenderer {
  readonly kind = '2d';
  private _disposed = false;

  private constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _ctx: CanvasRenderingContext2D,
  ) {}

  static create(canvas: HTMLCanvasElement): Canvas2dSphereRenderer | null {
    const ctx = canvas.getContext('2d');
    return ctx ? new Canvas2dSphereRenderer(canvas, ctx) : null;
  }

  render(painter: BreathingParticlePainter, pixelRatio: number): void {
    if (this._disposed) return;
    fitBackingStore(this._canvas, pixelRatio);
    const ctx = this._ctx;
    const k = this._canvas.width / SPHERE_CANVAS_SIZE;
    // The previous frame left the scale `k` in place; clearing under the identity transform lets
    // the rectangle be given in device pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this._canvas.width, this._canvas.height);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    painter.paint(ctx, SPHERE_CANVAS_SIZE, SPHERE_CANVAS_SIZE, k);
  }

  dispose(): void {
    this._disposed = true;
  }
}

// Each dot is one point sprite; the fragment shader shades a disc with a one-pixel anti-aliased rim. A dot narrower
// than a pixel is drawn half a pixel wide and correspondingly fainter, so it keeps the light of its true area.
const VERTEX_SHADER = `
attribute vec4 a_dot;
uniform float u_ratio;
uniform float u_side;
varying float v_alpha;
varying float v_radius;
varying float v_span;
void main() {
  float r = a_dot.z * u_ratio;
  float drawn = max(r, 0.5);
  v_alpha = a_dot.w / 255.0 * (r * r) / (drawn * drawn + 1.0 / 12.0);
  v_radius = drawn;
  v_span = 2.0 * (drawn + 1.0);
  gl_PointSize = v_span;
  vec2 p = a_dot.xy / u_side * 2.0 - 1.0;
  gl_Position = vec4(p.x, -p.y, 0.0, 1.0);
}`;

/**
 * `d` is the distance from the dot's centre in device pixels. With a radius of 2 the coverage is
 * full up to 1.5, half at 2 and zero from 2.5, and the span of 6 leaves room for that rim. Summed
 * over its area, such a disc holds π(radius² + 1/12), which is why the vertex shader divides by
 * that term. The colour is multiplied by `a` to match the premultiplied blending.
 */
const FRAGMENT_SHADER = `
precision mediump float;
uniform vec3 u_color;
varying float v_alpha;
varying float v_radius;
varying float v_span;
void main() {
  float d = length((gl_PointCoord - 0.5) * v_span);
  float a = clamp(v_radius + 0.5 - d, 0.0, 1.0) * v_alpha;
  gl_FragColor = vec4(u_color * a, a);
}`;

/** The largest sprite a dot needs, in device pixels, at a pixel ratio of 4. */
const LARGEST_POINT = 2 * ((0.7 / 1.3) * 4 + 1);

interface GlResources {
  readonly program: WebGLProgram;
  readonly buffer: WebGLBuffer;
  readonly ratio: WebGLUniformLocation;
  readonly side: WebGLUniformLocation;
  readonly color: WebGLUniformLocation;
}

class WebGlSphereRenderer implements SphereRenderer {
  readonly kind = 'webgl';
  private readonly _layout = new Float32Array(BreathingParticlePainter.particleCount * DOT_STRIDE);
  /**
   * Null while the context is lost, after a failed rebuild and after disposal; `render` then draws
   * nothing.
   */
  private _resources: GlResources | null;
  /**
   * Latest arguments of `render`, kept even when that call could not draw, so a restored context
   * can repaint without waiting for the next frame.
   */
  private _last: { painter: BreathingParticlePainter; pixelRatio: number } | null = null;
  private _disposed = false;

  private constructor(
    private readonly _canvas: HTMLCanvasElement,
    private readonly _gl: WebGLRenderingContext,
    resources: GlResources,
  ) {
    this._resources = resources;
    _canvas.addEventListener('webglcontextlost', this._onContextLost);
    _canvas.addEventListener('webglcontextrestored', this._onContextRestored);
  }

  static create(canvas: HTMLCanvasElement): WebGlSphereRenderer | null {
    let gl: WebGLRenderingContext | null;
    try {
      gl = canvas.getContext('webgl', {
        alpha: true,
        premultipliedAlpha: true,
        antialias: false,
        depth: false,
        stencil: false,
        preserveDrawingBuffer: false,
        powerPreference: 'low-power',
      });
    } catch {
      gl = null;
    }
    if (!gl) return null;
    const range = gl.getParameter(gl.ALIASED_POINT_SIZE_RANGE) as Float32Array | null;
    // The device clamps a larger `gl_PointSize`, while `v_span` would keep the unclamped size and
    // distort the disc. The limit comes to 2 × (2.15 + 1), about 6.3 pixels.
    const resources = range && range[1]! >= LARGEST_POINT ? initResources(gl) : null;
    if (!resources) {
      gl.getExtension('WEBGL_lose_context')?.loseContext();
      return null;
    }
    return new WebGlSphereRenderer(canvas, gl, resources);
  }

  render(painter: BreathingParticlePainter, pixelRatio: number): void {
    if (this._disposed) return;
    this._last = { painter, pixelRatio };
    const res = this._resources;
    const gl = this._gl;
    // A context can already be lost before its event arrives, so both the field and the context
    // are asked.
    if (!res || gl.isContextLost()) return;
    fitBackingStore(this._canvas, pixelRatio);
    const side = this._canvas.width;
    gl.viewport(0, 0, side, side);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    painter.layout(SPHERE_CANVAS_SIZE, SPHERE_CANVAS_SIZE, this._layout);
    gl.bindBuffer(gl.ARRAY_BUFFER, res.buffer);
    // Overwrites the store allocated in `initResources`, whose byte size equals this array's;
    // nothing is reallocated per frame.
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, this._layout);
    const [r, g, b] = painter.rgb;
    gl.uniform1f(res.ratio, side / SPHERE_CANVAS_SIZE);
    gl.uniform1f(res.side, SPHERE_CANVAS_SIZE);
    gl.uniform3f(res.color, r / 255, g / 255, b / 255);
    gl.drawArrays(gl.POINTS, 0, BreathingParticlePainter.particleCount);
  }

  dispose(): void {
    if (this._disposed) return;
    // Flag and listeners go first: the context is lost on purpose below, and a handler still
    // attached would ask for its restoration.
    this._disposed = true;
    this._canvas.removeEventListener('webglcontextlost', this._onContextLost);
    this._canvas.removeEventListener('webglcontextrestored', this._onContextRestored);
    const gl = this._gl;
    if (this._resources && !gl.isContextLost()) {
      gl.deleteBuffer(this._resources.buffer);
      gl.deleteProgram(this._resources.program);
    }
    this._resources = null;
    this._last = null;
    // Browsers cap live WebGL contexts; hand this one back now rather than at garbage collection.
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }

  private readonly _onContextLost = (event: Event): void => {
    // Asking to be restored; the GPU objects died with the context.
    event.preventDefault();
    this._resources = null;
  };

  private readonly _onContextRestored = (): void => {
    if (this._disposed) return;
    this._resources = initResources(this._gl);
    if (this._last) this.render(this._last.painter, this._last.pixelRatio);
  };
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
  gl.deleteShader(shader);
  return null;
}

function initResources(gl: WebGLRenderingContext): GlResources | null {
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
  const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
  const program = gl.createProgram();
  const buffer = gl.createBuffer();
  const release = () => {
    if (vs) gl.deleteShader(vs);
    if (fs) gl.deleteShader(fs);
  };
  // All four are created before this check, so whichever exist are freed together when one is
  // missing.
  if (!vs || !fs || !program || !buffer) {
    release();
    if (program) gl.deleteProgram(program);
    if (buffer) gl.deleteBuffer(buffer);
    return null;
  }
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  // Takes effect only at the next link, so it has to precede `linkProgram`; slot 0 is the one
  // enabled and described below.
  gl.bindAttribLocation(program, 0, 'a_dot');
  gl.linkProgram(program);
  // Once linked, the program keeps what it needs; the shaders can go.
  gl.detachShader(program, vs);
  gl.detachShader(program, fs);
  release();
  const ratio = gl.getUniformLocation(program, 'u_ratio');
  const side = gl.getUniformLocation(program, 'u_side');
  const color = gl.getUniformLocation(program, 'u_color');
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) || !ratio || !side || !color) {
    gl.deleteProgram(program);
    gl.deleteBuffer(buffer);
    return null;
  }
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, BreathingParticlePainter.particleCount * DOT_STRIDE * 4, gl.DYNAMIC_DRAW);
  gl.enableVertexAttribArray(0);
  // Four tightly packed floats a dot, matching `vec4 a_dot`: x, y, radius and an alpha from 0 to
  // 255. `DOT_STRIDE` has to agree with this.
  gl.vertexAttribPointer(0, 4, gl.FLOAT, false, 0, 0);
  gl.disable(gl.DEPTH_TEST);
  gl.enable(gl.BLEND);
  // Premultiplied source-over, the same compositing as the 2D canvas.
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  return { program, buffer, ratio, side, color };
}
