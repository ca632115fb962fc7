// Paints the explosion with WebGL2: the 400 rectangles are one instanced draw of a quad, each instance
// carrying its centre, width, rotation, skew and fill, so a frame costs one small upload and one call
// however many pixels the particles cover. The shape arithmetic matches the 2D canvas's (translate,
// rotate, skew, a rectangle w wide and 2w tall centred on the origin), and the edges are smoothed over
// one pixel from each fragment's distance to them, as the 2D canvas's coverage does. This module stands
// alone so that it is only fetched where it is used. The rarity's burst is a second pass over the
// particles: plain triangles (rays, the flash's disc, two per sparkle) from one small upload.
import { log } from '../../platform/log';
import type { BurstPlan } from './burst';
import { GlBurst } from './glBurst';
import {
  type ExplosionParticle,
  type ExplosionSurfaceModel,
  fillAlpha,
  particleCount,
  type Size,
  type SurfaceContent,
} from './particles';
import type { SurfaceLayout } from './surfaceBand';

const vertexShader = `#version 300 es
layout(location = 0) in vec2 corner;
layout(location = 1) in vec4 place;
layout(location = 2) in float skew;
layout(location = 3) in vec4 fill;
uniform vec3 toCanvas;
uniform vec2 canvasSize;
uniform float fringe;
out vec2 local;
out vec2 halfSize;
out vec4 colour;
void main() {
  float w = place.z;
  halfSize = vec2(0.5 * w, w);
  local = corner * (halfSize + fringe);
  vec2 skewed = vec2(local.x + skew * local.y, local.y);
  float c = cos(place.w);
  float s = sin(place.w);
  vec2 view = place.xy + vec2(c * skewed.x - s * skewed.y, s * skewed.x + c * skewed.y);
  vec2 pixel = toCanvas.yz + view * toCanvas.x;
  vec2 clip = pixel / canvasSize * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
  colour = fill;
}`;

const fragmentShader = `#version 300 es
precision highp float;
in vec2 local;
in vec2 halfSize;
in vec4 colour;
out vec4 result;
void main() {
  vec2 inside = halfSize - abs(local);
  // Canvas pixels per local unit along each of the rectangle's own axes, whatever the rotation and skew.
  vec2 rate = vec2(length(vec2(dFdx(local.x), dFdy(local.x))), length(vec2(dFdx(local.y), dFdy(local.y))));
  vec2 cover = clamp(inside / max(rate, vec2(1e-6)) + 0.5, 0.0, 1.0);
  float a = colour.a * cover.x * cover.y;
  result = vec4(colour.rgb * a, a);
}`;

/** Per instance: x, y, width, angle, skew as floats, then red, green, blue, alpha as bytes. */
const stride = 24;
const floatsPerInstance = stride / 4;

function compile(gl: WebGL2RenderingContext, kind: number, source: string): WebGLShader {
  const shader = gl.createShader(kind);
  if (!shader) throw new Error('no shader object');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`shader did not compile: ${gl.getShaderInfoLog(shader) ?? ''}`);
  return shader;
}

function link(gl: WebGL2RenderingContext, vertex = vertexShader, fragment = fragmentShader): WebGLProgram {
  const program = gl.createProgram();
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertex));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(`program did not link: ${gl.getProgramInfoLog(program) ?? ''}`);
  return program;
}

const contextOptions: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  // The edges are smoothed in the shader; multisampling would only cost.
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
};

/** Renderers that draw on the CPU: each frame then also has to be read back for the screen. */
const softwareRenderer = /swiftshader|llvmpipe|softpipe|software|basic render/i;

let kind: 'hardware' | 'software' | 'none' | undefined;

/**
 * Whether this device gives out WebGL2 contexts drawn by a GPU, found once with a throwaway canvas. A
 * software one (SwiftShader, where the GPU is blocked or missing) is slower here than the 2D canvas.
 */
export function webgl2Kind(): 'hardware' | 'software' | 'none' {
  if (kind === undefined) {
    const gl = document.createElement('canvas').getContext('webgl2', contextOptions);
    if (!gl) kind = 'none';
    else {
      const info = gl.getExtension('WEBGL_debug_renderer_info');
      const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
      kind = softwareRenderer.test(renderer) ? 'software' : 'hardware';
      if (kind === 'software') log(`explosion: WebGL2 is drawn in software here (${renderer})`);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    }
  }
  return kind;
}

export class GlPainter {
  private readonly data = new ArrayBuffer(particleCount * stride);
  private readonly floats = new Float32Array(this.data);
  private readonly bytes = new Uint8Array(this.data);
  private lostContext = false;
  private readonly onLost = (event: Event) => {
    event.preventDefault();
    this.lostContext = true;
  };

