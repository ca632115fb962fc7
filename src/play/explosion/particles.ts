// The arithmetic of the case explosion, kept free of the DOM: sampling the snapshot, making the 400
// particles, moving them along their arcs and drawing them onto anything shaped like a 2D context.
import type { Random } from '../../platform/random';

export const latticeSize = 20;
export const particleCount = latticeSize * latticeSize;
/** The snapshot is cut into 22 steps per axis; samples sit on steps 1..20, never on the outer margin. */
const latticeSteps = 22;
export const startWidth = 9;

/** Just what drawing needs of a canvas, so tests can record the calls. */
export interface ParticleCanvas {
  fillStyle: unknown;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

export interface Size {
  width: number;
  height: number;
}

/** Raw RGBA bytes, rows top to bottom, as `getImageData` hands them out. */
export type RgbaBytes = ArrayLike<number>;

export interface ExplosionParticle {
  /** ARGB, the sampled pixel. */
  colour: number;
  alpha: number;
  x: number;
  y: number;
  width: number;
  angle: number;
  startX: number;
  startY: number;
  endWidth: number;
  spin: number;
  skew: number;
  arcHeight: number;
  drift: number;
  climb: number;
  bend: number;
  delay: number;
  earlyEnd: number;
}

/** The 400 sample colours (ARGB), row by row. Reads only those 400 pixels. */
export function sampleLattice(pixels: RgbaBytes, imageSize: Size): number[] {
  const stepX = Math.trunc(imageSize.width / latticeSteps);
  const stepY = Math.trunc(imageSize.height / latticeSteps);
  const colours: number[] = new Array(particleCount);
  for (let i = 0; i < latticeSize; i++) {
    for (let j = 0; j < latticeSize; j++) {
      const x = (j + 1) * stepX;
      const y = (i + 1) * stepY;
      const offset = Math.trunc((y * imageSize.width + x) * 4);
      const r = pixels[offset] ?? 0;
      const g = pixels[offset + 1] ?? 0;
      const b = pixels[offset + 2] ?? 0;
      const a = pixels[offset + 3] ?? 0;
      colours[i * latticeSize + j] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
    }
  }
  return colours;
}

/** The rectangle the paths are laid out in: the surface's width and twice its height. */
export function explosionBounds(surface: Size): Size {
  return { width: surface.width, height: surface.height * 2 };
}

/** One particle; the draws from `random` come in a fixed order that tests pin. */
export function makeParticle(colour: number, bounds: Size, random: Random): ExplosionParticle {
  const d1 = random.nextDouble();
  const endWidth = d1 < 0.2 ? startWidth + 21 * random.nextDouble() : 1 + 8 * random.nextDouble();
  const spin = random.nextDouble();
  const skew = random.nextInt(20) / 100;
  const d2 = random.nextDouble();
  const h = bounds.height;
  let arcHeight = h * (0.2 + 0.18 * random.nextDouble());
  if (d2 >= 0.2) arcHeight += arcHeight * 0.2 * random.nextDouble();
  let drift = h * (random.nextDouble() - 0.5) * 1.8;
  if (d2 >= 0.2) drift *= d2 < 0.8 ? 0.6 : 0.3;
  const climb = (4 * arcHeight) / drift;
  const bend = -climb / drift;
  const startX = bounds.width / 2 + 200 * (random.nextDouble() - 0.5);
  // Half of the bounds' centre: the bounds are twice as tall as the view, so this is the view's middle.
  const startY = bounds.height / 4 + 200 * (random.nextDouble() - 0.2);
  const delay = 0.099 * random.nextDouble();
  const earlyEnd = 0.4 * random.nextDouble();
  return {
    colour,
    alpha: 1,
    x: startX,
    y: startY,
    width: startWidth,
    angle: 0,
    startX,
    startY,
    endWidth,
    spin,
    skew,
    arcHeight,
    drift,
    climb,
    bend,
    delay,
    earlyEnd,
  };
}

/** All 400 particles, index i·20 + j for lattice row i and column j. */
export function makeParticles(
  pixels: RgbaBytes,
  imageSize: Size,
  bounds: Size,
  random: Random,
): ExplosionParticle[] {
  return sampleLattice(pixels, imageSize).map((colour) => makeParticle(colour, bounds, random));
}

/** Moves a particle to where it is at progress `p` (0..1 over the whole run). */
export function advanceParticle(particle: ExplosionParticle, p: number): void {
  let n = p / 0.99;
  if (n < particle.delay || n > 1 - particle.earlyEnd) {
    particle.alpha = 0;
    return;
  }
  n = (n - particle.delay) / (1 - particle.delay - particle.earlyEnd);
  const fade = n >= 0.7 ? (n - 0.7) / 0.3 : 0;
  particle.alpha = 1 - fade;
  const m = n * 0.99;
  const d = particle.drift * m;
  particle.x = particle.startX + d;
  particle.y = particle.startY - particle.bend * d * d - d * particle.climb;
  particle.width = startWidth + (particle.endWidth - startWidth) * m;
  particle.angle = particle.spin * m * 5;
}

const hexByte: string[] = Array.from({ length: 256 }, (_, v) => v.toString(16).padStart(2, '0'));

/** The opacity a particle is filled with: its colour's alpha × its own, truncated to a whole byte. */
export function fillAlpha(particle: ExplosionParticle): number {
  return Math.min(255, Math.max(0, Math.trunc(((particle.colour >>> 24) & 0xff) * particle.alpha)));
}

/** The particle's colour with its alpha scaled by the particle's, as exact #rrggbbaa. */
export function particleFill(particle: ExplosionParticle): string {
  const c = particle.colour;
  const a = fillAlpha(particle);
  return `#${hexByte[(c >>> 16) & 0xff]}${hexByte[(c >>> 8) & 0xff]}${hexByte[c & 0xff]}${hexByte[a]}`;
}

/** Draws one advanced particle; a particle with no opacity left is skipped. Returns whether it drew. */
export function drawParticle(canvas: ParticleCanvas, particle: ExplosionParticle): boolean {
  if (particle.alpha <= 0) return false;
  canvas.fillStyle = particleFill(particle);
  canvas.save();
  canvas.translate(particle.x, particle.y);
  canvas.rotate(particle.angle);
  canvas.transform(1, 0, particle.skew, 1, 0, 0);
  const w = particle.width;
  canvas.fillRect(-w / 2, -w, w, 2 * w);
  canvas.restore();
  return true;
}

/** Advances and draws every particle in index order; returns how many were drawn. */
export function drawParticles(canvas: ParticleCanvas, particles: ExplosionParticle[], p: number): number {
  let drawn = 0;
  for (const particle of particles) {
    advanceParticle(particle, p);
    if (drawParticle(canvas, particle)) drawn++;
  }
  return drawn;
}

export type SurfaceContent = 'child' | 'particles' | 'nothing';

/**
 * What the surface shows for a frame: particles while a snapshot is there and the run is under way,
 * the child before that, and nothing at all once the run has reached its end.
 */
export function surfaceContent(hasSnapshot: boolean, p: number): SurfaceContent {
  if (hasSnapshot && p !== 0 && p !== 1) return 'particles';
  return p === 1 ? 'nothing' : 'child';
}

/**
 * The drawing surface's state between frames: the snapshot, and the particles made from it on the
 * first frame that needs them and then reused for the rest of the surface's life.
 */
export class ExplosionSurfaceModel {
  pixels: RgbaBytes | undefined;
  imageSize: Size | undefined;
  bounds: Size | undefined;
  particles: ExplosionParticle[] | undefined;

