/*
 * Pins the particle arithmetic from sampled pixel to canvas call, with no DOM needed. Pictures
 * whose bytes encode their own coordinates go through sampleLattice, and scripted random numbers
 * go through makeParticle, so positions, colours and draw order can be worked out by hand.
 * Advancing a particle rewrites it in place, and drawing then reads those fields, which is why the
 * tests advance first and inspect afterwards. RecordingCanvas keeps the resulting calls as text.
 * The last group runs the same path through ExplosionSurfaceModel, whose particles persist between
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../../platform/random';
import {
  advanceParticle,
  drawParticle,
  drawParticles,
  type ExplosionParticle,
  ExplosionSurfaceModel,
  explosionBounds,
  makeParticle,
  makeParticles,
  type ParticleCanvas,
  particleCount,
  particleFill,
  sampleLattice,
  surfaceContent,
} from './particles';

/** Records every call and every fill style in order. */
class RecordingCanvas implements ParticleCanvas {
  /**
   * One shared transcript for style changes and method calls, so comparing the whole array also
   * checks their order relative to each other.
   */
  readonly calls: string[] = [];
  set fillStyle(value: unknown) {
    this.calls.push(`fillStyle ${String(value)}`);
  }
  /**
   * ParticleCanvas declares a readable property, so the setter needs a partner. Drawing only
   * assigns the style, and what was assigned is found in the transcript, not here.
   */
  get fillStyle(): unknown {
    return undefined;
  }
  save() {
    this.calls.push('save');
  }
  restore() {
    this.calls.push('restore');
  }
  translate(x: number, y: number) {
    this.calls.push(`translate ${x} ${y}`);
  }
  rotate(angle: number) {
    this.calls.push(`rotate ${angle}`);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.calls.push(`transform ${[a, b, c, d, e, f].join(' ')}`);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.calls.push(`fillRect ${x} ${y} ${w} ${h}`);
  }
}

/** An RGBA picture whose red byte is the column and green byte the row, so a sample names its spot. */
function coordinatePicture(width: number, height: number, alpha = 255): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, rows first: in a 44-wide picture column 2 of row 2 starts at (2 × 44
      // + 2) × 4 = 360. A byte stops at 255, so coordinates are only told apart up to there; the
      // largest one sampled in these tests is 200.
      const o = (y * width + x) * 4;
      bytes.set([x, y, 7, alpha], o);
    }
  }
  return bytes;
}

/**
 * Undoes the ARGB packing: red, the column, sits in bits 16 to 23 and green, the row, in bits 8 to
 * 15.
 */
const spotOf = (argb: number) => ({ x: (argb >>> 16) & 0xff, y: (argb >>> 8) & 0xff });

/**
 * The defaults agree with each other as makeParticle would have them: climb is 4 × 80 / 40 = 8 and
 * bend is -8 / 40 = -0.2. Overriding arcHeight or drift alone breaks that relation, since nothing
 * is recomputed here.
 */
function particle(overrides: Partial<ExplosionParticle> = {}): ExplosionParticle {
  return {
    colour: 0xff102030,
    alpha: 1,
    x: 0,
    y: 0,
    width: 9,
    angle: 0,
    startX: 100,
    startY: 50,
    endWidth: 19,
    spin: 0.5,
    skew: 0.1,
    arcHeight: 80,
    drift: 40,
    climb: 8,
    bend: -0.2,
    delay: 0.05,
    earlyEnd: 0.2,
    ...overrides,
  };
}

