/*
 * Checks which sounds each game event plays, and that the sound definitions keep within their
 * limits. The first two groups send calls through a fake output that records names in order, so a
 * missing, extra or misplaced sound changes the list. The last group inspects the voices of the
 * definitions directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeSoundOutput } from '../platform/audio';
import {
  celebrationSound,
  coinsInSound,
  coinsOutSound,
  explosionSound,
  pressSound,
  revealSound,
} from '../ui/sounds';
import { Sounds } from './Sounds';

describe('Sounds', () => {
  it.each([
    [true, ['press', 'explosion', 'reveal-epic', 'celebration', 'reveal-common', 'coinsIn', 'coinsOut']],
    [false, []],
  ])('with sound on = %s plays %j', (on, played) => {
    const output = new FakeSoundOutput();
    const sounds = new Sounds(output, () => on);
    sounds.press();
    sounds.explosion();
    // An epic reveal plays two sounds, so these six calls give seven names.
    sounds.reveal('Epic');
    sounds.reveal(undefined);
    sounds.coinsIn();
    sounds.coinsOut();
    expect(output.played).toEqual(played);
  });
});

describe('the reveal by rarity band', () => {
  it.each([
    ['common', ['reveal-common']],
    ['uncommon', ['reveal-uncommon']],
    ['rare', ['reveal-rare']],
    ['epic', ['reveal-epic', 'celebration']],
    ['Legendary', ['reveal-legendary', 'celebration']],
    ['mythic', ['reveal-common']],
    [undefined, ['reveal-common']],
  ])('%s plays %j', (rarity, played) => {
    const output = new FakeSoundOutput();
    // The rows also show that letter case does not matter ('Legendary') and that an unknown or
    // absent rarity sounds common.
    new Sounds(output, () => true).reveal(rarity);
    expect(output.played).toEqual(played);
  });
});

describe('the sounds themselves', () => {
  const all = [
    pressSound,
    explosionSound,
    coinsInSound,
    coinsOutSound,
    celebrationSound,
    ...['common', 'uncommon', 'rare', 'epic', 'legendary'].map(revealSound),
  ];

  it.each(all.map((s) => [s.name, s] as const))('%s is short, audible and within range', (_, sound) => {
    // Voices may overlap, so the length is the latest end and not a sum: one starting at 0.3 and
    // lasting 0.5 ends at 0.8.
    const end = Math.max(...sound.voices.map((v) => v.at + v.length));
    expect(end).toBeLessThanOrEqual(1.2);
    for (const voice of sound.voices) {
      expect(voice.gain).toBeGreaterThan(0);
      expect(voice.gain).toBeLessThanOrEqual(0.6);
      // A voice without `to` is checked by its starting value alone.
      for (const f of [voice.from, voice.to ?? voice.from]) expect(f).toBeGreaterThanOrEqual(20);
      expect(voice.length).toBeGreaterThan(0);
    }
  });

  it('reveals a rarer item with more notes, higher up', () => {
    const reveals = ['common', 'uncommon', 'rare', 'epic', 'legendary'].map(revealSound);
    const notes = reveals.map((s) => s.voices.length);
    const roots = reveals.map((s) => s.voices[0]?.from ?? 0);
    expect(notes).toEqual([1, 2, 3, 4, 6]);
    // Sorting a copy matters, because sort() works in place and would compare the array with
    // itself. Equal neighbours pass; a falling root fails.
    expect([...roots].sort((a, b) => a - b)).toEqual(roots);
    expect(revealSound('mythic').name).toBe('reveal-common');
  });
});
