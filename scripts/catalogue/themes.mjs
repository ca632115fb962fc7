// The collections of the catalogue: one case each, with the words its item names and descriptions are
// built from, its colours and its drop table. Everything here is ours, written for this game.

/**
 * Group layouts: rarity, rate and how many items, most frequent first. Every layout adds up to 10000.
 * @type {Record<string, [string, number, number][]>}
 */
export const layouts = {
  four: [
    ['common', 6200, 7],
    ['uncommon', 2500, 5],
    ['rare', 1000, 4],
    ['epic', 300, 2],
  ],
  five: [
    ['common', 5600, 6],
    ['uncommon', 2600, 5],
    ['rare', 1200, 4],
    ['epic', 480, 3],
    ['legendary', 120, 2],
  ],
  fiveRich: [
    ['common', 5200, 6],
    ['uncommon', 2700, 5],
    ['rare', 1400, 4],
    ['epic', 550, 3],
    ['legendary', 150, 2],
  ],
  six: [
    ['common', 5000, 6],
    ['uncommon', 2800, 5],
    ['rare', 1400, 4],
    ['epic', 560, 3],
    ['legendary', 200, 2],
    ['legendary', 40, 1],
  ],
};

/**
 * @typedef {{
 *   id: string, name: string, price: string, layout: string, colours: string[], points: number,
 *   words: string[], places: string[], flavours: string[], isCase?: boolean,
 * }} Theme
 */

/** @type {Theme[]} */
export const themes = [
  {
    id: 'neon_nights',
    name: 'Neon Nights',
    price: '150',
    layout: 'four',
    colours: ['#FF2E97', '#00E5FF'],
    points: 5,
    words: ['Neon', 'Synth', 'Glowline', 'Arcade', 'Laser', 'Voltage', 'Chrome', 'Strobe'],
    places: ['the midnight arcade', 'the rain-slick boulevard', 'a rooftop rave', 'the all-night diner'],
    flavours: ['Turn it up to eleven.', 'Bright enough to read by.', 'Batteries not included.'],
  },
  {
    id: 'frostbite',
    name: 'Frostbite',
    price: '220',
    layout: 'five',
    colours: ['#7FD8FF', '#2A5BD7'],
    points: 6,
    words: ['Frost', 'Glacier', 'Blizzard', 'Icicle', 'Polar', 'Rime', 'Snowdrift', 'Tundra'],
    places: ['the frozen pass', 'a cabin buried in snow', 'the glacier lake', 'the northern outpost'],
    flavours: [
      'Keep your fingers crossed and your gloves on.',
      'Chills included.',
      'Best served below zero.',
    ],
  },
  {
    id: 'jungle_ruins',
    name: 'Jungle Ruins',
    price: '300',
    layout: 'five',
    colours: ['#3DBE5A', '#F2C14E'],
    points: 4,
    words: ['Jade', 'Vine', 'Temple', 'Canopy', 'Idol', 'Monsoon', 'Serpent', 'Mossback'],
    places: ['the overgrown temple', 'a river no map shows', 'the canopy walkways', 'the sunken courtyard'],
    flavours: ['Mind the traps.', 'Older than the trees around it.', 'Smells faintly of rain.'],
  },
  {
    id: 'deep_tide',
    name: 'Deep Tide',
    price: '450',
    layout: 'fiveRich',
    colours: ['#0FB5AE', '#143D8C'],
    points: 7,
    words: ['Coral', 'Abyss', 'Tidal', 'Kraken', 'Pearl', 'Riptide', 'Anchor', 'Brine'],
    places: [
      'the trench below the reef',
      'a wreck full of bubbles',
      'the lighthouse rocks',
      'the kelp forest',
    ],
    flavours: ['Waterproof, mostly.', 'Salt sold separately.', 'Hold your breath.'],
  },
  {
    id: 'solar_flare',
    name: 'Solar Flare',
    price: '650',
    layout: 'five',
    colours: ['#FF8A00', '#FFD600'],
    points: 8,
    words: ['Solar', 'Ember', 'Corona', 'Sunspot', 'Blaze', 'Zenith', 'Flare', 'Cinder'],
    places: ['the edge of the sun', 'a desert at high noon', 'the observatory dome', 'the burning dunes'],
    flavours: ['Wear sunscreen.', 'Hot to the touch.', 'Glows for hours after sunset.'],
  },
  {
    id: 'haunted_harbor',
    name: 'Haunted Harbor',
    price: '900',
    layout: 'six',
    colours: ['#8E5BFF', '#3CFFB4'],
    points: 5,
    words: ['Phantom', 'Gloom', 'Lantern', 'Wraith', 'Hollow', 'Mist', 'Bonefish', 'Drowned'],
    places: ['the fog-bound pier', 'a ship that sank twice', 'the lantern market', 'the old customs house'],
    flavours: ['Do not look behind you.', 'Cold spots guaranteed.', 'Whispers at night.'],
  },
  {
    id: 'candy_circuit',
    name: 'Candy Circuit',
    price: '1400',
    layout: 'fiveRich',
    colours: ['#FF6FB5', '#7CF2FF'],
    points: 6,
    words: ['Sugar', 'Taffy', 'Gumdrop', 'Sprinkle', 'Bubblegum', 'Licorice', 'Fizz', 'Marzipan'],
    places: ['the candy racetrack', 'a factory of sweets', 'the lollipop grove', 'the soda fountain'],
    flavours: ['Not for eating.', 'Sticky in the best way.', 'Zero calories.'],
  },
  {
    id: 'dusk_blade',
    name: 'Dusk Blade',
    price: '2200',
    layout: 'six',
    colours: ['#D7263D', '#FFB400'],
    points: 4,
    words: ['Ronin', 'Crimson', 'Lotus', 'Dusk', 'Oni', 'Sakura', 'Tanto', 'Lantern-lit'],
    places: ['the mountain dojo', 'a bridge at dusk', 'the cherry grove', 'the paper-lantern street'],
    flavours: ['Silent as falling petals.', 'Sharpened daily.', 'Honour comes standard.'],
  },
  {
    id: 'star_rift',
    name: 'Star Rift',
    price: '3500',
    layout: 'six',
    colours: ['#6C3BFF', '#00FFA3'],
    points: 8,
    words: ['Nebula', 'Quasar', 'Orbit', 'Comet', 'Void', 'Pulsar', 'Eclipse', 'Stardust'],
    places: ['the far side of the moon', 'a station adrift', 'the rift between stars', 'the comet tail'],
    flavours: ['Light-years ahead.', 'No gravity required.', 'Signal lost, style found.'],
  },
  {
    // Not for sale: its items reach the item index only.
    id: 'founders_vault',
    name: "Founders' Vault",
    price: '1000',
    isCase: true,
    layout: 'five',
    colours: ['#C9A227', '#7A4B1E'],
    points: 5,
    words: ['Founder', 'Heirloom', 'Relic', 'Gilded', 'Legacy', 'Vanguard'],
    places: ['the very first season', 'the founders hall', 'a vault sealed long ago'],
    flavours: ['There were only a few of these.', 'A piece of history.', 'Earned, not bought.'],
  },
];

