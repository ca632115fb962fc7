// Which painter draws the explosion. WebGL2 where a GPU draws it, fetched as a module of its own
// (asked for as soon as a view that may explode is shown, so it is there by the tap); the 2D canvas
// where WebGL2 is missing or drawn in software, its module cannot be fetched, or its context goes
// during a run. The 2D canvas draws from a worker where the browser allows, else on the page.
import { errorText, log } from '../../platform/log';
import type { ExplosionSurfaceModel, Size, SurfaceContent } from './particles';

/**
 * `auto`: WebGL2 when a GPU draws it, else the 2D canvas; `2d`: the 2D canvas only; `2d-page`: the 2D
 * canvas on the page's own thread, never from a worker; `webgl2`: WebGL2 even in software, still the 2D
 * canvas where there is no WebGL2 at all. The last two are there for comparing.
 */
export type ExplosionRenderer = 'auto' | '2d' | '2d-page' | 'webgl2';

/** Who drew a run: WebGL2, the 2D canvas on the page, or the 2D canvas from the drawing worker. */
export type ExplosionPainterName = 'webgl2' | '2d' | '2d-worker';

/** A finished run: who drew its last frames, and the intervals (ms) between the frames they drew. */
export interface ExplosionRun {
  painter: ExplosionPainterName;
  intervals: number[];
}

export interface ExplosionPainter {
  /** Draws the frame for progress `p` of a view of `size` (and the burst for `ms` into the run) and says what the view shows. */
  paint(model: ExplosionSurfaceModel, p: number, size: Size, ms?: number): SurfaceContent;
  /** Whether the painter can no longer draw, so the run goes on with another. */
  readonly lost?: boolean;
  release?(): void;
}

export type GlPainterModule = typeof import('./glPainter');

let loading: Promise<GlPainterModule | undefined> | undefined;

/** The WebGL2 painter's module, fetched once; undefined when it cannot be fetched (asked again next time). */
export function loadGlPainter(): Promise<GlPainterModule | undefined> {
  loading ??= import('./glPainter').catch((e: unknown) => {
    log(`explosion: the WebGL2 painter did not load, drawing with the 2D canvas: ${errorText(e)}`);
    loading = undefined;
    return undefined;
  });
  return loading;
}
