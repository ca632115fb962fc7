// Frostbite: the items of the case by group, each with its name, type and description.
export default {
  common: [
    [
      'Snowdrift Camo',
      'Wrap',
      'White on white on white. Lie down in a drift and nobody finds you till spring.',
    ],
    ['Blizzard Sparks', 'Contrail', 'Sheds a flurry of ice crystals that melt before they reach the ground.'],
    ['Icicle Spin', 'Emote', 'A pirouette on a frozen pond, with only a small chance of falling through.'],
    ['Polar Skyline', 'Loading Screen', 'Peaks so white the sky looks grey beside them. Take sunglasses.'],
    ['Glacier Wink', 'Emoticon', 'A slow, cool wink. It takes a glacier a thousand years to do the same.'],
    ['Rime Sticker', 'Spray', 'A snowflake that stays put, even when the heater is on full.'],
  ],
  uncommon: [
    ['Tundra Lacquer', 'Wrap', 'Striped like wind-packed snow and sealed against the worst of the frost.'],
    ['Frost Quiver', 'Back Bling', 'Arrows with iced tips, packed in a case that never thaws.'],
    ['Frost Trail', 'Contrail', 'A thin white line across the sky, like breath on a cold morning.'],
    ['Tundra Pick', 'Pickaxe', 'Made for ground that has been frozen since before anyone can remember.'],
    [
      'Blizzard Stomp',
      'Emote',
      'Stamp the snow off your boots and start a small avalanche while you are at it.',
    ],
  ],
  rare: [
    ['Rime Pack', 'Back Bling', 'Lined with fleece, frosted outside. The snacks inside stay very fresh.'],
    ['Snowdrift Parasail', 'Glider', "Rides the wind down the slope where the skiers don't dare to go."],
    ['Glacier Shuffle', 'Emote', 'A slow shuffle from side to side, never in a hurry. Glaciers never are.'],
    ['Icicle Gloss', 'Wrap', 'Smooth and clear as an icicle hanging from the roof, and just as cold.'],
  ],
  epic: [
    ['Polar Cleaver', 'Pickaxe', 'Splits ice blocks for the igloo with one clean, quiet swing.'],
    ['Icicle Wing', 'Glider', 'Sharp-edged and glittering. Drops a little frost on whoever stands below.'],
    ['Tundra Satchel', 'Back Bling', 'A sealskin-style bag for maps, matches and a spare pair of gloves.'],
  ],
  legendary: [
    ['Rime Skyrider', 'Glider', 'A board of blue ice on a jet of cold air. The landing is the hard part.'],
    ['Polar Rookie', 'Outfit', 'Has never seen a summer and does not plan to start now.'],
  ],
};
