// The page's side of the explosion's drawing worker (explosionWorker.ts): one worker, started ahead of
// the first run that will need it so that the tap does not wait for it to load, and each run handed its
// canvas and its particles. A run the worker cannot finish (it does not load, it throws, or it goes
// quiet past the run's end) is reported as failed, and the caller draws the rest of it on the page.
import { errorText, log } from '../../platform/log';
import type { DrawingRun, FromDrawingWorker } from './drawingMessages';
import type { SurfaceContent } from './particles';

/** How long past a run's end the worker may stay quiet before the page takes over. */
export const drawingGraceMs = 1000;

let worker: Worker | undefined;
const listeners = new Map<number, (message: FromDrawingWorker) => void>();
let nextId = 1;

/** Whether this browser can draw a canvas from a worker at all. */
export function canDrawOffscreen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function drawingWorker(): Worker | undefined {
  if (worker) return worker;
  try {
    const started = new Worker(new URL('./explosionWorker.ts', import.meta.url), {
      type: 'module',
      name: 'explosion',
    });
    started.onmessage = ({ data }: MessageEvent<FromDrawingWorker>) => listeners.get(data.id)?.(data);
    started.onerror = (event) => {
      event.preventDefault();
      const reason = `the drawing worker failed (${event.message || 'it did not load'})`;
      started.terminate();
      if (worker === started) worker = undefined;
      for (const [id, hear] of [...listeners]) hear({ type: 'failed', id, reason });
    };
    worker = started;
    return started;
  } catch (e) {
    log(`explosion: no drawing worker: ${errorText(e)}`);
    return undefined;
  }
}

/** Starts the worker now, where it can be used, so that the first run finds it loaded. */
export function prepareDrawingWorker(): void {
  if (canDrawOffscreen()) drawingWorker();
}

export interface OffscreenEvents {
  onContent(content: SurfaceContent): void;
  onDone(intervals: number[]): void;
  onFailed(reason: string): void;
}

/**
 * Hands `canvas` to the worker for one run. Undefined, with the canvas left as it was, where that cannot
 * be done; otherwise a function that stops the run. Exactly one of onDone and onFailed follows, unless
 * the run is stopped first.
 */
export function drawOffscreen(
  canvas: HTMLCanvasElement,
  run: Omit<DrawingRun, 'type' | 'id' | 'canvas'>,
  events: OffscreenEvents,
): (() => void) | undefined {
  if (!canDrawOffscreen()) return undefined;
  const target = drawingWorker();
  if (!target) return undefined;
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch (e) {
    log(`explosion: the canvas cannot be drawn from a worker: ${errorText(e)}`);
    return undefined;
  }
  const id = nextId++;
  let ended = false;
  const end = () => {
    ended = true;
    listeners.delete(id);
    window.clearTimeout(watchdog);
  };
  const fail = (reason: string) => {
    if (ended) return;
    end();
    target.postMessage({ type: 'stop', id });
    events.onFailed(reason);
  };
  const watchdog = window.setTimeout(
    () => fail(`the drawing worker did not end the run within ${run.durationMs + drawingGraceMs} ms`),
    run.durationMs + drawingGraceMs,
  );
  listeners.set(id, (message) => {
    if (message.type === 'content') events.onContent(message.content);
    else if (message.type === 'failed') fail(message.reason);
    else {
      end();
      events.onDone(message.intervals);
    }
  });
  try {
    target.postMessage({ type: 'run', id, canvas: offscreen, ...run } satisfies DrawingRun, [offscreen]);
  } catch (e) {
    // The canvas is the worker's already, so the caller needs a new one: told like any other failure.
    const reason = `the run could not be sent to the drawing worker: ${errorText(e)}`;
    queueMicrotask(() => fail(reason));
  }
  return () => {
    if (ended) return;
    end();
    target.postMessage({ type: 'stop', id });
  };
}
