// The collections of the catalogue: one case each, with its colours and its drop table. The items of each
// collection, with their written descriptions, are in items/<id>.mjs. Everything here is ours.

/**
 * Group layouts: rarity and rate, most frequent first; every layout adds up to 10000. The sixth group of
 * the six-group layout is the jackpot, a second, rarer legendary group.
 */
export const layouts = {
  four: [
    ['common', 6200],
    ['uncommon', 2500],
    ['rare', 1000],
    ['epic', 300],
  ],
  five: [
    ['common', 5600],
    ['uncommon', 2600],
    ['rare', 1200],
    ['epic', 480],
    ['legendary', 120],
  ],
  fiveRich: [
    ['common', 5200],
    ['uncommon', 2700],
    ['rare', 1400],
    ['epic', 550],
    ['legendary', 150],
  ],
  six: [
    ['common', 5000],
    ['uncommon', 2800],
    ['rare', 1400],
    ['epic', 560],
    ['legendary', 200],
    ['legendary', 40],
  ],
};

export const themes = [
  {
    id: 'neon_nights',
    name: 'Neon Nights',
    price: '150',
    layout: 'four',
    colours: ['#FF2E97', '#00E5FF'],
  },
  {
    id: 'frostbite',
    name: 'Frostbite',
    price: '220',
    layout: 'five',
    colours: ['#7FD8FF', '#2A5BD7'],
  },
  {
    id: 'jungle_ruins',
    name: 'Jungle Ruins',
    price: '300',
    layout: 'five',
    colours: ['#3DBE5A', '#F2C14E'],
  },
  {
    id: 'deep_tide',
    name: 'Deep Tide',
    price: '450',
    layout: 'fiveRich',
    colours: ['#0FB5AE', '#143D8C'],
  },
  {
    id: 'solar_flare',
    name: 'Solar Flare',
    price: '650',
    layout: 'five',
    colours: ['#FF8A00', '#FFD600'],
  },
  {
    id: 'haunted_harbor',
    name: 'Haunted Harbor',
    price: '900',
    layout: 'six',
    colours: ['#8E5BFF', '#3CFFB4'],
  },
  {
    id: 'candy_circuit',
    name: 'Candy Circuit',
    price: '1400',
    layout: 'fiveRich',
    colours: ['#FF6FB5', '#7CF2FF'],
  },
  {
    id: 'dusk_blade',
    name: 'Dusk Blade',
    price: '2200',
    layout: 'six',
    colours: ['#D7263D', '#FFB400'],
  },
  {
    id: 'star_rift',
    name: 'Star Rift',
    price: '3500',
    layout: 'six',
    colours: ['#6C3BFF', '#00FFA3'],
  },
  {
    // Not for sale: its items reach the item index only.
    id: 'founders_vault',
    name: "Founders' Vault",
    price: '1000',
    isCase: true,
    layout: 'five',
    colours: ['#C9A227', '#7A4B1E'],
  },
];
