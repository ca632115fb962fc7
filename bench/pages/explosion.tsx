// Timings of the case explosion, driven by bench/explosion.bench.mjs: the cost of one frame (advance and
// draw of the 400 particles) in a tight loop, and the frames a whole run of the real ExplosionView gets
// on screen at the display's rate.
import { createRoot } from 'react-dom/client';
import { SeededRandom } from '../../src/platform/random';
import { ExplosionView } from '../../src/play/explosion/ExplosionView';
import { drawParticles, explosionBounds, makeParticles } from '../../src/play/explosion/particles';

const picture = '/assets/images/cases/neon_nights.png';
const view = { width: 412, height: 915 };

async function pictureBytes(): Promise<{
  pixels: Uint8ClampedArray;
  size: { width: number; height: number };
}> {
  const image = new Image();
  image.src = picture;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  return {
    pixels: context.getImageData(0, 0, canvas.width, canvas.height).data,
    size: { width: canvas.width, height: canvas.height },
  };
}

const bench = {
  /**
   * ms per frame over `runs` whole runs of 72 frames (1.2 s at 60 Hz): clearing a phone-sized canvas,
   * advancing and drawing the particles; `flushed` also forces the canvas to rasterise the frame.
   */
  async frameCost(runs: number, flushed: boolean): Promise<number[]> {
    const { pixels, size } = await pictureBytes();
    const canvas = document.createElement('canvas');
    canvas.width = view.width;
    canvas.height = view.height;
    document.body.append(canvas);
    const context = canvas.getContext('2d')!;
    const particles = makeParticles(pixels, size, explosionBounds(size), new SeededRandom(1));
    const times: number[] = [];
    const frames = 72;
    for (let run = 0; run < runs; run++) {
      for (let f = 1; f < frames; f++) {
        const started = performance.now();
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.setTransform(1, 0, 0, 1, (view.width - size.width) / 2, (view.height - size.height) / 2);
        drawParticles(context, particles, f / frames);
        if (flushed) context.getImageData(0, 0, 1, 1);
        times.push(performance.now() - started);
      }
    }
    canvas.remove();
    return times;
  },

  /** Intervals (ms) between the display frames of one whole run of the real view, from the tap on. */
  async explosionFrames(): Promise<{ intervals: number[]; particles: number }> {
    const stage = document.getElementById('stage')!;
    stage.replaceChildren();
    const host = document.createElement('div');
    stage.append(host);
    let made = 0;
    const root = createRoot(host);
    root.render(
      <ExplosionView
        child={<img src={picture} alt="" style={{ display: 'block' }} />}
        onExplode={() => {}}
        onParticles={(particles) => {
          made = particles.length;
        }}
      />,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const target = host.querySelector<HTMLElement>('[data-testid="explosion"]')!;
    await target.querySelector('img')!.decode();
    const stamps: number[] = [];
    const finished = new Promise<void>((resolve) => {
      const watch = (time: number) => {
        stamps.push(time);
        if (target.dataset.phase === 'done' || target.dataset.phase === 'failed') resolve();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    target.click();
    await finished;
    root.unmount();
    return { intervals: stamps.slice(1).map((t, i) => t - stamps[i]!), particles: made };
  },

  /** Display frame intervals with nothing to do, for comparison. */
  async idleFrames(ms: number): Promise<number[]> {
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const watch = (time: number) => {
        stamps.push(time);
        if (time - stamps[0]! >= ms) resolve();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    return stamps.slice(1).map((t, i) => t - stamps[i]!);
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
