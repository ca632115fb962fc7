import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '../../platform/log';
import { drawingGraceMs } from './drawingWorker';
import { explosionDurationMs } from './ExplosionSurface';
import { ExplosionView } from './ExplosionView';
import { webgl2Kind } from './glPainter';
import { type ExplosionParticle, particleCount } from './particles';
import type { ExplosionRun } from './renderers';

const red = 0xffff0000;
const blue = 0xff0000ff;
const green = 0xff00ff00;

/** A real PNG, 220 × 110: red, blue / green, transparent quadrants. */
async function quadrantPicture(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 220;
  canvas.height = 110;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 110, 55);
  context.fillStyle = '#0000ff';
  context.fillRect(110, 0, 110, 55);
  context.fillStyle = '#00ff00';
  context.fillRect(0, 55, 110, 55);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'),
  );
  return URL.createObjectURL(blob);
}

async function loadedImage(src: string): Promise<void> {
  const probe = new Image();
  probe.src = src;
  await probe.decode();
}

/**
 * What the surface shows, whichever kind of context draws it, read through a 2D copy. A WebGL canvas's
 * buffer is gone once it is on screen, so the copy is taken on the next animation frame, after the
 * surface's own callback (asked for earlier) has drawn it.
 */
async function shownPixels(surface: HTMLCanvasElement): Promise<ImageData> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const copy = document.createElement('canvas');
  copy.width = surface.width;
  copy.height = surface.height;
  const context = copy.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(surface, 0, 0);
  return context.getImageData(0, 0, copy.width, copy.height);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ExplosionView in a real browser', () => {
  it.each([
    { renderer: 'webgl2', webgl2: true, painter: 'webgl2' },
    { renderer: '2d', webgl2: true, painter: '2d-worker' },
    { renderer: '2d-page', webgl2: true, painter: '2d' },
    { renderer: 'webgl2', webgl2: false, painter: '2d-worker' },
    // WebGL2 only where a GPU draws it; this browser may have none.
    { renderer: 'auto', webgl2: true, painter: webgl2Kind() === 'hardware' ? 'webgl2' : '2d-worker' },
  ] as const)(
    'samples the picture it shows, flies the particles, then shows nothing ($renderer, WebGL2 $webgl2)',
    async ({ renderer, webgl2, painter }) => {
      if (!webgl2) {
        const real = HTMLCanvasElement.prototype.getContext;
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
          this: HTMLCanvasElement,
          kind: string,
          options?: unknown,
        ) {
          return kind === 'webgl2' ? null : real.call(this, kind, options);
        } as typeof real);
      }
      const src = await quadrantPicture();
      await loadedImage(src);
      const onExplode = vi.fn();
      let particles: ExplosionParticle[] | undefined;
      let run: ExplosionRun | undefined;
      const { getByTestId } = render(
        <div style={{ padding: 200 }}>
          <ExplosionView
            child={<img src={src} alt="case" />}
            onExplode={onExplode}
            renderer={renderer}
            onParticles={(made) => {
              particles = made;
            }}
            onRun={(ended) => {
              run = ended;
            }}
          />
        </div>,
      );
      const view = getByTestId('explosion');
      await vi.waitFor(() => expect(view.querySelector('img')!.complete).toBe(true));
      expect([view.offsetWidth, view.offsetHeight]).toEqual([220, 110]);

      view.click();
      view.click();
      expect(onExplode).toHaveBeenCalledTimes(1);

      await vi.waitFor(() => expect(particles).toBeDefined(), { timeout: 2000 });
      const colours = particles!.map((p) => p.colour);
      expect(colours).toHaveLength(particleCount);
      // Steps of 10 across and 5 down: columns 0..9 and rows 0..9 fall in the left and top halves.
      const expected = Array.from({ length: particleCount }, (_, k) => {
        const left = k % 20 < 10;
        const top = Math.floor(k / 20) < 10;
        if (top) return left ? red : blue;
        return left ? green : 0;
      });
      expect(colours).toEqual(expected);

      // Mid-run the surface holds painted particles in the sampled colours, and the child is hidden.
      const surface = getByTestId('explosion-surface') as HTMLCanvasElement;
      expect(surface.dataset.painter).toBe(painter);
      const painted = async () => {
        const { data } = await shownPixels(surface);
        let reddish = 0;
        for (let o = 0; o < data.length; o += 4)
          if (data[o]! > 200 && data[o + 1]! < 60 && data[o + 3]! > 0) reddish++;
        return reddish;
      };
      await vi.waitFor(async () => expect(await painted()).toBeGreaterThan(0), { timeout: 1500 });
      expect((view.firstElementChild as HTMLElement).style.visibility).toBe('hidden');

      await vi.waitFor(() => expect(view.dataset.phase).toBe('done'), { timeout: 3000 });
      // Told by the thread that drew it, with the frames it drew (how many depends on the machine's speed).
      expect(run?.painter).toBe(painter);
      expect(run!.intervals.length).toBeGreaterThan(0);
      expect(run!.intervals.every((ms) => ms > 0)).toBe(true);
      expect(view.querySelector('canvas')).toBeNull();
      expect((view.firstElementChild as HTMLElement).style.visibility).toBe('hidden');
      view.click();
      expect(onExplode).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the child when the snapshot cannot be read, and still reports the tap once', async () => {
    const onExplode = vi.fn();
    const { getByTestId } = render(
      <ExplosionView child={<div style={{ width: 0, height: 0 }} />} onExplode={onExplode} />,
    );
    const view = getByTestId('explosion');
    view.click();
    await vi.waitFor(() => expect(view.dataset.phase).toBe('failed'));
    view.click();
    expect(onExplode).toHaveBeenCalledTimes(1);
    expect((view.firstElementChild as HTMLElement).style.visibility).toBe('visible');
  });
});

