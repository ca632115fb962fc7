// Shows its child until the first tap, then blows it apart: a snapshot of the child gives 400 colours,
// and 400 spinning rectangles fly off in them for 1.2 s, after which the spot stays empty. It explodes
// once; later taps do nothing.
import './explosion.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';
import { type Random, SeededRandom } from '../../platform/random';
import type { BurstPlan } from './burst';
import { prepareDrawingWorker } from './drawingWorker';
import { ExplosionSurface } from './ExplosionSurface';
import { type ExplosionParticle, ExplosionSurfaceModel } from './particles';
import { type ExplosionRenderer, type ExplosionRun, type GlPainterModule, loadGlPainter } from './renderers';
import { captureSnapshot } from './snapshot';

export type ExplosionPhase = 'idle' | 'capturing' | 'running' | 'done' | 'failed';

export interface ExplosionViewProps {
  child: ReactNode;
  onExplode: () => void;
  /** The particles' generator, made when they are; seeded from the millisecond clock by default. */
  makeRandom?: () => Random;
  /** Hears the particles once they are made (tests and benchmarks look at them). */
  onParticles?: (particles: ExplosionParticle[]) => void;
  /** Hears who drew the run and how smoothly, once it is over (benchmarks look at it). */
  onRun?: (run: ExplosionRun) => void;
  /** WebGL2 where a GPU draws it (the default), or one of the painters for comparing them. */
  renderer?: ExplosionRenderer;
  /** Reduced motion: the tap reveals at once and the picture simply goes, without particles. */
  still?: boolean;
  /** The drop's burst, drawn over the particles; none under reduced motion (there is no run then). */
  burst?: BurstPlan;
}

const clockSeeded = () => new SeededRandom(Date.now());

// Safari has no idle callbacks; a short delay does the same job there.
const whenIdle = (work: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : window.setTimeout(work, 200);
const cancelIdle = (handle: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : window.clearTimeout(handle);

export function ExplosionView({
  child,
  onExplode,
  makeRandom = clockSeeded,
  onParticles,
  onRun,
  renderer = 'auto',
  still = false,
  burst,
}: ExplosionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const childBox = useRef<HTMLDivElement>(null);
  const exploded = useRef(false);
  const [model] = useState(() => new ExplosionSurfaceModel(makeRandom));
  const [phase, setPhase] = useState<ExplosionPhase>('idle');
  const [gl, setGl] = useState<GlPainterModule | undefined>(undefined);

  // The WebGL2 painter is fetched, and the device asked what draws it, while the player is still looking
  // at the child, so the tap finds both done; where the 2D canvas will draw, its worker is started then.
  // Asking makes a throwaway context, which takes a moment: when nothing else is going on, not in the
  // middle of the screen's entrance.
  useEffect(() => {
    if (renderer === '2d-page') return;
    let idle: number | undefined;
    if (renderer === '2d') {
      idle = whenIdle(prepareDrawingWorker);
      return () => cancelIdle(idle as number);
    }
    // A screen gone before the painter arrives asks nothing: there is no document to ask once it is torn down.
    let gone = false;
    loadGlPainter().then((module) => {
      if (gone) return;
      idle = whenIdle(() => {
        const kind = module?.webgl2Kind() ?? 'none';
        if (kind === 'none' || (kind === 'software' && renderer === 'auto')) prepareDrawingWorker();
      });
    });
    return () => {
      gone = true;
      if (idle !== undefined) cancelIdle(idle);
    };
  }, [renderer]);

  const explode = useCallback(() => {
    if (exploded.current) return;
    onExplode();
    exploded.current = true;
    if (still) {
      setPhase('done');
      return;
    }
    if (model.pixels && model.imageSize) {
      setPhase('running');
      return;
    }
    const view = box.current;
    if (!view) return;
    setPhase('capturing');
    const painter = renderer === '2d' || renderer === '2d-page' ? undefined : loadGlPainter();
    Promise.all([captureSnapshot(view), painter]).then(
      ([snapshot, module]) => {
        setGl(() => module);
        model.imageSize = snapshot.imageSize;
        model.pixels = snapshot.pixels;
        setPhase('running');
      },
      (error: unknown) => {
        // The child stays as it is; the tap has been used up all the same.
        log(`explosion snapshot failed: ${errorText(error)}`);
        setPhase('failed');
      },
    );
  }, [model, onExplode, renderer, still]);

  const done = useCallback(() => setPhase('done'), []);

  return (
    <div
      ref={box}
      data-testid="explosion"
      data-phase={phase}
      onClick={explode}
      className="explosion-view"
      style={{ cursor: phase === 'idle' ? 'pointer' : 'default' }}
    >
      <div
        ref={childBox}
        className="explosion-child"
        style={{ visibility: phase === 'done' ? 'hidden' : 'visible' }}
      >
        {child}
      </div>
      {phase === 'running' && (
        <ExplosionSurface
          model={model}
          box={box}
          child={childBox}
          gl={gl}
          allowSoftware={renderer === 'webgl2'}
          offscreen={renderer !== '2d-page'}
          burst={burst}
          onDone={done}
          onParticles={onParticles}
          onRun={onRun}
        />
      )}
    </div>
  );
}