describe('lattice sampling', () => {
  it.each([
    // width, height, stepX, stepY
    [44, 66, 2, 3],
    [240, 100, 10, 4], // 10.9 and 4.5 truncate
    [10, 44, 0, 2], // narrower than 22: every sample from the first column
    [44, 21, 2, 0], // shorter than 22: every sample from the first row
  ])('%i × %i samples on steps %i and %i, row by row', (width, height, stepX, stepY) => {
    const colours = sampleLattice(coordinatePicture(width, height), { width, height });
    expect(colours).toHaveLength(particleCount);
    for (let i = 0; i < 20; i++) {
      for (let j = 0; j < 20; j++) {
        // Both indices are shifted by one because the samples start one step in. On steps 2 and 3,
        // index 21 is row 1, column 1 and so reads the pixel at (4, 6).
        expect(spotOf(colours[i * 20 + j]!)).toEqual({ x: (j + 1) * stepX, y: (i + 1) * stepY });
      }
    }
  });

  it('never samples the outer margin', () => {
    // 220 / 22 gives a step of exactly 10, so the samples run from 1 × 10 to 20 × 10 while the
    // columns run from 0 to 219.
    const colours = sampleLattice(coordinatePicture(220, 220), { width: 220, height: 220 });
    const xs = colours.map((c) => spotOf(c).x);
    expect(Math.min(...xs)).toBe(10);
    expect(Math.max(...xs)).toBe(200);
  });

  it('keeps the pixel alpha in the colour, so a transparent spot gives an invisible particle', () => {
    const [colour] = sampleLattice(coordinatePicture(44, 44, 0), { width: 44, height: 44 });
    expect(colour! >>> 24).toBe(0);
    // The particle's own alpha is 1 here, so the final 00 can only come from the sampled pixel: 0
    // × 1 = 0.
    expect(particleFill(particle({ colour: colour! }))).toMatch(/00$/);
    const [opaque] = sampleLattice(coordinatePicture(44, 44, 200), { width: 44, height: 44 });
    // Shifting 200 into the top byte makes a negative 32-bit number; the unsigned shift by 0
    // brings it back to the positive form that sampleLattice stores.
    expect(opaque).toBe(((200 << 24) | (2 << 16) | (2 << 8) | 7) >>> 0);
  });
});

describe('making a particle', () => {
  const bounds = { width: 300, height: 800 }; // a 300 × 400 view

  // Scripted doubles in draw order: d1, end width, spin, d2, arc, [arc bonus], drift, start x, start y,
  // delay, early end. The skew integer comes between spin and d2.
  it.each([
    {
      name: 'wide and strongly spread (d1 < 0.2, d2 < 0.2)',
      doubles: [0.1, 0.5, 0.25, 0.1, 0.5, 0.75, 0.5, 0.2, 0.5, 0.25],
      skew: 7,
      expected: { endWidth: 19.5, spin: 0.25, skew: 0.07, arcHeight: 800 * 0.29, drift: 800 * 0.25 * 1.8 },
      start: { x: 150, y: 200, delay: 0.0495, earlyEnd: 0.1 },
    },
    {
      name: 'narrow, arc raised, drift cut to 0.6 (d1 = d2 = 0.2)',
      doubles: [0.2, 0.5, 0.9, 0.2, 0.5, 0.5, 0.25, 0.0, 1 - 2 ** -53, 0, 0.5],
      skew: 19,
      expected: {
        endWidth: 5,
        spin: 0.9,
        skew: 0.19,
        arcHeight: 800 * 0.29 * 1.1,
        drift: 800 * -0.25 * 1.8 * 0.6,
      },
      start: { x: 50, y: 200 + 200 * (1 - 2 ** -53 - 0.2), delay: 0, earlyEnd: 0.2 },
    },
    {
      name: 'drift cut to 0.3 (d2 >= 0.8)',
      doubles: [0.9, 0, 0, 0.8, 1 - 2 ** -53, 0, 1 - 2 ** -53, 0.5, 0.2, 1 - 2 ** -53, 1 - 2 ** -53],
      skew: 0,
      expected: {
        endWidth: 1,
        spin: 0,
        skew: 0,
        arcHeight: 800 * (0.2 + 0.18 * (1 - 2 ** -53)),
        drift: 800 * (0.5 - 2 ** -53) * 1.8 * 0.3,
      },
      start: { x: 150, y: 200, delay: 0.099 * (1 - 2 ** -53), earlyEnd: 0.4 * (1 - 2 ** -53) },
    },
  ])('$name', ({ doubles, skew, expected, start }) => {
    // Integers and doubles are scripted in separate lists. The first case has one double fewer
    // than the others because d2 = 0.1 skips the arc bonus. Its third-last to last draws still
    // land where they belong: start y takes 0.2, delay 0.099 × 0.5 = 0.0495 and early end 0.4 ×
    // 0.25 = 0.1.
    const random = new ScriptedRandom([skew], doubles);
    const made = makeParticle(0xff112233, bounds, random);
    // Every scripted number is used, and no more: the next draw would throw.
    expect(() => random.nextDouble()).toThrow();
    // The one integer draw is the skew in hundredths, so a scripted 7 becomes 0.07.
    expect(random.intCalls).toEqual([20]);
    expect(made.colour).toBe(0xff112233);
    expect(made.width).toBe(9);
    expect(made.alpha).toBe(1);
    expect(made.angle).toBe(0);
    for (const [key, value] of Object.entries(expected)) {
      expect(made[key as keyof ExplosionParticle], key).toBeCloseTo(value, 9);
    }
    // These two coefficients make the path a parabola over the distance d: the rise is climb × d +
    // bend × d². At half the drift that is 2 − 1 = 1 arc height, and at the full drift 4 − 4 = 0.
    // In the first case climb is 4 × 232 / 360, about 2.58.
    expect(made.climb).toBeCloseTo((4 * made.arcHeight) / made.drift, 9);
    expect(made.bend).toBeCloseTo(-made.climb / made.drift, 9);
    expect(made.startX).toBeCloseTo(start.x, 9);
    expect(made.startY).toBeCloseTo(start.y, 9);
    expect([made.x, made.y]).toEqual([made.startX, made.startY]);
    expect(made.delay).toBeCloseTo(start.delay, 12);
    expect(made.earlyEnd).toBeCloseTo(start.earlyEnd, 12);
  });

  it('makes the 400 in lattice order from one generator', () => {
    const picture = coordinatePicture(44, 44);
    const particles = makeParticles(
      picture,
      { width: 44, height: 44 },
      explosionBounds({ width: 44, height: 44 }),
      new SeededRandom(5),
    );
    expect(particles).toHaveLength(400);
    expect(spotOf(particles[0]!.colour)).toEqual({ x: 2, y: 2 });
    // Index 21 is one row down and one column across from index 0, so both coordinates double from
    // 2 to 4.
    expect(spotOf(particles[21]!.colour)).toEqual({ x: 4, y: 4 });
    expect(spotOf(particles[399]!.colour)).toEqual({ x: 40, y: 40 });
    // Distinct drifts show that the generator moves on between particles; restarting it from the
    // same seed for each would give identical ones.
    expect(new Set(particles.map((p) => p.drift)).size).toBe(400);
  });
});

