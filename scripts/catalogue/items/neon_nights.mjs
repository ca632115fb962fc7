// Neon Nights: the items of the case by group, each with its name, type and description.
export default {
  common: [
    [
      'Laser Scribble',
      'Spray',
      'A loop of laser light, scrawled across the wall before the bouncer looked up.',
    ],
    ['Synth Gloss', 'Wrap', 'Glossy as a new synthesizer key, and about as loud under the lights.'],
    ['Arcade Wake', 'Contrail', 'Falls like a coin down the slot: bright, quick, with a jingle at the end.'],
    ['Chrome Two-Step', 'Emote', 'Two steps forward, one slide back, every one of them mirror-polished.'],
    [
      'Voltage Panorama',
      'Loading Screen',
      'The whole skyline humming at once, seen from the roof of the power station.',
    ],
    ['Strobe Gasp', 'Emoticon', 'The face everyone makes when the lights come on at closing time.'],
    ['Neon Stencil', 'Spray', 'Cut from an old shop sign and sprayed in the colour it used to glow.'],
  ],
  uncommon: [
    ['Glowline Victory Lap', 'Emote', 'Run the lap, trace the line, and let the whole block watch it glow.'],
    ['Glowline Lacquer', 'Wrap', 'Thin bright stripes under a clear coat, like tubes behind shop glass.'],
    ['Chrome Pack', 'Back Bling', 'Polished to a mirror, so you can check your hair on the way down.'],
    [
      'Strobe Ribbon',
      'Contrail',
      'A ribbon that flickers on and off all the way to the ground. Not for the dizzy.',
    ],
    ['Voltage Chopper', 'Pickaxe', 'Hums before it hits. The crackle afterwards comes free of charge.'],
  ],
  rare: [
    ['Laser Crowbar', 'Pickaxe', 'Pries open any crate and leaves a neat, glowing seam where it did.'],
    ['Neon Tank', 'Back Bling', 'Two tanks of pink gas, sealed tight. Please do not shake before use.'],
    ['Arcade Glider', 'Glider', 'Lifted from a cabinet nobody ever beat. Insert coin to fly.'],
    ['Synth Stomp', 'Emote', 'One stomp for the bass drop, one for everyone who saw it coming.'],
  ],
  epic: [
    [
      'Synth Rookie',
      'Outfit',
      'First night in the city, first go on the machines, already top of the board.',
    ],
    ['Chrome Hatchet', 'Pickaxe', 'Reflects the whole street in its blade, right up to the moment it lands.'],
  ],
};
