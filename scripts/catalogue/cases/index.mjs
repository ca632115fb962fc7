// The case pictures: every collection has its own case, drawn by its own function (a neon hexagon, an
// ice block, a temple chest, a sea chest, a sun orb, a coffin, a gumball machine, a lacquered box, a drop
// pod, a vault). Nearly the whole frame is opaque, since the opening screen blows the picture apart into
// its own pixels.
import { Painter } from '../png.mjs';
import { deepTide, frostbite, jungleRuins, neonNights } from './cool.mjs';
import { duskBlade, foundersVault, starRift } from './grand.mjs';
import { candyCircuit, hauntedHarbor, solarFlare } from './warm.mjs';

/** @type {Record<string, ((p: Painter) => void) | undefined>} */
const painters = {
  neon_nights: neonNights,
  frostbite,
  jungle_ruins: jungleRuins,
  deep_tide: deepTide,
  solar_flare: solarFlare,
  haunted_harbor: hauntedHarbor,
  candy_circuit: candyCircuit,
  dusk_blade: duskBlade,
  star_rift: starRift,
  founders_vault: foundersVault,
};

/**
 * Draws the case of `theme` and gives the PNG bytes and the share of opaque pixels.
 * @param {{ id: string, name: string }} theme
 * @param {number} size the side in pixels
 */
export function drawCase(theme, size) {
  const paint = painters[theme.id];
  if (!paint) throw new Error(`${theme.name}: no case picture is drawn for ${theme.id}`);
  const p = new Painter(size);
  paint(p);
  return { png: p.toPng(), opaque: p.opaqueShare() };
}
