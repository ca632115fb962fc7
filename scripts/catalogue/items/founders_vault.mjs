// Founders' Vault: the items of the case by group, each with its name, type and description.
export default {
  common: [
    ['Legacy Streak', 'Contrail', 'A golden trail, the same one the first players left behind.'],
    ['Vanguard Spin', 'Emote', 'The celebration spin from the very first day, before anyone knew the moves.'],
    [
      'Gilded Panorama',
      'Loading Screen',
      'The vault hall, its crown on a pedestal and its doors shut for good.',
    ],
    ['Relic Grin', 'Emoticon', 'A proud grin, polished over years of showing this off.'],
    ['Heirloom Sticker', 'Spray', 'A crown sticker handed down from the first season. Do not peel.'],
    ['Founder Doodle', 'Spray', 'A crown drawn in the margin of the very first plan for the game.'],
  ],
  uncommon: [
    ['Relic Hatchet', 'Pickaxe', "Worn smooth by a founder's hand, still sharp enough for the next crate."],
    ['Vanguard Salute', 'Emote', 'The salute of those who were there at the start. Returned with respect.'],
    ['Gilded Coat', 'Wrap', 'Three coats of old gold, laid on by hand, chipped just enough to look earned.'],
    ['Heirloom Satchel', 'Back Bling', 'Passed from player to player. Every owner added one patch.'],
    ['Founder Wake', 'Contrail', 'Gold ripples that spread behind you like old news of a great win.'],
  ],
  rare: [
    ['Legacy Camo', 'Wrap', 'Camouflage from the first map, in colours no longer made.'],
    ['Vanguard Crowbar', 'Pickaxe', 'Pried open the very first crate. It has not lost the knack.'],
    ['Relic Crate', 'Back Bling', 'The oldest crate in the vault, strapped shut and carried with care.'],
    ['Founder Kite', 'Glider', 'A gold kite flown over the opening of the vault, on a day with no wind.'],
  ],
  epic: [
    ['Heirloom Hammer', 'Pickaxe', 'Hammered the first nail into the vault door. The dent is still there.'],
    ['Legacy Wing', 'Glider', 'A wing of gold leaf, spread only for the ones who were there early.'],
    ['Gilded Tank', 'Back Bling', 'Two gold tanks full of air from the very first match.'],
  ],
  legendary: [
    ['Gilded Warden', 'Outfit', "Holds the vault keys and remembers every name on the founders' list."],
    ['Relic Swooper', 'Glider', 'A bat-winged glider from before the maps had names. Very few survive.'],
  ],
};
