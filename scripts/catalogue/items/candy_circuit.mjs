// Candy Circuit: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Gumdrop Tag', 'Spray', 'A drippy candy tag in three flavours. Licking the wall is not allowed.'],
    ['Fizz Stencil', 'Spray', 'Sprayed through a cut-out of a soda cap, with bubbles round the edges.'],
    ['Taffy Lacquer', 'Wrap', 'Stretched, twisted, striped and glazed until it shines like fresh taffy.'],
    ['Sugar Ribbon', 'Contrail', 'A ribbon of spun sugar behind you, pink on one side, white on the other.'],
    ['Marzipan Shimmy', 'Emote', 'A shimmy as smooth as marzipan, and about as hard to stop once started.'],
    [
      'Licorice Snapshot',
      'Loading Screen',
      'A snap of the lollipop hills taken from the top of the candy racetrack.',
    ],
  ],
  uncommon: [
    ['Bubblegum Gloss', 'Wrap', 'Pink, shiny and a little bit sticky. Try not to pop it.'],
    ['Sprinkle Tank', 'Back Bling', 'Two tanks of rainbow sprinkles, ready for any emergency.'],
    ['Taffy Streak', 'Contrail', 'Long stripes pulled across the sky like taffy from a machine.'],
    ['Gumdrop Crowbar', 'Pickaxe', 'Sweet-looking, but it has opened every vending machine on the block.'],
    ['Fizz Spin', 'Emote', 'A spin that bubbles up from the toes like a shaken bottle of soda.'],
  ],
  rare: [
    ['Bubblegum Cape', 'Back Bling', 'Blown from one huge bubble and tied on before it could pop.'],
    ['Marzipan Parasail', 'Glider', 'Soft colours, sweet smell, and a gentle drop onto the frosting below.'],
    ['Licorice Victory Lap', 'Emote', 'Around the track twice, tossing licorice to the crowd.'],
    ['Sprinkle Coat', 'Wrap', 'A few coats of candy paint, each one a different flavour.'],
  ],
  epic: [
    ['Sugar Wing', 'Glider', 'Crisp as spun sugar and very nearly as light. Keep it out of the rain.'],
    ['Licorice Quiver', 'Back Bling', 'Black and red licorice sticks, sorted by flavour, not by size.'],
    ['Fizz Baroness', 'Outfit', 'Owns half the soda fountains in town and all of the good ones.'],
  ],
  legendary: [
    ['Sugar Warden', 'Outfit', "Guards the sweet shop's back door with a very strict no-samples rule."],
    ['Sprinkle Skyrider', 'Glider', 'A flying board iced in pastel, scattering sprinkles over the hills.'],
  ],
};