describe('the drawing worker failing', () => {
  /** Explodes a picture with the 2D canvas and waits for the run to end; gives who drew its end. */
  async function explodeWith2d(): Promise<ExplosionRun | undefined> {
    const src = await quadrantPicture();
    await loadedImage(src);
    let run: ExplosionRun | undefined;
    const { getByTestId } = render(
      <div style={{ padding: 200 }}>
        <ExplosionView
          child={<img src={src} alt="case" />}
          onExplode={() => {}}
          renderer="2d"
          onRun={(ended) => {
            run = ended;
          }}
        />
      </div>,
    );
    const view = getByTestId('explosion');
    await vi.waitFor(() => expect(view.querySelector('img')!.complete).toBe(true));
    view.click();
    await vi.waitFor(() => expect(view.dataset.phase).toBe('done'), { timeout: 4000 });
    expect(view.querySelector('canvas')).toBeNull();
    return run;
  }

  const real = Worker.prototype.postMessage;
  /** The drawing worker as it would behave if `onRun` replaced what it does with a run it is sent. */
  function whenSentARun(onRun: (worker: Worker) => void): void {
    vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (
      this: Worker,
      message: { type?: string },
      transfer?: unknown,
    ) {
      if (message?.type === 'run') onRun(this);
      else real.call(this, message, transfer as never);
    } as typeof real);
  }

  it('draws on the page where the browser cannot draw from a worker', async () => {
    const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      value: undefined,
      configurable: true,
    });
    try {
      expect((await explodeWith2d())?.painter).toBe('2d');
    } finally {
      Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
        value: transfer,
        configurable: true,
      });
    }
  });

  it.each([
    {
      what: 'crashes',
      onRun: (worker: Worker) =>
        setTimeout(() => worker.onerror?.(new ErrorEvent('error', { message: 'out of memory' })), 300),
      said: 'the drawing worker failed (out of memory)',
    },
    {
      what: 'goes quiet',
      onRun: () => {},
      said: `the drawing worker did not end the run within ${explosionDurationMs + drawingGraceMs} ms`,
    },
  ])('finishes the run on the page when the worker $what', async ({ onRun, said }) => {
    whenSentARun(onRun);
    expect((await explodeWith2d())?.painter).toBe('2d');
    expect(logLines()).toContain(`explosion: ${said}; drawing the rest of the run on the page`);
  });
});
