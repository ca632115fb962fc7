// The case pictures: every collection has its own case, drawn by its own function (a neon hexagon, an
// ice block, a temple chest, a sea chest, a sun orb, a coffin, a gumball machine, a lacquered box, a drop
// pod, a vault). Nearly the whole frame is opaque, since the opening screen blows the picture apart into
// its own pixels.
import { Painter } from '../png.mjs';
import { deepTide, frostbite, jungleRuins, neonNights } from './cool.mjs';
import { duskBlade, foundersVault, starRift } from './grand.mjs';
import { tile } from './paint.mjs';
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
 * The side of every case picture in pixels: three pixels per CSS pixel of the 384 CSS px the case screens
 * are laid out around (the picture says so by its density descriptor), so it is crisp on the densest
 * phones.
 */
export const casePictureSide = 1152;

const smooth = (/** @type {number} */ t) => {
  const u = Math.min(1, Math.max(0, t));
  return u * u * (3 - 2 * u);
};

/**
 * The light every case shares, over its own painting: a soft glow from the top left and a darkening
 * towards the corners, so the case stands out of its backdrop instead of lying flat on it.
 * @param {Painter} p
 */
function finish(p) {
  tile(p, (x, y) => [255, 240, 220, 0.16 * (1 - smooth(Math.hypot(x - 0.3, y - 0.22) / 0.45))]);
  tile(p, (x, y) => [8, 4, 24, 0.42 * smooth((Math.hypot(x - 0.5, y - 0.5) - 0.42) / 0.32)]);
}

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
  finish(p);
  return { png: p.toPng(), opaque: p.opaqueShare() };
}
