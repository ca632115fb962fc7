// Dusk Blade: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Crimson Doodle', 'Spray', 'A cherry blossom drawn over and over in red ink until it looked right.'],
    ['Lotus Camo', 'Wrap', 'Red and pink blotches, for hiding among the flowers at the temple pond.'],
    ['Tanto Wake', 'Contrail', 'Waves of red and gold behind you, like a blade drawn through the sunset.'],
    ['Oni Spin', 'Emote', 'Spins like a temple top, with the grin of a mask that has seen it all.'],
    [
      'Dusk Postcard',
      'Loading Screen',
      'The mountain at sunset, sent home by someone who is never coming back down.',
    ],
    ['Ronin Gasp', 'Emoticon', 'The face of a wandering swordsman who has just seen the bill for lunch.'],
  ],
  uncommon: [
    ['Lantern-lit Quiver', 'Back Bling', 'Arrows with paper-lantern fletching that glow softly in the dark.'],
    ['Sakura Streak', 'Contrail', 'Leaves a trail of petals that takes a full minute to settle.'],
    ['Dusk Splitter', 'Pickaxe', 'Splits firewood for the dojo stove, one block at each sunset.'],
    [
      'Lantern-lit Shuffle',
      'Emote',
      'A slow shuffle down the lantern street, in step with the festival drums.',
    ],
    ['Tanto Gloss', 'Wrap', 'Polished as a blade laid out for inspection, deep red with a gold edge.'],
  ],
  rare: [
    ['Sakura Kite', 'Glider', 'A paper kite painted with blossom, flown from the top of the old bridge.'],
    ['Oni Stomp', 'Emote', 'A stomp that shakes the lanterns loose. The demon mask was optional.'],
    ['Crimson Weave', 'Wrap', 'Gold thread on red, woven to the pattern of a temple curtain.'],
    ['Ronin Hatchet', 'Pickaxe', 'A plain, honest hatchet, carried by a swordsman who lost his sword.'],
  ],
  epic: [
    ['Lotus Satchel', 'Back Bling', 'Lacquered red and clasped with a lotus. Holds tea, a brush and ink.'],
    ['Tanto Rookie', 'Outfit', 'Has trained at the dojo for a week and bows to everything, doors included.'],
    ['Dusk Chopper', 'Pickaxe', 'Its curved edge catches the last red light of the day.'],
  ],
  legendary: [
    ['Crimson Wing', 'Glider', 'A red wing with gold stitching, silent as an owl over the rooftops.'],
    ['Oni Medic', 'Outfit', 'Scary mask, gentle hands. Sets a broken arm before you can say ouch.'],
  ],
  jackpot: [
    [
      'Ronin Skyrider',
      'Glider',
      'A lacquered board that floats over the cherry grove at dusk. Very few exist.',
    ],
  ],
};
