// Shows its child until the first tap, then blows it apart: a snapshot of the child gives 400 colours,
// and 400 spinning rectangles fly off in them for 1.2 s, after which the spot stays empty. It explodes
// once; later taps do nothing.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';
import { type Random, SeededRandom } from '../../platform/random';
import { ExplosionSurface } from './ExplosionSurface';
import { type ExplosionParticle, ExplosionSurfaceModel } from './particles';
import { captureSnapshot } from './snapshot';

export type ExplosionPhase = 'idle' | 'capturing' | 'running' | 'done' | 'failed';

export interface ExplosionViewProps {
  child: ReactNode;
  onExplode: () => void;
  /** The particles' generator, made when they are; seeded from the millisecond clock by default. */
  makeRandom?: () => Random;
  /** Hears the particles once they are made (tests and benchmarks look at them). */
  onParticles?: (particles: ExplosionParticle[]) => void;
  /** Reduced motion: the tap reveals at once and the picture simply goes, without particles. */
  still?: boolean;
}

const clockSeeded = () => new SeededRandom(Date.now());

export function ExplosionView({
  child,
  onExplode,
  makeRandom = clockSeeded,
  onParticles,
  still = false,
}: ExplosionViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const childBox = useRef<HTMLDivElement>(null);
  const exploded = useRef(false);
  const [model] = useState(() => new ExplosionSurfaceModel(makeRandom));
  const [phase, setPhase] = useState<ExplosionPhase>('idle');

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
    captureSnapshot(view).then(
      (snapshot) => {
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
  }, [model, onExplode, still]);

  const done = useCallback(() => setPhase('done'), []);

  return (
    <div
      ref={box}
      data-testid="explosion"
      data-phase={phase}
      onClick={explode}
      style={{
        position: 'relative',
        display: 'inline-flex',
        cursor: phase === 'idle' ? 'pointer' : 'default',
      }}
    >
      <div ref={childBox} style={{ display: 'flex', visibility: phase === 'done' ? 'hidden' : 'visible' }}>
        {child}
      </div>
      {phase === 'running' && (
        <ExplosionSurface model={model} box={box} child={childBox} onDone={done} onParticles={onParticles} />
      )}
    </div>
  );
}
