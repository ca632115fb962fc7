// Timings of the case explosion, driven by bench/explosion.bench.mjs: the cost of one frame (wipe, advance
// and draw of the 400 particles) in a tight loop, and the frames a whole run of the real ExplosionView gets
// on screen at the display's rate.
import { createRoot } from 'react-dom/client';
import { SeededRandom } from '../../src/platform/random';
import { ExplosionView } from '../../src/play/explosion/ExplosionView';
import { ExplosionSurfaceModel } from '../../src/play/explosion/particles';
import { surfaceLayout } from '../../src/play/explosion/surfaceBand';
import { SurfacePainter } from '../../src/play/explosion/surfacePainter';

const picture = '/assets/images/cases/neon_nights.png';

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
   * ms per frame over `runs` whole runs of 72 frames (1.2 s at 60 Hz) for a view centred in this window:
   * wiping, advancing and drawing the particles; `flushed` also forces the canvas to rasterise the frame.
   * `surface` paints as the real surface does (its band of the window, its density, wiping only what was
   * painted); `window` as a plain canvas over the whole window at up to 3 canvas pixels per window pixel,
   * wiped whole every frame, for comparison.
   */
  async frameCost(
    runs: number,
    flushed: boolean,
    layout: 'surface' | 'window',
  ): Promise<{ canvas: number[]; times: number[] }> {
    const { pixels, size } = await pictureBytes();
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const at = { left: (viewport.width - size.width) / 2, top: (viewport.height - size.height) / 2 };
    const dpr = window.devicePixelRatio || 1;
    const ratio = Math.min(dpr, 3);
    const plan =
      layout === 'surface'
        ? surfaceLayout(size, at, 1, viewport, dpr)
        : {
            left: 0,
            top: 0,
            ...viewport,
            ratio,
            pixelWidth: Math.ceil(viewport.width * ratio),
            pixelHeight: Math.ceil(viewport.height * ratio),
          };
    const canvas = document.createElement('canvas');
    canvas.style.cssText =
      `position:fixed;left:${plan.left}px;top:${plan.top}px;` +
      `width:${plan.width}px;height:${plan.height}px`;
    canvas.width = plan.pixelWidth;
    canvas.height = plan.pixelHeight;
    document.body.append(canvas);
    const context = canvas.getContext('2d')!;
    const model = new ExplosionSurfaceModel(() => new SeededRandom(1));
    model.pixels = pixels;
    model.imageSize = size;
    const times: number[] = [];
    const frames = 72;
    for (let run = 0; run < runs; run++) {
      const painter = new SurfacePainter(context, plan, at, 1);
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      for (let f = 1; f < frames; f++) {
        const started = performance.now();
        if (layout === 'surface') painter.paint(model, f / frames, size);
        else {
          context.setTransform(1, 0, 0, 1, 0, 0);
          context.clearRect(0, 0, canvas.width, canvas.height);
          context.setTransform(ratio, 0, 0, ratio, at.left * ratio, at.top * ratio);
          model.frame(context, f / frames, size);
        }
        if (flushed) context.getImageData(0, 0, 1, 1);
        times.push(performance.now() - started);
        // The screen takes every frame, so unflushed drawing must not pile up from one frame to the next.
        if (!flushed) context.getImageData(0, 0, 1, 1);
      }
    }
    canvas.remove();
    return { canvas: [canvas.width, canvas.height], times };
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
