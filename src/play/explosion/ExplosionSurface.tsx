// The explosion's drawing surface: a canvas over the band of the window the particles can reach, placed
// so that the view's own box is where the particle paths expect it, with nothing clipping the flight. It
// runs the 1.2 s linear progress on animation frames and draws each frame from the model: with WebGL2
// when it is given and works; else with the 2D canvas, from the drawing worker where the browser allows
// (the page's thread then has nothing to do per frame), on the page where it does not or the worker
// fails part-way. The rarity's burst, when there is one, is drawn by the same painter over the
// particles, and the run lasts as long as the longer of the two.
import './explosion.css';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { log } from '../../platform/log';
import { type BurstPlan, burstBox, burstDurationMs, explosionProgress, explosionRunMs } from './burst';
import { drawOffscreen } from './drawingWorker';
import { pageFrames, runFrames } from './frameLoop';
import type { ExplosionParticle, ExplosionSurfaceModel, SurfaceContent } from './particles';
import type { ExplosionPainter, ExplosionPainterName, ExplosionRun, GlPainterModule } from './renderers';
import { layoutSize } from './snapshot';
import { cpuDensityLimit, type SurfaceLayout, surfaceLayout } from './surfaceBand';
import { SurfacePainter } from './surfacePainter';

export const explosionDurationMs = explosionRunMs;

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
  /** Whether the 2D canvas may draw from the drawing worker. */
  offscreen?: boolean;
  /** The rarity's burst over the particles; none under reduced motion or for an empty roll. */
  burst?: BurstPlan;
  onDone: () => void;
  onParticles?: (particles: ExplosionParticle[]) => void;
  onRun?: (run: ExplosionRun) => void;
}

/** A canvas over the band, inside `host` (which sits at the view's top-left corner). */
function placeCanvas(
  host: HTMLElement,
  layout: SurfaceLayout,
  at: DOMRect,
  scale: number,
  painter: ExplosionPainterName,
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.dataset.testid = 'explosion-surface';
  canvas.dataset.painter = painter;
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
  offscreen = true,
  burst,
  onDone,
  onParticles,
  onRun,
}: ExplosionSurfaceProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The latest callbacks, without restarting the run when the owner re-renders.
  const callbacks = useRef({ onDone, onParticles, onRun });
  callbacks.current = { onDone, onParticles, onRun };
  // By value, so that an owner that makes the plan anew at each render does not restart the run.
  const burstBand = burst?.band;
  const burstColour = burst?.colour ?? 0;

  useLayoutEffect(() => {
    const host = hostRef.current;
    const view = box.current;
    if (!host || !view) return;
    const size = layoutSize(view);
    const at = view.getBoundingClientRect();
    const scale = at.width / size.width || 1;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const plan: BurstPlan | undefined = burstBand && { band: burstBand, colour: burstColour };
    const reach = plan && burstBox(plan, size);
    const runMs = burstDurationMs(plan);
    const layout = (limit?: number) =>
      surfaceLayout(size, at, scale, viewport, window.devicePixelRatio, limit, reach);
    const cpu = layout(cpuDensityLimit);
    // The canvas covers the part of the window the particles can reach, whatever the view's position.
    const canvas2d = () => {
      const context = placeCanvas(host, cpu, at, scale, '2d').getContext('2d');
      return context ? new SurfacePainter(context, cpu, at, scale, plan) : undefined;
    };

    let shown: SurfaceContent | undefined;
    const show = (content: SurfaceContent) => {
      const wrapper = child.current;
      // Written only when it changes: a style write every frame would restyle the page every frame.
      if (!wrapper || content === shown) return;
      shown = content;
      wrapper.style.visibility = content === 'child' ? 'visible' : 'hidden';
    };
    const finish = (painter: ExplosionPainterName, intervals: number[]) => {
      callbacks.current.onRun?.({ painter, intervals });
      callbacks.current.onDone();
    };

    let painter: ExplosionPainter | undefined;
    let stop: (() => void) | undefined;
    /** Runs (the rest of) the run on the page's frames, from `startedAt` when it takes over part-way. */
    const onPage = (first: ExplosionPainter | undefined, name: ExplosionPainterName, startedAt?: number) => {
      painter = first;
      if (!painter) {
        callbacks.current.onDone();
        return;
      }
      let drawnBy = name;
      stop = runFrames(
        {
          paint: (p) => {
            if (painter?.lost) {
              log('explosion: the WebGL2 context went, going on with the 2D canvas');
              painter = canvas2d();
              drawnBy = '2d';
            }
            const ms = p * runMs;
            return painter?.paint(model, explosionProgress(ms), size, ms);
          },
          onContent: show,
          onDone: (intervals) => finish(drawnBy, intervals),
        },
        runMs,
        pageFrames,
        startedAt,
      );
    };

    const particles = model.prepare(size);
    if (particles) callbacks.current.onParticles?.(particles);
    const gpu = layout();
    const webgl = gl?.GlPainter.create(
      placeCanvas(host, gpu, at, scale, 'webgl2'),
      gpu,
      at,
      scale,
      allowSoftware,
      plan,
    );
    const startedAt = performance.now();
    if (webgl) onPage(webgl, 'webgl2');
    else if (offscreen && particles) {
      stop = drawOffscreen(
        placeCanvas(host, cpu, at, scale, '2d-worker'),
        {
          particles,
          size,
          at: { left: at.left, top: at.top },
          scale,
          layout: cpu,
          durationMs: runMs,
          burst: plan,
        },
        {
          onContent: show,
          onDone: (intervals) => finish('2d-worker', intervals),
          onFailed: (reason) => {
            log(`explosion: ${reason}; drawing the rest of the run on the page`);
            onPage(canvas2d(), '2d', startedAt);
          },
        },
      );
      if (!stop) onPage(canvas2d(), '2d');
    } else onPage(canvas2d(), '2d');
    return () => {
      stop?.();
      painter?.release?.();
    };
  }, [model, box, child, gl, allowSoftware, offscreen, burstBand, burstColour]);

  return <div ref={hostRef} className="explosion-surface-host" />;
}
