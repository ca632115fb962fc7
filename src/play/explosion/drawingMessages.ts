// What the page and the explosion's drawing worker say to each other. Each run has its own number, so a
// late word from a run the page has given up on is not taken for the next one's.
import type { BurstPlan } from './burst';
import type { ExplosionParticle, Size, SurfaceContent } from './particles';
import type { SurfaceLayout } from './surfaceBand';

/** Everything the worker needs to draw a run, the canvas included (transferred with the message). */
export interface DrawingRun {
  type: 'run';
  id: number;
  canvas: OffscreenCanvas;
  particles: ExplosionParticle[];
  /** The view's size, its box in the window, and window pixels per view unit. */
  size: Size;
  at: { left: number; top: number };
  scale: number;
  layout: SurfaceLayout;
  /** The whole run's length: the particles' 1.2 s, or longer where the burst outlasts them. */
  durationMs: number;
  burst?: BurstPlan;
}

export type ToDrawingWorker = DrawingRun | { type: 'stop'; id: number };

export type FromDrawingWorker =
  | { type: 'content'; id: number; content: SurfaceContent }
  | { type: 'done'; id: number; intervals: number[] }
  | { type: 'failed'; id: number; reason: string };
