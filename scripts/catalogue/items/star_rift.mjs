// Star Rift: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Stardust Weave', 'Wrap', 'Threads of light woven so tight that a whole galaxy fits on one sleeve.'],
    ['Pulsar Wake', 'Contrail', 'Ripples out in rings, one beat at a time, like a lighthouse in space.'],
    ['Eclipse Shuffle', 'Emote', 'Slide to the left, slide to the right, and block out the sun.'],
    ['Comet Snapshot', 'Loading Screen', 'A ringed planet caught from the station window on a lucky day.'],
    ['Orbit Wink', 'Emoticon', 'A wink from a long way off. It took a few years to get here.'],
    ['Quasar Tag', 'Spray', 'Sprayed in colours that do not exist on this planet.'],
  ],
  uncommon: [
    ['Nebula Ribbon', 'Contrail', 'A twist of violet gas behind you, like a nebula on a slow night.'],
    ['Void Hammer', 'Pickaxe', 'Heavier than it looks. Some say it is heavier on the inside.'],
    [
      'Stardust Salute',
      'Emote',
      'A crisp salute to the captain, the crew and whoever is listening out there.',
    ],
    ['Eclipse Camo', 'Wrap', 'Dark shapes on dark shapes, for hiding in the shadow of a moon.'],
    [
      'Pulsar Crate',
      'Back Bling',
      'A supply crate from a station adrift. It blinks every second, on the dot.',
    ],
  ],
  rare: [
    ['Nebula Two-Step', 'Emote', 'A dance with no gravity, so the second step can take a while.'],
    ['Orbit Coat', 'Wrap', 'Paint mixed for hulls, in three shades chosen by mission control.'],
    ['Quasar Pick', 'Pickaxe', 'Cuts through asteroid rock as if it were chalk. Batteries last forever.'],
    ['Void Quiver', 'Back Bling', 'Its arrows come back if you miss. Eventually. From the other side.'],
  ],
  epic: [
    ['Comet Baroness', 'Outfit', 'Owns a comet, a moon and the only good café between the stars.'],
    ['Comet Chopper', 'Pickaxe', 'Forged in the tail of a comet, still cold to the touch.'],
    ['Nebula Kite', 'Glider', 'Flies on solar wind. Keep hold of the string, or it flies for good.'],
  ],
  legendary: [
    [
      'Quasar Drifter',
      'Outfit',
      'Drifts from station to station with a duffel bag and a bright, loud laugh.',
    ],
    ['Eclipse Duchess', 'Outfit', 'Arrives when the sun goes dark and leaves before it comes back.'],
  ],
  jackpot: [
    ['Orbit Maverick', 'Outfit', 'Flew through the rift on a dare, came back with goggles and a story.'],
  ],
};
