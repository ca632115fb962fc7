// Jungle Ruins: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Idol Streak', 'Contrail', 'Leaves the gleam of old gold in the air, as if an idol fell with you.'],
    ['Canopy Stomp', 'Emote', 'Stomp hard enough and the monkeys in the trees stomp back.'],
    [
      'Vine Panorama',
      'Loading Screen',
      'The temple steps, half swallowed by the forest, under a hazy morning sun.',
    ],
    ['Serpent Grin', 'Emoticon', 'All teeth and no warning, like the snake on the temple door.'],
    ['Mossback Scribble', 'Spray', 'Scratched into the moss on an old stone by someone who got lost here.'],
    ['Jade Doodle', 'Spray', 'A leaf drawn round and round in green chalk until it looked just right.'],
  ],
  uncommon: [
    ['Monsoon Tank', 'Back Bling', 'Holds a whole afternoon of rain, for the days when it forgets to fall.'],
    ['Temple Ribbon', 'Contrail', 'A green and gold ribbon, like the banners the ruins once flew.'],
    [
      'Monsoon Splitter',
      'Pickaxe',
      'Two heads, one for the vines and one for the stubborn roots behind them.',
    ],
    [
      'Temple Victory Lap',
      'Emote',
      'A lap round the courtyard, waving to carvings that have seen it all before.',
    ],
    ['Canopy Gloss', 'Wrap', 'The shine of wet leaves just after the rain has stopped.'],
  ],
  rare: [
    ['Mossback Kite', 'Glider', 'Flies best on the warm wind that rises off the river at noon.'],
    [
      'Vine Two-Step',
      'Emote',
      'Step, swing, step. Learned from the vines, which were very patient teachers.',
    ],
    ['Jade Lacquer', 'Wrap', 'Layered green on green, polished the way the old carvers polished stone.'],
    ['Serpent Chopper', 'Pickaxe', 'Its blade curves like a snake about to strike. Best kept in its sheath.'],
  ],
  epic: [
    ['Idol Skyrider', 'Glider', 'A golden board found under the altar. It floats, and nobody asks how.'],
    ['Vine Pack', 'Back Bling', 'Woven from living vines that still put out a leaf now and then.'],
    [
      'Temple Baroness',
      'Outfit',
      "Claims the ruins are her family's summer house, and nobody has proved otherwise.",
    ],
  ],
  legendary: [
    ['Serpent Drifter', 'Outfit', 'Goes where the river goes and always knows the way back out.'],
    ['Canopy Outlaw', 'Outfit', 'Lives in the treetops, wanted in three villages, polite to every parrot.'],
  ],
};
