// The explosion's drawing surface: a canvas over the band of the window the particles can reach, placed
// so that the view's own box is where the particle paths expect it, with nothing clipping the flight. It runs the 1.2 s linear
// progress on animation frames and draws each frame from the model.
import './explosion.css';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { ExplosionParticle, ExplosionSurfaceModel, SurfaceContent } from './particles';
import { layoutSize } from './snapshot';
import { surfaceLayout } from './surfaceBand';
import { SurfacePainter } from './surfacePainter';

export const explosionDurationMs = 1200;

export interface ExplosionSurfaceProps {
  model: ExplosionSurfaceModel;
  /** The view's box: the paths are laid out from its size and position. */
  box: RefObject<HTMLElement | null>;
  /** The child's wrapper, shown only on frames that draw the child. */
  child: RefObject<HTMLElement | null>;
  onDone: () => void;
  onParticles?: (particles: ExplosionParticle[]) => void;
}

export function ExplosionSurface({ model, box, child, onDone, onParticles }: ExplosionSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The latest callbacks, without restarting the run when the owner re-renders.
  const callbacks = useRef({ onDone, onParticles });
  callbacks.current = { onDone, onParticles };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const view = box.current;
    if (!canvas || !view) return;
    const context = canvas.getContext('2d');
    if (!context) {
      callbacks.current.onDone();
      return;
    }
    const size = layoutSize(view);
    const at = view.getBoundingClientRect();
    const scale = at.width / size.width || 1;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const layout = surfaceLayout(size, at, scale, viewport, window.devicePixelRatio);
    // The canvas covers the part of the window the particles can reach, whatever the view's position.
    canvas.style.left = `${(layout.left - at.left) / scale}px`;
    canvas.style.top = `${(layout.top - at.top) / scale}px`;
    canvas.style.width = `${layout.width / scale}px`;
    canvas.style.height = `${layout.height / scale}px`;
    canvas.width = layout.pixelWidth;
    canvas.height = layout.pixelHeight;
    const painter = new SurfacePainter(context, layout, at, scale);

    let started: number | undefined;
    let frame = 0;
    let reported = false;
    const show = (content: SurfaceContent) => {
      const wrapper = child.current;
      if (wrapper) wrapper.style.visibility = content === 'child' ? 'visible' : 'hidden';
    };
    const draw = (time: number) => {
      started ??= time;
      const p = Math.min(1, (time - started) / explosionDurationMs);
      show(painter.paint(model, p, size));
      if (!reported && model.particles) {
        reported = true;
        callbacks.current.onParticles?.(model.particles);
      }
      if (p < 1) frame = requestAnimationFrame(draw);
      else callbacks.current.onDone();
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [model, box, child]);

  return <canvas ref={canvasRef} data-testid="explosion-surface" className="explosion-surface" />;
}
