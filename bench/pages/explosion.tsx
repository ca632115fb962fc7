// Timings of the case explosion, driven by bench/explosion.bench.mjs: the cost of one frame (wipe, advance
// and draw of the 400 particles) in a tight loop, and the frames a whole run gets on screen at the
// display's rate, painted by the 2D canvas as before, as now on the page and from the drawing worker,
// and by WebGL2, bare and in the real view. A run drawn from the worker is timed by the worker's own
// frames (those are what the player sees), and the page's frames meanwhile are kept beside them.
import { createRoot } from 'react-dom/client';
import { SeededRandom } from '../../src/platform/random';
import { drawOffscreen } from '../../src/play/explosion/drawingWorker';
import { ExplosionView } from '../../src/play/explosion/ExplosionView';
import { GlPainter, webgl2Kind } from '../../src/play/explosion/glPainter';
import { ExplosionSurfaceModel, type Size, type SurfaceContent } from '../../src/play/explosion/particles';
import type { ExplosionPainter, ExplosionRenderer, ExplosionRun } from '../../src/play/explosion/renderers';
import {
  cpuDensityLimit,
  densityLimit,
  type SurfaceLayout,
  surfaceLayout,
} from '../../src/play/explosion/surfaceBand';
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

/** How the 2D canvas drew before: the whole canvas wiped, then save, translate, rotate, skew, fill, restore. */
class StepwisePainter implements ExplosionPainter {
  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly plan: SurfaceLayout,
    private readonly at: { left: number; top: number },
  ) {}

  paint(model: ExplosionSurfaceModel, p: number, size: Size): SurfaceContent {
    const { context, plan, at } = this;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, plan.pixelWidth, plan.pixelHeight);
    const r = plan.ratio;
    context.setTransform(r, 0, 0, r, (at.left - plan.left) * r, (at.top - plan.top) * r);
    return model.frame(context, p, size);
  }
}

/** `stepwise`: the 2D canvas as it drew before; `2d`: as it draws now; `webgl2`: the WebGL2 painter. */
type PainterKind = 'stepwise' | '2d' | 'webgl2';

/** A canvas where the real surface would put it for the bench picture centred in this window. */
async function stage(kind: PainterKind) {
  const { pixels, size } = await pictureBytes();
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const at = { left: (viewport.width - size.width) / 2, top: (viewport.height - size.height) / 2 };
  const dpr = window.devicePixelRatio || 1;
  const before = Math.min(dpr, 3);
  // Before: a canvas over the whole window at the display's density (up to 3), wiped whole every frame.
  // Now: the band the particles can reach, at the density each painter draws at in the app.
  const plan: SurfaceLayout =
    kind === 'stepwise'
      ? {
          left: 0,
          top: 0,
          ...viewport,
          ratio: before,
          pixelWidth: Math.ceil(viewport.width * before),
          pixelHeight: Math.ceil(viewport.height * before),
        }
      : surfaceLayout(size, at, 1, viewport, dpr, kind === '2d' ? cpuDensityLimit : densityLimit);
  const canvas = document.createElement('canvas');
  canvas.style.cssText =
    `position:fixed;left:${plan.left}px;top:${plan.top}px;` + `width:${plan.width}px;height:${plan.height}px`;
  canvas.width = plan.pixelWidth;
  canvas.height = plan.pixelHeight;
  document.body.append(canvas);
  const model = new ExplosionSurfaceModel(() => new SeededRandom(1));
  model.pixels = pixels;
  model.imageSize = size;
  let painter: ExplosionPainter | undefined;
  let flush: () => void;
  if (kind === 'webgl2') {
    painter = GlPainter.create(canvas, plan, at, 1, true);
    const gl = canvas.getContext('webgl2');
    if (!painter || !gl) throw new Error('no WebGL2 in this browser');
    const probe = new Uint8Array(4);
    flush = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
  } else {
    const context = canvas.getContext('2d')!;
    painter =
      kind === 'stepwise' ? new StepwisePainter(context, plan, at) : new SurfacePainter(context, plan, at, 1);
    flush = () => context.getImageData(0, 0, 1, 1);
  }
  const done = () => {
    painter?.release?.();
    canvas.remove();
  };
  return { canvas, model, size, at, plan, painter, flush, done };
}

