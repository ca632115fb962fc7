// Paints the explosion's frames onto the surface's canvas, which covers only the band the particles can
// reach: the view's units are mapped into it, and each frame wipes just what the frame before painted.
import type { ExplosionSurfaceModel, ParticleCanvas, Size, SurfaceContent } from './particles';
import { type Box, drawnExtent, type SurfaceLayout } from './surfaceBand';

/** What the painter needs of a 2D context beyond what drawing a particle does. */
export interface SurfaceCanvas extends ParticleCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

export class SurfacePainter {
  /** Canvas pixels per view unit, and where the view's origin falls on the canvas. */
  private readonly unit: number;
  private readonly originX: number;
  private readonly originY: number;
  /** What the last frame painted, in canvas pixels; a new canvas starts out clear. */
  private painted: Box | undefined;

  constructor(
    private readonly context: SurfaceCanvas,
    private readonly layout: SurfaceLayout,
    /** The view's box in the window, and window pixels per view unit. */
    at: { left: number; top: number },
    scale: number,
  ) {
    this.unit = layout.ratio * scale;
    this.originX = (at.left - layout.left) * layout.ratio;
    this.originY = (at.top - layout.top) * layout.ratio;
  }

  /** Draws the frame for progress `p` of a view of `size` and says what the view shows. */
  paint(model: ExplosionSurfaceModel, p: number, size: Size): SurfaceContent {
    const { context } = this;
    if (this.painted) {
      const { left, top, right, bottom } = this.painted;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(left, top, right - left, bottom - top);
    }
    context.setTransform(this.unit, 0, 0, this.unit, this.originX, this.originY);
    const content = model.frame(context, p, size);
    const extent = content === 'particles' && model.particles ? drawnExtent(model.particles) : undefined;
    this.painted = extent && this.toCanvas(extent);
    return content;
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