  private constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly gl: WebGL2RenderingContext,
    private readonly program: WebGLProgram,
    private readonly vao: WebGLVertexArrayObject,
    private readonly instances: WebGLBuffer,
    private readonly burst: GlBurst | undefined,
  ) {
    canvas.addEventListener('webglcontextlost', this.onLost);
  }

  /**
   * A painter for `canvas`, laid out as the 2D one would be; undefined (with the reason logged) where
   * WebGL2 is missing, drawn in software (unless `allowSoftware`) or will not run the shaders. A canvas
   * that gave out a WebGL2 context cannot give a 2D one any more, so the fallback needs a new canvas.
   */
  static create(
    canvas: HTMLCanvasElement,
    layout: SurfaceLayout,
    at: { left: number; top: number },
    scale: number,
    allowSoftware = false,
    burst?: BurstPlan,
  ): GlPainter | undefined {
    const found = webgl2Kind();
    if (found === 'none' || (found === 'software' && !allowSoftware)) {
      log(`explosion: ${found === 'none' ? 'no' : 'software'} WebGL2, drawing with the 2D canvas`);
      return undefined;
    }
    const gl = canvas.getContext('webgl2', contextOptions);
    if (!gl) {
      log('explosion: no WebGL2 context, drawing with the 2D canvas');
      return undefined;
    }
    try {
      const program = link(gl);
      // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
      gl.useProgram(program);
      const unit = layout.ratio * scale;
      gl.uniform3f(
        gl.getUniformLocation(program, 'toCanvas'),
        unit,
        (at.left - layout.left) * layout.ratio,
        (at.top - layout.top) * layout.ratio,
      );
      gl.uniform2f(gl.getUniformLocation(program, 'canvasSize'), layout.pixelWidth, layout.pixelHeight);
      // One and a half canvas pixels around each rectangle leave room for its smoothed edge.
      gl.uniform1f(gl.getUniformLocation(program, 'fringe'), 1.5 / unit);

      const vao = gl.createVertexArray();
      gl.bindVertexArray(vao);
      const corners = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, corners);
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
      gl.enableVertexAttribArray(0);
      gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);

      const instances = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, instances);
      gl.bufferData(gl.ARRAY_BUFFER, particleCount * stride, gl.DYNAMIC_DRAW);
      const perInstance = (location: number, size: number, type: number, normalised: boolean, at: number) => {
        gl.enableVertexAttribArray(location);
        gl.vertexAttribPointer(location, size, type, normalised, stride, at);
        gl.vertexAttribDivisor(location, 1);
      };
      perInstance(1, 4, gl.FLOAT, false, 0);
      perInstance(2, 1, gl.FLOAT, false, 16);
      perInstance(3, 4, gl.UNSIGNED_BYTE, true, 20);

      gl.viewport(0, 0, layout.pixelWidth, layout.pixelHeight);
      gl.enable(gl.BLEND);
      // Source-over for premultiplied colours, as the 2D canvas composites.
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      gl.clearColor(0, 0, 0, 0);
      const pass = burst && GlBurst.create(gl, link, layout, at, scale, burst);
      const error = gl.getError();
      if (error !== gl.NO_ERROR) throw new Error(`WebGL error ${error} while setting up`);
      return new GlPainter(canvas, gl, program, vao, instances, pass);
    } catch (e) {
      log(`explosion: WebGL2 setup failed, drawing with the 2D canvas: ${(e as Error).message}`);
      gl.getExtension('WEBGL_lose_context')?.loseContext();
      return undefined;
    }
  }

  /** Whether the context has gone (the GPU reset, say): the rest of the run needs another canvas. */
  get lost(): boolean {
    return this.lostContext || this.gl.isContextLost();
  }

  /**
   * Draws the frame for progress `p` of a view of `size` and says what the view shows; the burst, if
   * any, over the particles for `ms` into the run (which may outlast them).
   */
  paint(model: ExplosionSurfaceModel, p: number, size: Size, ms?: number): SurfaceContent {
    const { gl } = this;
    gl.clear(gl.COLOR_BUFFER_BIT);
    const content = model.step(p, size);
    const count = content === 'particles' && model.particles ? this.pack(model.particles) : 0;
    if (count > 0) {
      // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
      gl.useProgram(this.program);
      gl.bindVertexArray(this.vao);
      gl.bindBuffer(gl.ARRAY_BUFFER, this.instances);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.bytes, 0, count * stride);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, count);
    }
    if (this.burst && ms !== undefined) this.burst.draw(ms, size);
    return content;
  }

  /** Gives the GPU's memory back at once instead of whenever the canvas is collected. */
  release(): void {
    this.canvas.removeEventListener('webglcontextlost', this.onLost);
    this.gl.getExtension('WEBGL_lose_context')?.loseContext();
  }

  /** Writes the particles still showing, in index order (so later ones cover earlier ones); gives their count. */
  private pack(particles: readonly ExplosionParticle[]): number {
    const { floats, bytes } = this;
    let count = 0;
    for (const particle of particles) {
      if (particle.alpha <= 0) continue;
      const f = count * floatsPerInstance;
      floats[f] = particle.x;
      floats[f + 1] = particle.y;
      floats[f + 2] = particle.width;
      floats[f + 3] = particle.angle;
      floats[f + 4] = particle.skew;
      const b = count * stride + 20;
      const c = particle.colour;
      bytes[b] = (c >>> 16) & 0xff;
      bytes[b + 1] = (c >>> 8) & 0xff;
      bytes[b + 2] = c & 0xff;
      bytes[b + 3] = fillAlpha(particle);
      count++;
    }
    return count;
  }
}