/** The page's frame intervals from now until `stop()`. */
function watchPageFrames(): { stop(): number[] } {
  const stamps: number[] = [];
  let frame = requestAnimationFrame(function watch(time) {
    stamps.push(time);
    frame = requestAnimationFrame(watch);
  });
  return {
    stop() {
      cancelAnimationFrame(frame);
      return stamps.slice(1).map((t, i) => t - stamps[i]!);
    },
  };
}

const bench = {
  /**
   * ms per frame over `runs` whole runs of 72 frames (1.2 s at 60 Hz) for a view centred in this window:
   * wiping, advancing and drawing the particles, and waiting until the frame is rasterised (a pixel read
   * back from the canvas, which for WebGL2 waits for the GPU process).
   */
  async frameCost(runs: number, kind: PainterKind): Promise<{ canvas: number[]; times: number[] }> {
    const { canvas, model, size, painter, flush, done } = await stage(kind);
    const times: number[] = [];
    const frames = 72;
    for (let run = 0; run < runs; run++) {
      for (let f = 1; f < frames; f++) {
        const started = performance.now();
        painter.paint(model, f / frames, size);
        flush();
        times.push(performance.now() - started);
      }
    }
    done();
    return { canvas: [canvas.width, canvas.height], times };
  },

  /** Display frame intervals of one 1.2 s run painted on animation frames by `kind`, without the view. */
  async paintedRun(kind: PainterKind): Promise<number[]> {
    const { model, size, painter, done } = await stage(kind);
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      let started: number | undefined;
      const draw = (time: number) => {
        started ??= time;
        stamps.push(time);
        const p = Math.min(1, (time - started) / 1200);
        painter.paint(model, p, size);
        if (p < 1) requestAnimationFrame(draw);
        else resolve();
      };
      requestAnimationFrame(draw);
    });
    done();
    return stamps.slice(1).map((t, i) => t - stamps[i]!);
  },

  /**
   * One 1.2 s run drawn bare by the drawing worker on a canvas placed as the 2D one is: the intervals of
   * the worker's frames, and of the page's frames meanwhile.
   */
  async workerRun(): Promise<{ intervals: number[]; page: number[] }> {
    const { canvas, model, size, at, plan: layout, done } = await stage('2d');
    // The 2D stage's context is not wanted: the worker needs a canvas that has given out none.
    const fresh = canvas.cloneNode() as HTMLCanvasElement;
    canvas.replaceWith(fresh);
    const particles = model.prepare(size)!;
    const page = watchPageFrames();
    const intervals = await new Promise<number[]>((resolve, reject) => {
      const started = drawOffscreen(
        fresh,
        { particles, size, at, scale: 1, layout, durationMs: 1200 },
        { onContent: () => {}, onDone: resolve, onFailed: (reason) => reject(new Error(reason)) },
      );
      if (!started) reject(new Error('this browser cannot draw from a worker'));
    });
    fresh.remove();
    done();
    return { intervals, page: page.stop() };
  },

  /**
   * Intervals (ms) between the frames of one whole run of the real view, from the tap on: those of the
   * thread that drew it, and the page's.
   */
  async explosionFrames(
    renderer: ExplosionRenderer,
  ): Promise<{ intervals: number[]; page: number[]; painter: string; particles: number }> {
    const stage = document.getElementById('stage')!;
    stage.replaceChildren();
    const host = document.createElement('div');
    stage.append(host);
    let made = 0;
    let run: ExplosionRun | undefined;
    const root = createRoot(host);
    root.render(
      <ExplosionView
        child={<img src={picture} alt="" style={{ display: 'block' }} />}
        onExplode={() => {}}
        renderer={renderer}
        onParticles={(particles) => {
          made = particles.length;
        }}
        onRun={(ended) => {
          run = ended;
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
    const page = stamps.slice(1).map((t, i) => t - stamps[i]!);
    return { intervals: run?.intervals ?? page, page, painter: run?.painter ?? 'none', particles: made };
  },

  /** What the view's default renderer draws with in this browser. */
  autoChoice(): string {
    return webgl2Kind() === 'hardware' ? 'webgl2' : '2d canvas';
  },

  /** Whether this browser gives out WebGL2 contexts, and whose. */
  webgl2(): string {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) return 'none';
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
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
