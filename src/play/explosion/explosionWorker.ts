// The explosion's drawing worker. It draws a run's particles with the 2D canvas on the canvas the page
// hands over, on the worker's own animation frames, so that neither the drawing nor the rasterising of a
// frame falls on the page's thread: on a slow phone without a GPU that thread has the rest of the screen
// to keep moving. The page hears what the frames show when it changes, and when the run is over.
import { errorText } from '../../platform/log';
import { explosionProgress } from './burst';
import type { FromDrawingWorker, ToDrawingWorker } from './drawingMessages';
import { type FrameClock, runFrames } from './frameLoop';
import { ExplosionSurfaceModel } from './particles';
import { SurfacePainter } from './surfacePainter';

const scope = self as unknown as {
  postMessage(message: FromDrawingWorker): void;
  onmessage: ((event: MessageEvent<ToDrawingWorker>) => void) | null;
  requestAnimationFrame?: (draw: (time: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(handle: number): void;
};

// A worker without animation frames (an older WebKit) ticks at the display's usual rate instead.
const frames: FrameClock =
  typeof scope.requestAnimationFrame === 'function'
    ? {
        request: (draw) => scope.requestAnimationFrame?.(draw) ?? 0,
        cancel: (handle) => scope.cancelAnimationFrame?.(handle),
      }
    : {
        request: (draw) => scope.setTimeout(() => draw(performance.now()), 1000 / 60),
        cancel: (handle) => scope.clearTimeout(handle),
      };

const runs = new Map<number, () => void>();

scope.onmessage = ({ data }) => {
  if (data.type === 'stop') {
    runs.get(data.id)?.();
    runs.delete(data.id);
    return;
  }
  const { id, canvas, particles, size, at, scale, layout, durationMs, burst } = data;
  const context = canvas.getContext('2d');
  if (!context) {
    scope.postMessage({ type: 'failed', id, reason: 'the offscreen canvas gave no 2D context' });
    return;
  }
  const painter = new SurfacePainter(context, layout, at, scale, burst);
  const model = ExplosionSurfaceModel.withParticles(particles);
  let failed = false;
  const stop = runFrames(
    {
      paint: (p) => {
        try {
          const ms = p * durationMs;
          return painter.paint(model, explosionProgress(ms), size, ms);
        } catch (e) {
          failed = true;
          scope.postMessage({ type: 'failed', id, reason: `drawing threw ${errorText(e)}` });
          return undefined;
        }
      },
      onContent: (content) => scope.postMessage({ type: 'content', id, content }),
      onDone: (intervals) => {
        runs.delete(id);
        if (!failed) scope.postMessage({ type: 'done', id, intervals });
      },
    },
    durationMs,
    frames,
  );
  runs.set(id, stop);
};
