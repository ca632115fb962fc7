// The app's own sounds, described for the synthesiser: a soft press, the case blowing apart, a reveal
// that grows brighter and longer with the drop's rarity (with a celebration of their own for the rarest), and coins coming in and going out.
import type { Sound, Voice } from '../platform/audio';

export const pressSound: Sound = {
  name: 'press',
  voices: [
    { kind: 'tone', wave: 'triangle', from: 520, to: 360, at: 0, length: 0.07, gain: 0.22 },
    { kind: 'noise', filter: 'highpass', from: 3000, at: 0, length: 0.025, gain: 0.06 },
  ],
};

export const explosionSound: Sound = {
  name: 'explosion',
  voices: [
    { kind: 'noise', filter: 'lowpass', from: 2600, to: 180, at: 0, length: 0.9, gain: 0.55 },
    { kind: 'tone', wave: 'sine', from: 110, to: 38, at: 0, length: 0.5, gain: 0.45 },
    { kind: 'noise', filter: 'bandpass', from: 900, to: 300, at: 0.05, length: 0.35, gain: 0.2 },
  ],
};

/** Rarities from plainest to rarest; anything else reveals like a common item. */
const rarityOrder = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;

/** A rising major arpeggio (semitones above the root). */
const arpeggio = [0, 4, 7, 12, 16];

function note(root: number, step: number, index: number, rank: number): Voice {
  const frequency = root * 2 ** ((arpeggio[step] ?? 0) / 12);
  return {
    kind: 'tone',
    wave: rank >= 3 ? 'square' : 'triangle',
    from: frequency,
    at: index * 0.075,
    length: 0.22 + rank * 0.03,
    gain: rank >= 3 ? 0.09 : 0.18,
  };
}

export function rarityRank(rarity: string | undefined): number {
  const rank = rarityOrder.indexOf((rarity ?? '').toLowerCase() as (typeof rarityOrder)[number]);
  return Math.max(rank, 0);
}

export function revealSound(rarity: string | undefined): Sound {
  const rank = rarityRank(rarity);
  const root = 392 * 2 ** (rank / 12);
  const voices: Voice[] = Array.from({ length: rank + 1 }, (_, i) => note(root, i, i, rank));
  if (rank === rarityOrder.length - 1)
    voices.push({ kind: 'tone', wave: 'sine', from: 2093, to: 2637, at: 0.3, length: 0.5, gain: 0.08 });
  return { name: `reveal-${rarityOrder[rank]}`, voices };
}

/** The two rarest drops' own celebration over the reveal: a low swell, then a shower of bright chimes. */
export const celebrationSound: Sound = {
  name: 'celebration',
  voices: [
    { kind: 'tone', wave: 'sine', from: 98, to: 196, at: 0, length: 0.6, gain: 0.3 },
    { kind: 'noise', filter: 'highpass', from: 6000, at: 0.35, length: 0.7, gain: 0.06 },
    ...[2637, 3136, 3520, 3951, 4699].map(
      (from, i): Voice => ({ kind: 'tone', wave: 'sine', from, at: 0.4 + i * 0.1, length: 0.3, gain: 0.07 }),
    ),
  ],
};

export const coinsInSound: Sound = {
  name: 'coinsIn',
  voices: [
    { kind: 'tone', wave: 'square', from: 1319, at: 0, length: 0.09, gain: 0.07 },
    { kind: 'tone', wave: 'sine', from: 1760, at: 0.08, length: 0.25, gain: 0.16 },
  ],
};

export const coinsOutSound: Sound = {
  name: 'coinsOut',
  voices: [
    { kind: 'tone', wave: 'sine', from: 1568, at: 0, length: 0.08, gain: 0.12 },
    { kind: 'tone', wave: 'triangle', from: 1175, to: 1047, at: 0.07, length: 0.18, gain: 0.12 },
  ],
};
