// Haunted Harbor: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Phantom Grin', 'Emoticon', 'A wide grin floating in the fog, with nobody behind it.'],
    ['Bonefish Scribble', 'Spray', 'A fish skeleton scratched on the pier, still swimming the wrong way.'],
    ['Wraith Sticker', 'Spray', 'A little ghost that peels itself off when nobody is looking.'],
    ['Hollow Camo', 'Wrap', 'Blotches of fog and shadow. Even the gulls walk right past you.'],
    ['Drowned Wake', 'Contrail', 'Ripples that spread across the sky as if it were still water.'],
    ['Mist Stomp', 'Emote', 'Stamp on the boards and the fog jumps back a little.'],
  ],
  uncommon: [
    [
      'Lantern Victory Lap',
      'Emote',
      'A lap of the market with a lantern held high. The ghosts clap politely.',
    ],
    ['Gloom Lacquer', 'Wrap', 'Deep purple stripes under a coat that never quite seems dry.'],
    ['Wraith Tank', 'Back Bling', 'Two tanks of bottled fog. Something inside taps back when you knock.'],
    ['Mist Sparks', 'Contrail', 'Pale green sparks, the kind that dance over the marsh at night.'],
    [
      'Hollow Crowbar',
      'Pickaxe',
      'Opened every crate in the customs house. Some of them were better left shut.',
    ],
  ],
  rare: [
    ['Lantern Hammer', 'Pickaxe', 'Heavy, pale and humming faintly when the lanterns are lit.'],
    ['Phantom Quiver', 'Back Bling', 'Its arrows pass through walls. Aiming is still up to you.'],
    ['Gloom Skyrider', 'Glider', 'A board of green mist that carries you over the harbour without a sound.'],
    ['Drowned Spin', 'Emote', 'Round and round like a lost boat in a whirlpool, dripping all the while.'],
  ],
  epic: [
    ['Bonefish Cleaver', 'Pickaxe', 'Made for a fishmonger who packed up his stall a hundred years ago.'],
    ['Lantern Swooper', 'Glider', 'Bat wings, lantern light and a long, slow drop through the fog.'],
    [
      'Drowned Satchel',
      'Back Bling',
      'Came up in a net with seaweed in its pockets and coins nobody recognises.',
    ],
  ],
  legendary: [
    ['Mist Sentinel', 'Outfit', 'Guards the pier at night and has not missed a shift in two centuries.'],
    ['Gloom Outlaw', 'Outfit', 'Smuggles lanterns past the harbour master, who has never once seen him.'],
  ],
  jackpot: [
    ['Wraith Drifter', 'Outfit', 'Drifts in with the tide, leaves with the fog, never on the timetable.'],
  ],
};
