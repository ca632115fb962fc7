/*
 * Drives `runFrames` by hand, with no real animation frames or timers. A fake clock holds the one
 * callback last requested, and each tick fires it with a chosen time. A recorder stands in for the
 * painter and notes the progress, content changes and endings it is told of, which the tests
 * compare with worked times.
 */
import { describe, expect, it } from 'vitest';
import { type FrameClock, runFrames } from './frameLoop';
import type { SurfaceContent } from './particles';

/** Animation frames handed out by the test, one `tick(time)` at a time. */
function fakeFrames() {
  let waiting: ((time: number) => void) | undefined;
  const clock: FrameClock = {
    request: (draw) => {
      waiting = draw;
      return 1;
    },
    cancel: () => {
      waiting = undefined;
    },
  };
  const tick = (time: number) => {
    const draw = waiting;
    // Emptied before the call, because `draw` requests its next frame from inside; clearing
    // afterwards would drop that request and end the run early.
    waiting = undefined;
    draw?.(time);
  };
  return { clock, tick, pending: () => waiting !== undefined };
}

function recorder(
  paint: (p: number) => SurfaceContent | undefined = (p) => (p === 0 ? 'child' : 'particles'),
) {
  const seen = { progress: [] as number[], content: [] as SurfaceContent[], done: [] as number[][] };
  return {
    seen,
    run: {
      paint: (p: number) => {
        seen.progress.push(p);
        return paint(p);
      },
      onContent: (content: SurfaceContent) => seen.content.push(content),
      onDone: (intervals: number[]) => seen.done.push(intervals),
    },
  };
}

describe('runFrames', () => {
  it('counts progress from the first frame, tells each change of content once and ends at 1', () => {
    const { clock, tick, pending } = fakeFrames();
    const { run, seen } = recorder((p) => (p === 0 ? 'child' : p === 1 ? 'nothing' : 'particles'));
    runFrames(run, 1000, clock);
    // 5000 becomes the start, so 5600 gives 0.6; 6200 would give 1.2 and is held at 1. The tick at
    // 6300 finds nothing waiting.
    for (const time of [5000, 5016, 5050, 5600, 6200, 6300]) tick(time);
    expect(seen.progress).toEqual([0, 0.016, 0.05, 0.6, 1]);
    expect(seen.content).toEqual(['child', 'particles', 'nothing']);
    expect(seen.done).toEqual([[16, 34, 550, 600]]);
    expect(pending()).toBe(false);
  });

  it('goes on from a given start when it takes over part-way', () => {
    const { clock, tick } = fakeFrames();
    const { run, seen } = recorder();
    // Counted from 2000 rather than the first tick: 2500 gives 0.5, and 3100 is capped at 1.
    runFrames(run, 1000, clock, 2000);
    tick(2500);
    tick(3100);
    expect(seen.progress).toEqual([0.5, 1]);
    expect(seen.done).toHaveLength(1);
  });

  it('ends at once when nothing can draw, and says nothing more once stopped', () => {
    const broken = fakeFrames();
    const gone = recorder(() => undefined);
    runFrames(gone.run, 1000, broken.clock);
    broken.tick(10);
    // One ending with an empty list, since a single frame has no interval before it.
    expect(gone.seen.done).toEqual([[]]);
    expect(broken.pending()).toBe(false);

    const stopped = fakeFrames();
    const quiet = recorder();
    const stop = runFrames(quiet.run, 1000, stopped.clock);
    stopped.tick(0);
    stop();
    stopped.tick(2000);
    expect(quiet.seen.progress).toEqual([0]);
    expect(quiet.seen.done).toEqual([]);
  });
});