describe('advancing a particle', () => {
  // delay 0.05 and early end 0.2: visible for n = p / 0.99 in [0.05, 0.8].
  it.each([
    { p: 0.001, alpha: 0 }, // not yet started
    { p: 0.99 * 0.0499, alpha: 0 },
    { p: 0.99 * 0.05, alpha: 1 },
    { p: 0.99 * (0.05 + 0.75 * 0.5), alpha: 1 }, // halfway
    { p: 0.99 * (0.05 + 0.75 * 0.85), alpha: 0.5 }, // halfway through the fade
    { p: 0.99 * 0.8, alpha: 0 }, // the fade ends exactly where it vanishes
    { p: 0.99 * 0.81, alpha: 0 },
    { p: 1, alpha: 0 },
  ])('at p = $p alpha is $alpha', ({ p, alpha }) => {
    // For the row expecting 0.5, p / 0.99 is 0.6875, which rescales to (0.6875 − 0.05) / 0.75 =
    // 0.85 of the visible span. The fade starts at 0.7 and lasts 0.3, so alpha is 1 − 0.15 / 0.3 =
    // 0.5.
    const moving = particle();
    advanceParticle(moving, p);
    expect(moving.alpha).toBeCloseTo(alpha, 9);
  });

  it('climbs to the arc height halfway and lands back at its start height', () => {
    const made = makeParticle(0xffffffff, { width: 300, height: 800 }, new SeededRandom(11));
    // Inverts the timing in advanceParticle: n is the share of this particle's own visible span,
    // and the result is the overall progress that reaches it.
    const pAt = (n: number) => 0.99 * (made.delay + n * (1 - made.delay - made.earlyEnd));
    // Motion runs on 0.99 × n, so 0.5 / 0.99 is needed to make that factor exactly 0.5. The angle
    // is then spin × 0.5 × 5.
    advanceParticle(made, pAt(0.5 / 0.99));
    expect(made.y).toBeCloseTo(made.startY - made.arcHeight, 6);
    expect(made.x).toBeCloseTo(made.startX + made.drift / 2, 6);
    expect(made.width).toBeCloseTo(9 + (made.endWidth - 9) * 0.5, 9);
    expect(made.angle).toBeCloseTo(made.spin * 2.5, 9);
  });

  it('leaves a hidden particle where it was', () => {
    // Position and width differ from the start values, so a reset to the start would show up as
    // well as a move.
    const moving = particle({ x: 3, y: 4, width: 12 });
    advanceParticle(moving, 0.001);
    expect([moving.x, moving.y, moving.width]).toEqual([3, 4, 12]);
  });
});

