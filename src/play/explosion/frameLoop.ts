// One run of the explosion on animation frames, as the page and the drawing worker both run it: progress
// from 0 to 1 over the run's length, counted from the first frame's time (or from a given start, for a
// run taken over half-way); what the frames show handed on only when it changes; and the intervals
// between frames kept, so that whichever thread drew can say how smoothly it did.
import type { SurfaceContent } from './particles';

export interface FrameClock {
  request(draw: (time: number) => void): number;
  cancel(handle: number): void;
}

export interface FrameRun {
  /** Draws the frame for progress `p`; undefined when nothing can draw any more, which ends the run. */
  paint(p: number): SurfaceContent | undefined;
  onContent(content: SurfaceContent): void;
  onDone(intervals: number[]): void;
}

/** The page's animation frames. */
export const pageFrames: FrameClock = {
  request: (draw) => requestAnimationFrame(draw),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Starts the run; the function it returns stops it, without onDone. */
export function runFrames(
  run: FrameRun,
  durationMs: number,
  clock: FrameClock,
  startedAt?: number,
): () => void {
  let started = startedAt;
  let last: number | undefined;
  let shown: SurfaceContent | undefined;
  let stopped = false;
  const intervals: number[] = [];
  const draw = (time: number) => {
    if (stopped) return;
    started ??= time;
    if (last !== undefined) intervals.push(time - last);
    last = time;
    const p = Math.min(1, Math.max(0, (time - started) / durationMs));
    const content = run.paint(p);
    if (content !== undefined && content !== shown) {
      shown = content;
      run.onContent(content);
    }
    if (p < 1 && content !== undefined) handle = clock.request(draw);
    else {
      stopped = true;
      run.onDone(intervals);
    }
  };
  let handle = clock.request(draw);
  return () => {
    if (stopped) return;
    stopped = true;
    clock.cancel(handle);
  };
}
