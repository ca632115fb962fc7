// The three bands a drop's rarity falls in for how its reveal looks, sounds and feels. The order of the
// rarities is the catalogue's colour table (rarest first), so a rarity added there finds its band.
import { catalogueColours } from '../catalogue/records';

/** plain: common and uncommon (and any rarity the catalogue does not know); bright: rare; top: the two rarest. */
export type RarityBand = 'plain' | 'bright' | 'top';

const rarestFirst = [...catalogueColours.keys()];
const topCount = 2;
const brightCount = 1;

export function rarityBand(rarity: string | undefined): RarityBand {
  const rank = rarestFirst.indexOf((rarity ?? '').toLowerCase());
  if (rank < 0) return 'plain';
  if (rank < topCount) return 'top';
  return rank < topCount + brightCount ? 'bright' : 'plain';
}
