// The rarity's burst with WebGL2, as the second pass of the explosion's painter on the same canvas: every
// shape of a frame (a triangle per ray, a fan for the flash, two triangles per sparkle) goes into one
// buffer of plain triangles, uploaded and drawn in one call.
import { type BurstFrame, type BurstPlan, burstFrame } from './burst';
import type { Size } from './particles';
import type { SurfaceLayout } from './surfaceBand';

const vertexShader = `#version 300 es
layout(location = 0) in vec2 view;
layout(location = 1) in vec4 fill;
uniform vec3 toCanvas;
uniform vec2 canvasSize;
out vec4 colour;
void main() {
  vec2 clip = (toCanvas.yz + view * toCanvas.x) / canvasSize * 2.0 - 1.0;
  gl_Position = vec4(clip.x, -clip.y, 0.0, 1.0);
  colour = fill;
}`;

const fragmentShader = `#version 300 es
precision mediump float;
in vec4 colour;
out vec4 result;
void main() {
  result = colour;
}`;

/** Per vertex: x, y, then premultiplied red, green, blue, alpha. */
const floatsPerVertex = 6;
const flashSegments = 40;
/** Room for the most a frame draws: the top band's rays, the flash and every sparkle with the shower's. */
const maxVertices = 18 * 3 + flashSegments * 3 + (40 + 48) * 6;

type Link = (gl: WebGL2RenderingContext, vertex: string, fragment: string) => WebGLProgram;

export class GlBurst {
  private readonly data = new Float32Array(maxVertices * floatsPerVertex);
  private count = 0;
  private readonly colour: [number, number, number];

  private constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly program: WebGLProgram,
    private readonly vao: WebGLVertexArrayObject,
    private readonly buffer: WebGLBuffer,
    private readonly plan: BurstPlan,
  ) {
    const c = plan.colour;
    this.colour = [((c >>> 16) & 0xff) / 255, ((c >>> 8) & 0xff) / 255, (c & 0xff) / 255];
  }

  /** The pass for `plan`, mapped as the particles are; throws where the context will not run it. */
  static create(
    gl: WebGL2RenderingContext,
    link: Link,
    layout: SurfaceLayout,
    at: { left: number; top: number },
    scale: number,
    plan: BurstPlan,
  ): GlBurst {
    const program = link(gl, vertexShader, fragmentShader);
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
    gl.useProgram(program);
    gl.uniform3f(
      gl.getUniformLocation(program, 'toCanvas'),
      layout.ratio * scale,
      (at.left - layout.left) * layout.ratio,
      (at.top - layout.top) * layout.ratio,
    );
    gl.uniform2f(gl.getUniformLocation(program, 'canvasSize'), layout.pixelWidth, layout.pixelHeight);
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, maxVertices * floatsPerVertex * 4, gl.DYNAMIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, floatsPerVertex * 4, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 4, gl.FLOAT, false, floatsPerVertex * 4, 8);
    gl.bindVertexArray(null);
    return new GlBurst(gl, program, vao, buffer, plan);
  }

  /** Draws the burst for `ms` into the run; leaves its own program and vertex array bound. */
  draw(ms: number, view: Size): void {
    this.fill(burstFrame(this.plan, ms, view));
    if (this.count === 0) return;
    const { gl } = this;
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
    gl.useProgram(this.program);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.buffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.data, 0, this.count * floatsPerVertex);
    gl.drawArrays(gl.TRIANGLES, 0, this.count);
  }

  private vertex(x: number, y: number, white: boolean, alpha: number): void {
    if (this.count >= maxVertices) return;
    const [r, g, b] = white ? [1, 1, 1] : this.colour;
    const o = this.count * floatsPerVertex;
    const d = this.data;
    d[o] = x;
    d[o + 1] = y;
    d[o + 2] = r * alpha;
    d[o + 3] = g * alpha;
    d[o + 4] = b * alpha;
    d[o + 5] = alpha;
    this.count++;
  }

  /** The frame's shapes in the order the 2D canvas paints them: rays, the flash, the sparkles. */
  private fill(frame: BurstFrame): void {
    this.count = 0;
    for (const ray of frame.rays) {
      this.vertex(ray.x0, ray.y0, false, ray.alpha);
      this.vertex(ray.x1, ray.y1, false, ray.alpha);
      this.vertex(ray.x2, ray.y2, false, ray.alpha);
    }
    const { flash } = frame;
    if (flash.alpha > 0)
      for (let i = 0; i < flashSegments; i++) {
        const a = (i / flashSegments) * 2 * Math.PI;
        const b = ((i + 1) / flashSegments) * 2 * Math.PI;
        this.vertex(flash.x, flash.y, true, flash.alpha);
        this.vertex(
          flash.x + Math.cos(a) * flash.radius,
          flash.y + Math.sin(a) * flash.radius,
          true,
          flash.alpha,
        );
        this.vertex(
          flash.x + Math.cos(b) * flash.radius,
          flash.y + Math.sin(b) * flash.radius,
          true,
          flash.alpha,
        );
      }
    for (const s of frame.sparkles) {
      if (s.alpha <= 0) continue;
      const h = s.size / 2;
      const [l, t, r, b] = [s.x - h, s.y - h, s.x + h, s.y + h];
      this.vertex(l, t, s.white, s.alpha);
      this.vertex(r, t, s.white, s.alpha);
      this.vertex(l, b, s.white, s.alpha);
      this.vertex(r, t, s.white, s.alpha);
      this.vertex(r, b, s.white, s.alpha);
      this.vertex(l, b, s.white, s.alpha);
    }
  }
}
