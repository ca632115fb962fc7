// Chance behind one seam: the drop roll and the explosion draw from a `Random` so tests can script them.
export interface Random {
  /** A uniform integer n with 0 <= n < max. */
  nextInt(max: number): number;
  /** A uniform real in [0, 1). */
  nextDouble(): number;
}

/**
 * A small seeded generator (xoshiro128**), good enough for game chance and fully repeatable from its
 * seed. Doubles carry 53 random bits.
 */
export class SeededRandom implements Random {
  private s0: number;
  private s1: number;
  private s2: number;
  private s3: number;

  constructor(seed: number) {
    // splitmix32 spreads a small seed over the whole state, so nearby seeds do not give nearby streams.
    let x = Math.floor(seed) >>> 0 || 0x9e3779b9;
    const next = () => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    // Mix in the high part of a millisecond clock value too.
    x = (x ^ Math.floor(seed / 0x100000000)) >>> 0;
    this.s0 = next();
    this.s1 = next();
    this.s2 = next();
    this.s3 = next();
  }

  private nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this.s1, 5) >>> 0, 7), 9) >>> 0;
    const t = (this.s1 << 9) >>> 0;
    this.s2 = (this.s2 ^ this.s0) >>> 0;
    this.s3 = (this.s3 ^ this.s1) >>> 0;
    this.s1 = (this.s1 ^ this.s2) >>> 0;
    this.s0 = (this.s0 ^ this.s3) >>> 0;
    this.s2 = (this.s2 ^ t) >>> 0;
    this.s3 = rotl(this.s3, 11);
    return result;
  }

  nextDouble(): number {
    const hi = this.nextUint32() >>> 5; // 27 bits
    const lo = this.nextUint32() >>> 6; // 26 bits
    return (hi * 67108864 + lo) / 9007199254740992;
  }

  nextInt(max: number): number {
    if (!(max >= 1)) throw new RangeError(`nextInt needs a bound of at least 1, got ${max}`);
    return Math.floor(this.nextDouble() * Math.floor(max));
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/** A generator seeded by the platform (the crypto source where there is one). */
export function platformRandom(): Random {
  const seed = new Uint32Array(1);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(seed);
  else seed[0] = (Date.now() ^ (Math.random() * 0x100000000)) >>> 0;
  return new SeededRandom(seed[0] ?? 1);
}

/** Hands out scripted values in order; for tests that fix every draw. */
export class ScriptedRandom implements Random {
  readonly intCalls: number[] = [];
  constructor(
    private ints: number[] = [],
    private doubles: number[] = [],
  ) {}

  nextInt(max: number): number {
    this.intCalls.push(max);
    const value = this.ints.shift();
    if (value === undefined) throw new Error(`ScriptedRandom ran out of integers (bound ${max})`);
    if (value < 0 || value >= max) throw new RangeError(`scripted ${value} is outside 0..${max - 1}`);
    return value;
  }

  nextDouble(): number {
    const value = this.doubles.shift();
    if (value === undefined) throw new Error('ScriptedRandom ran out of doubles');
    return value;
  }
}
