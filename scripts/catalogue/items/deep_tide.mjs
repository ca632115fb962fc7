// Deep Tide: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Abyss Shimmy', 'Emote', 'The wobble of a jellyfish, copied carefully by someone on dry land.'],
    [
      'Brine Panorama',
      'Loading Screen',
      'The reef from below: green light, slow fish and a wreck in the distance.',
    ],
    ['Tidal Thumbs', 'Emoticon', "Thumbs up from a diver who can't say anything through the mask."],
    ['Anchor Scribble', 'Spray', 'An anchor doodled on a harbour wall by a sailor waiting for the tide.'],
    ['Kraken Sticker', 'Spray', 'It only looks cute. Check under the boat before you put it on.'],
    ['Coral Gloss', 'Wrap', 'The sheen of a shell turned over in the shallows, wet and pink.'],
  ],
  uncommon: [
    [
      'Riptide Streak',
      'Contrail',
      'Pulls a fast blue line across the sky, the way the current pulls you out.',
    ],
    ['Pearl Hatchet', 'Pickaxe', 'Its blade shines like the inside of an oyster and cuts like one too.'],
    ['Kraken Stomp', 'Emote', 'Eight stomps would be the real thing. Two will have to do.'],
    ['Anchor Weave', 'Wrap', "Woven like a ship's rope, tarred against the salt and the spray."],
    ['Abyss Crate', 'Back Bling', 'Pulled up from the trench, still dripping. Nobody has dared to open it.'],
  ],
  rare: [
    ['Riptide Shuffle', 'Emote', 'Feet that slide out from under you and somehow come back in time.'],
    ['Pearl Finish', 'Wrap', 'A pale, shifting shine that goes pink, then blue, then pink again.'],
    ['Brine Hammer', 'Pickaxe', 'Knocks barnacles off the hull, and anything else that gets in the way.'],
    ['Coral Tank', 'Back Bling', 'Twin air tanks painted like the reef, good for one long look around.'],
  ],
  epic: [
    ['Tidal Cape', 'Back Bling', 'A cape that moves as if it were still under water, even on a dry day.'],
    ['Abyss Warden', 'Outfit', 'Keeps watch where the light gives up, and does not need it to see you.'],
    ['Coral Cleaver', 'Pickaxe', 'Heavy, pink and older than the wreck it was found in.'],
  ],
  legendary: [
    ['Anchor Sentinel', 'Outfit', 'Stands guard over the harbour mouth in a helmet heavy enough to sink.'],
    ['Brine Wing', 'Glider', "Cut like a ray's fins. Glides down as smoothly as one swims."],
  ],
};