/**
 * Cosmetic types by rarity, in the order names are handed out.
 * @type {Record<string, string[]>}
 */
export const typesByRarity = {
  legendary: ['Outfit', 'Glider', 'Outfit'],
  epic: ['Outfit', 'Pickaxe', 'Glider', 'Back Bling'],
  rare: ['Pickaxe', 'Back Bling', 'Glider', 'Emote', 'Wrap'],
  uncommon: ['Emote', 'Wrap', 'Back Bling', 'Contrail', 'Pickaxe'],
  common: ['Spray', 'Wrap', 'Contrail', 'Emote', 'Loading Screen', 'Emoticon', 'Spray'],
};

/** @type {Record<string, string[]>} */
export const nouns = {
  Outfit: [
    'Ranger',
    'Duchess',
    'Drifter',
    'Warden',
    'Maverick',
    'Sentinel',
    'Outlaw',
    'Medic',
    'Baroness',
    'Rookie',
  ],
  Pickaxe: ['Cleaver', 'Pick', 'Hammer', 'Splitter', 'Hatchet', 'Crowbar', 'Chopper'],
  Glider: ['Glider', 'Kite', 'Wing', 'Parasail', 'Skyrider', 'Swooper'],
  'Back Bling': ['Pack', 'Satchel', 'Cape', 'Tank', 'Crate', 'Quiver'],
  Emote: ['Shuffle', 'Stomp', 'Salute', 'Two-Step', 'Victory Lap', 'Spin', 'Shimmy'],
  Wrap: ['Finish', 'Coat', 'Camo', 'Gloss', 'Lacquer', 'Weave'],
  Contrail: ['Trail', 'Streak', 'Sparks', 'Wake', 'Ribbon'],
  Spray: ['Tag', 'Sticker', 'Doodle', 'Stencil', 'Scribble'],
  'Loading Screen': ['Postcard', 'Skyline', 'Panorama', 'Snapshot'],
  Emoticon: ['Grin', 'Wink', 'Facepalm', 'Thumbs', 'Gasp'],
};

/** @type {Record<string, string[]>} */
export const descriptions = {
  Outfit: [
    'Last seen leaving {place}. {flavour}',
    'Tailored for long nights in {place}.',
    'Every squad needs one who came back from {place}.',
  ],
  Pickaxe: ['Cracks rock, crates and the silence of {place}.', 'Swung once in {place} and never put down.'],
  Glider: ['Rides the warm air rising over {place}.', 'Drop in from above {place} in style. {flavour}'],
  'Back Bling': ['Carries everything you found in {place}.', 'A souvenir from {place}. {flavour}'],
  Emote: ['The move that got everyone moving in {place}.', 'Invented on a dare in {place}.'],
  Wrap: ['A finish inspired by {place}.', 'Paint your gear like {place}. {flavour}'],
  Contrail: ['Leaves a streak of {place} behind you.', 'Fall with the colours of {place}.'],
  Spray: ['Tag the walls the way they do in {place}.', 'Straight from the walls of {place}.'],
  'Loading Screen': ['A view of {place} at the worst possible moment.', 'Wish you were in {place}.'],
  Emoticon: ['For when {place} gets the better of you.', 'Say it without words. {flavour}'],
};
