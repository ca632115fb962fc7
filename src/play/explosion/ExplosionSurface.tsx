// The explosion's drawing surface: a canvas over the band of the window the particles can reach, placed
// so that the view's own box is where the particle paths expect it, with nothing clipping the flight. It runs the 1.2 s linear
// progress on animation frames and draws each frame from the model, with WebGL2 when it is given and
// works, else with the 2D canvas.
import './explosion.css';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { log } from '../../platform/log';
import type { ExplosionParticle, ExplosionSurfaceModel, SurfaceContent } from './particles';
import type { ExplosionPainter, GlPainterModule } from './renderers';
import { layoutSize } from './snapshot';
import { cpuDensityLimit, type SurfaceLayout, surfaceLayout } from './surfaceBand';
import { SurfacePainter } from './surfacePainter';

export const explosionDurationMs = 1200;

export interface ExplosionSurfaceProps {
  model: ExplosionSurfaceModel;
  /** The view's box: the paths are laid out from its size and position. */
  box: RefObject<HTMLElement | null>;
  /** The child's wrapper, shown only on frames that draw the child. */
  child: RefObject<HTMLElement | null>;
  /** The WebGL2 painter's module; without it the 2D canvas draws. */
  gl?: GlPainterModule;
  /** WebGL2 even where it is drawn in software. */
  allowSoftware?: boolean;
  onDone: () => void;
  onParticles?: (particles: ExplosionParticle[]) => void;
}

/** A canvas over the band, inside `host` (which sits at the view's top-left corner). */
function placeCanvas(
  host: HTMLElement,
  layout: SurfaceLayout,
  at: DOMRect,
  scale: number,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.dataset.testid = 'explosion-surface';
  canvas.style.position = 'absolute';
  canvas.style.pointerEvents = 'none';
  canvas.style.left = `${(layout.left - at.left) / scale}px`;
  canvas.style.top = `${(layout.top - at.top) / scale}px`;
  canvas.style.width = `${layout.width / scale}px`;
  canvas.style.height = `${layout.height / scale}px`;
  canvas.width = layout.pixelWidth;
  canvas.height = layout.pixelHeight;
  host.replaceChildren(canvas);
  return canvas;
}

export function ExplosionSurface({
  model,
  box,
  child,
  gl,
  allowSoftware = false,
  onDone,
  onParticles,
}: ExplosionSurfaceProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The latest callbacks, without restarting the run when the owner re-renders.
  const callbacks = useRef({ onDone, onParticles });
  callbacks.current = { onDone, onParticles };

  useLayoutEffect(() => {
    const host = hostRef.current;
    const view = box.current;
    if (!host || !view) return;
    const size = layoutSize(view);
    const at = view.getBoundingClientRect();
    const scale = at.width / size.width || 1;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const layout = (limit?: number) =>
      surfaceLayout(size, at, scale, viewport, window.devicePixelRatio, limit);
    // The canvas covers the part of the window the particles can reach, whatever the view's position.
    const canvas2d = () => {
      const cpu = layout(cpuDensityLimit);
      const context = placeCanvas(host, cpu, at, scale).getContext('2d');
      return context ? new SurfacePainter(context, cpu, at, scale) : undefined;
    };
    const gpu = layout();
    let painter: ExplosionPainter | undefined =
      gl?.GlPainter.create(placeCanvas(host, gpu, at, scale), gpu, at, scale, allowSoftware) || canvas2d();
    if (!painter) {
      callbacks.current.onDone();
      return;
    }

    let started: number | undefined;
    let frame = 0;
    let reported = false;
    let shown: SurfaceContent | undefined;
    const show = (content: SurfaceContent) => {
      const wrapper = child.current;
      // Written only when it changes: a style write every frame would restyle the page every frame.
      if (!wrapper || content === shown) return;
      shown = content;
      wrapper.style.visibility = content === 'child' ? 'visible' : 'hidden';
    };
    const draw = (time: number) => {
      started ??= time;
      const p = Math.min(1, (time - started) / explosionDurationMs);
      if (painter?.lost) {
        log('explosion: the WebGL2 context went, going on with the 2D canvas');
        painter = canvas2d();
      }
      if (painter) show(painter.paint(model, p, size));
      if (!reported && model.particles) {
        reported = true;
        callbacks.current.onParticles?.(model.particles);
      }
      if (p < 1 && painter) frame = requestAnimationFrame(draw);
      else callbacks.current.onDone();
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      painter?.release?.();
    };
  }, [model, box, child, gl, allowSoftware]);

  return <div ref={hostRef} className="explosion-surface-host" />;
}
