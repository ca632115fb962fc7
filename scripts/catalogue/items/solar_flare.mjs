// Solar Flare: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Solar Skyline', 'Loading Screen', 'Dunes to the edge of the world and a sun far too close to them.'],
    ['Zenith Gasp', 'Emoticon', 'For when you touch the car door at noon and regret it at once.'],
    ['Flare Scribble', 'Spray', 'A quick sun scrawled in hot orange. The paint was still warm.'],
    ['Blaze Sticker', 'Spray', 'A little sun that stays bright long after the real one has set.'],
    ['Cinder Finish', 'Wrap', 'Dark as cooled ash, with a glow that shows through the cracks.'],
    ['Sunspot Streak', 'Contrail', 'A trail of hot orange bands, like heat rising off the road.'],
  ],
  uncommon: [
    ['Ember Hammer', 'Pickaxe', 'Rings like a forge with every blow and keeps warm between them.'],
    ['Corona Two-Step', 'Emote', 'Two quick steps to keep your feet off the hot sand.'],
    ['Zenith Gloss', 'Wrap', 'Bright as the sun at midday. Do not look at it for too long.'],
    ['Flare Pack', 'Back Bling', 'Packed with water, sun cream and one extra bottle of water.'],
    ['Blaze Sparks', 'Contrail', 'Throws off sparks all the way down and sets nothing alight. Probably.'],
  ],
  rare: [
    ['Ember Camo', 'Wrap', 'Patches of orange and brown that vanish against the desert at dusk.'],
    ['Corona Chopper', 'Pickaxe', 'Its curved blade burns gold at the edge, like the rim of an eclipse.'],
    ['Solar Tank', 'Back Bling', 'Stores sunlight for later. Opening it indoors is not advised.'],
    ['Cinder Skyrider', 'Glider', 'Floats on the heat of the dunes and comes down with toasted toes.'],
  ],
  epic: [
    ['Sunspot Ranger', 'Outfit', 'Crosses the desert by day and still comes back without a sunburn.'],
    ['Flare Pick', 'Pickaxe', 'Sparks fly from the rock before it even lands. Goggles are a good idea.'],
    ['Sunspot Glider', 'Glider', 'A canopy the colour of a sunset. It seems to float on warm air alone.'],
  ],
  legendary: [
    ['Ember Parasail', 'Glider', 'Rides the hot wind off the dunes, glowing like a coal in the sky.'],
    ['Corona Medic', 'Outfit', 'Patches you up, hands you water and tells you to find some shade.'],
  ],
};
