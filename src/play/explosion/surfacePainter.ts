// Paints the explosion's frames onto the surface's canvas, which covers only the band the particles can
// reach: the view's units are mapped into it, and each frame wipes just what the frame before painted.
// Each rectangle gets its whole transform in one setTransform (the product of the view's mapping,
// translate, rotate and skew) instead of save, three steps and restore, and its opacity as globalAlpha
// over its opaque colour, so the colour text is only parsed when it changes from one rectangle to the
// next: on a slow phone those per-rectangle calls cost as much as the filling.
import { type BurstCanvas, type BurstPlan, burstExtent, burstFrame, drawBurst } from './burst';
import {
  type ExplosionParticle,
  type ExplosionSurfaceModel,
  fillAlpha,
  type ParticleCanvas,
  type Size,
  type SurfaceContent,
} from './particles';
import { type Box, drawnExtent, type SurfaceLayout } from './surfaceBand';

/** What the painter needs of a 2D context beyond what drawing a particle does. */
export interface SurfaceCanvas extends ParticleCanvas, BurstCanvas {
  globalAlpha: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

const hexByte: string[] = Array.from({ length: 256 }, (_, v) => v.toString(16).padStart(2, '0'));

/** A colour's red, green and blue as #rrggbb, its alpha left to globalAlpha. */
function opaqueFill(argb: number): string {
  return `#${hexByte[(argb >>> 16) & 0xff]}${hexByte[(argb >>> 8) & 0xff]}${hexByte[argb & 0xff]}`;
}

export class SurfacePainter {
  /** Canvas pixels per view unit, and where the view's origin falls on the canvas. */
  private readonly unit: number;
  private readonly originX: number;
  private readonly originY: number;
  /** What the last frame painted, in canvas pixels; a new canvas starts out clear. */
  private painted: Box | undefined;
  /** Each particle's opaque colour as text, made once: the colours never change. */
  private fills: string[] | undefined;

  constructor(
    private readonly context: SurfaceCanvas,
    private readonly layout: SurfaceLayout,
    /** The view's box in the window, and window pixels per view unit. */
    at: { left: number; top: number },
    scale: number,
    /** The rarity's burst, drawn over the particles. */
    private readonly burst?: BurstPlan,
  ) {
    this.unit = layout.ratio * scale;
    this.originX = (at.left - layout.left) * layout.ratio;
    this.originY = (at.top - layout.top) * layout.ratio;
  }

  /**
   * Draws the frame for progress `p` of a view of `size` and says what the view shows; the burst, if
   * any, for `ms` into the run (which may outlast the particles).
   */
  paint(model: ExplosionSurfaceModel, p: number, size: Size, ms?: number): SurfaceContent {
    const { context } = this;
    if (this.painted) {
      const { left, top, right, bottom } = this.painted;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(left, top, right - left, bottom - top);
    }
    const content = model.step(p, size);
    if (content === 'particles' && model.particles) this.draw(model.particles);
    let extent = content === 'particles' && model.particles ? drawnExtent(model.particles) : undefined;
    if (this.burst && ms !== undefined) {
      const frame = burstFrame(this.burst, ms, size);
      const drawn = burstExtent(frame);
      if (drawn) {
        const { unit, originX, originY } = this;
        context.setTransform(unit, 0, 0, unit, originX, originY);
        drawBurst(context, this.burst, frame);
        extent = extent
          ? {
              left: Math.min(extent.left, drawn.left),
              top: Math.min(extent.top, drawn.top),
              right: Math.max(extent.right, drawn.right),
              bottom: Math.max(extent.bottom, drawn.bottom),
            }
          : drawn;
      }
    }
    this.painted = extent && this.toCanvas(extent);
    return content;
  }

  /** Fills every particle still showing, in index order, each as translate · rotate · skew of its rectangle. */
  private draw(particles: readonly ExplosionParticle[]): void {
    const { context, unit, originX, originY } = this;
    this.fills ??= particles.map((particle) => opaqueFill(particle.colour));
    const fills = this.fills;
    let fill = '';
    for (let i = 0; i < particles.length; i++) {
      const particle = particles[i] as ExplosionParticle;
      if (particle.alpha <= 0) continue;
      const opacity = fillAlpha(particle);
      if (opacity === 0) continue;
      const next = fills[i] as string;
      if (next !== fill) {
        context.fillStyle = next;
        fill = next;
      }
      context.globalAlpha = opacity / 255;
      const cos = Math.cos(particle.angle);
      const sin = Math.sin(particle.angle);
      const { skew, width: w } = particle;
      context.setTransform(
        unit * cos,
        unit * sin,
        unit * (cos * skew - sin),
        unit * (sin * skew + cos),
        originX + unit * particle.x,
        originY + unit * particle.y,
      );
      context.fillRect(-w / 2, -w, w, 2 * w);
    }
    context.globalAlpha = 1;
  }

  /** A box in view units as whole canvas pixels, grown outwards and cut to the canvas. */
  private toCanvas(box: Box): Box | undefined {
    const { pixelWidth: width, pixelHeight: height } = this.layout;
    const left = Math.max(0, Math.floor(this.originX + box.left * this.unit));
    const top = Math.max(0, Math.floor(this.originY + box.top * this.unit));
    const right = Math.min(width, Math.ceil(this.originX + box.right * this.unit));
    const bottom = Math.min(height, Math.ceil(this.originY + box.bottom * this.unit));
    return right > left && bottom > top ? { left, top, right, bottom } : undefined;
  }
}