  constructor(private readonly makeRandom: () => Random) {}

  /** A model around particles made elsewhere: the drawing worker is handed them ready made. */
  static withParticles(particles: ExplosionParticle[]): ExplosionSurfaceModel {
    const model = new ExplosionSurfaceModel(() => {
      throw new Error('the particles were made before the model');
    });
    model.pixels = [];
    model.imageSize = { width: 0, height: 0 };
    model.particles = particles;
    return model;
  }

  /** Draws the frame for progress `p` onto `canvas` and says what the surface shows. */
  frame(canvas: ParticleCanvas, p: number, surface: Size): SurfaceContent {
    const particles = this.particlesFor(p, surface);
    if (!particles) return surfaceContent(this.hasSnapshot(), p);
    drawParticles(canvas, particles, p);
    return 'particles';
  }

  /**
   * Moves the particles to progress `p` without drawing them, for a renderer that draws them all in one
   * go; says what the surface shows.
   */
  step(p: number, surface: Size): SurfaceContent {
    const particles = this.particlesFor(p, surface);
    if (!particles) return surfaceContent(this.hasSnapshot(), p);
    for (const particle of particles) advanceParticle(particle, p);
    return 'particles';
  }

  private hasSnapshot(): boolean {
    return this.pixels !== undefined && this.imageSize !== undefined;
  }

  /** The particles for a view of size `surface`, made now if they are not yet; none without a snapshot. */
  prepare(surface: Size): ExplosionParticle[] | undefined {
    if (!this.pixels || !this.imageSize) return undefined;
    if (!this.particles) {
      this.bounds = explosionBounds(surface);
      this.particles = makeParticles(this.pixels, this.imageSize, this.bounds, this.makeRandom());
    }
    return this.particles;
  }

  /** The particles when the frame for `p` shows them, made on the first such frame. */
  private particlesFor(p: number, surface: Size): ExplosionParticle[] | undefined {
    if (surfaceContent(this.hasSnapshot(), p) !== 'particles') return undefined;
    return this.prepare(surface);
  }
}