describe('drawing', () => {
  it('fills a rectangle twice as tall as wide, through translate, rotate and a horizontal skew', () => {
    const canvas = new RecordingCanvas();
    const drawn = drawParticle(
      canvas,
      particle({ colour: 0x80ff0010, alpha: 0.5, x: 7, y: 8, angle: 0.25, width: 10 }),
    );
    expect(drawn).toBe(true);
    // The rectangle is laid around the origin, so it turns about its own centre once translated.
    // The order of the three transforms matters, as each acts in the coordinate system left by the
    // one before.
    expect(canvas.calls).toEqual([
      'fillStyle #ff001040', // alpha 0x80 × 0.5 = 64
      'save',
      'translate 7 8',
      'rotate 0.25',
      'transform 1 0 0.1 1 0 0',
      'fillRect -5 -10 10 20',
      'restore',
    ]);
  });

  it.each([
    [0xffffffff, 0.999, 'fffffffe'], // 254.7 truncates
    [0xff000000, 0.3, '0000004c'], // 76.5 truncates
    [0x01abcdef, 0.99, 'abcdef00'],
  ])('fill of %s at alpha %f is #%s', (colour, alpha, hex) => {
    expect(particleFill(particle({ colour, alpha }))).toBe(`#${hex}`);
  });

  it('draws nothing at p = 1, and only the started particles just after 0', () => {
    const made = makeParticles(
      coordinatePicture(44, 44),
      { width: 44, height: 44 },
      explosionBounds({ width: 44, height: 44 }),
      new SeededRandom(3),
    );
    const canvas = new RecordingCanvas();
    // At p = 1 the scaled progress is about 1.01, past the end of even a particle whose early end
    // is 0.
    expect(drawParticles(canvas, made, 1)).toBe(0);
    expect(canvas.calls).toEqual([]);
    const early = 0.99 * 0.03;
    // Only the delay counts this early, since early ends stay below 0.4. Delays spread over 0 to
    // 0.099, so roughly 30% of the particles have started, well under the limit of 200.
    const started = made.filter((p) => p.delay <= 0.03).length;
    // Going back from p = 1 to an earlier moment works because a position is computed from the
    // start fields and p, never from the previous frame.
    expect(drawParticles(canvas, made, early)).toBe(started);
    expect(started).toBeGreaterThan(0);
    expect(started).toBeLessThan(200);
    // Here p / 0.99 is about 0.505, later than the longest delay, so the early end alone decides.
    expect(drawParticles(canvas, made, 0.5)).toBe(made.filter((p) => 0.5 / 0.99 <= 1 - p.earlyEnd).length);
  });
});

describe('the surface', () => {
  it.each([
    [false, 0, 'child'],
    [false, 0.5, 'child'],
    [false, 1, 'nothing'],
    [true, 0, 'child'],
    [true, 0.001, 'particles'],
    [true, 0.999, 'particles'],
    [true, 1, 'nothing'],
  ] as const)('snapshot %s at p = %f shows %s', (hasSnapshot, p, content) => {
    // The ends are compared exactly: 0.001 already shows particles, and p = 1 shows nothing
    // whether or not there is a snapshot.
    expect(surfaceContent(hasSnapshot, p)).toBe(content);
  });

  it('makes the particles once, on the first frame that needs them, with bounds twice the height', () => {
    // Counts calls of the factory, which the model should make only when it builds the particles.
    let generators = 0;
    const model = new ExplosionSurfaceModel(() => {
      generators++;
      return new SeededRandom(9);
    });
    const canvas = new RecordingCanvas();
    const view = { width: 44, height: 50 };
    expect(model.frame(canvas, 0.3, view)).toBe('child');
    // Pixels and size must both be set before the model counts as having a snapshot.
    model.pixels = coordinatePicture(44, 50);
    model.imageSize = { width: 44, height: 50 };
    expect(model.frame(canvas, 0, view)).toBe('child');
    expect(model.particles).toBeUndefined();
    expect(model.frame(canvas, 0.2, view)).toBe('particles');
    const first = model.particles;
    expect(model.frame(canvas, 0.6, view)).toBe('particles');
    // Compares identity, not contents: frames move the same particle objects in place.
    expect(model.particles).toBe(first);
    expect(model.bounds).toEqual({ width: 44, height: 100 });
    expect(generators).toBe(1);
    // Empties the transcript in place, so what follows sees only the calls of the final frame.
    canvas.calls.length = 0;
    expect(model.frame(canvas, 1, view)).toBe('nothing');
    expect(canvas.calls).toEqual([]);
  });
});
