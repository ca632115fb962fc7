// What screens call to make a sound. Each call plays at once when sound is on (and the platform lets
// audio play yet), and does nothing otherwise; none of them waits or fails.
import type { SoundOutput } from '../platform/audio';
import {
  celebrationSound,
  coinsInSound,
  coinsOutSound,
  explosionSound,
  pressSound,
  revealSound,
} from '../ui/sounds';
import { rarityBand } from './rarityBand';

export class Sounds {
  constructor(
    private readonly output: SoundOutput,
    private readonly soundOn: () => boolean,
  ) {}

  /** A tap on the closed case. */
  press(): void {
    if (this.soundOn()) this.output.play(pressSound);
  }

  /** The case blowing apart. */
  explosion(): void {
    if (this.soundOn()) this.output.play(explosionSound);
  }

  /** The won item coming into view; rarer items sound brighter, and the rarest celebrate as well. */
  reveal(rarity: string | undefined): void {
    if (!this.soundOn()) return;
    this.output.play(revealSound(rarity));
    if (rarityBand(rarity) === 'top') this.output.play(celebrationSound);
  }

  /** Coins credited: a sale, a reward. */
  coinsIn(): void {
    if (this.soundOn()) this.output.play(coinsInSound);
  }

  /** Coins paid: a case or an offer bought. */
  coinsOut(): void {
    if (this.soundOn()) this.output.play(coinsOutSound);
  }
}
