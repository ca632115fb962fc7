// Dusk Blade (a lacquered box under a temple roof, crossed blades behind), Star Rift (a drop pod with a
// glowing port) and Founders' Vault (a round-doored safe under a crown).
import {
  circle,
  ellipse,
  hexColour,
  minus,
  polygon,
  rotated,
  roundRect,
  segment,
  shade,
  star,
  union,
} from '../png.mjs';
import { gold, ink, lit, put, radial, scatter, tile, vertical, white } from './paint.mjs';

/** @typedef {import('../png.mjs').Painter} Painter */

/** @param {Painter} p */
export function duskBlade(p) {
  const red = hexColour('#D7263D');
  const amber = hexColour('#FFB400');
  tile(p, vertical(hexColour('#FF9A3C'), hexColour('#5A0E2A'), 0, 1));
  // The disc and its gradient share centre and radius, so the outer colour is reached right at the
  // rim.
  put(p, circle(0.5, 0.42, 0.36), radial(hexColour('#FFE1A8'), hexColour('#FF7A3C'), 0.5, 0.42, 0.36));
  put(
    p,
    polygon([
      [0, 0.8],
      [0.25, 0.62],
      [0.45, 0.76],
      [0.7, 0.58],
      [1, 0.8],
      [1, 1],
      [0, 1],
    ]),
    hexColour('#3A1020'),
  );
  // Crossed blades behind the box.
  for (const turn of [-0.75, 0.75]) {
    // Blade and handle are drawn upright and turned by the same angle, about 43°, around the same
    // point, which keeps them in line. The handles end near (0.26, 0.81) and (0.74, 0.81), so the
    // box painted later hides them and only the blades' upper parts stick out.
    const blade = rotated(roundRect(0.485, 0.02, 0.515, 0.78, 0.012), 0.5, 0.55, turn);
    put(p, blade, hexColour('#E8EEF2'));
    put(p, rotated(roundRect(0.475, 0.62, 0.525, 0.9, 0.01), 0.5, 0.55, turn), ink);
  }
  // The roof lid with upturned eaves.
  const roof = polygon([
    [0.04, 0.34],
    [0.14, 0.3],
    [0.3, 0.14],
    [0.7, 0.14],
    [0.86, 0.3],
    [0.96, 0.34],
    [0.88, 0.4],
    [0.12, 0.4],
  ]);
  put(p, rotated(roof, 0.5, 0.3, 0), ink);
  // The same eight corners as the ink roof, drawn inwards by hand. A change to one list needs the
  // matching change in the other, or the outline becomes uneven.
  put(
    p,
    polygon([
      [0.08, 0.34],
      [0.16, 0.31],
      [0.32, 0.16],
      [0.68, 0.16],
      [0.84, 0.31],
      [0.92, 0.34],
      [0.86, 0.38],
      [0.14, 0.38],
    ]),
    lit(hexColour('#2A1A2E'), 0.16, 0.38, 0.3),
  );
  put(
    p,
    roundRect(0.44, 0.06, 0.56, 0.16, 0.02),
    vertical(shade(amber, 0.3), shade(amber, -0.4), 0.06, 0.16),
  );
  // Painted after the roof, so the box covers the eaves' lower ink band and its top edge meets the
  // roof's face at y 0.38.
  put(p, roundRect(0.14, 0.38, 0.86, 0.94, 0.02), ink);
  put(p, roundRect(0.16, 0.4, 0.84, 0.92, 0.015), lit(red, 0.4, 0.92, 0.3));
  // The caps sit on the exact corners of the red face. Their gradient is tied to `y`, so the upper
  // and lower caps are shaded alike.
  for (const [x, y] of /** @type {[number, number][]} */ ([
    [0.16, 0.4],
    [0.84, 0.4],
    [0.16, 0.92],
    [0.84, 0.92],
  ]))
    put(p, circle(x, y, 0.045), vertical(shade(amber, 0.3), shade(amber, -0.4), y - 0.04, y + 0.04));
  put(p, segment(0.16, 0.5, 0.84, 0.5, 0.012), shade(amber, -0.2));
  // The blossom crest.
  put(p, circle(0.5, 0.7, 0.15), ink);
  put(p, circle(0.5, 0.7, 0.135), radial(hexColour('#FFF0F4'), hexColour('#FFB7C9'), 0.5, 0.66, 0.16));
  for (let i = 0; i < 5; i++) {
    // The angles start straight up and go round in steps of 72°. The ellipse is already drawn
    // above the centre, so adding a quarter turn makes the rotation 0 for the first petal and 72°
    // for the second.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    put(p, rotated(ellipse(0.5, 0.64, 0.035, 0.058), 0.5, 0.7, a + Math.PI / 2), red);
  }
  // Covers the middle, where the inner ends of the five petals meet.
  put(p, circle(0.5, 0.7, 0.025), amber);
  // The factor 0.6 keeps the loose petals in the upper part of the picture. It must also be in the
  // pivot, otherwise a petal would swing away from its place instead of spinning on the spot.
  scatter(12, 17, (x, y, r) =>
    put(p, rotated(ellipse(x, y * 0.6, 0.018, 0.01), x, y * 0.6, r * 3), [255, 183, 201, 0.9]),
  );
}

/** @param {Painter} p */
export function starRift(p) {
  const violet = hexColour('#6C3BFF');
  const green = hexColour('#00FFA3');
  tile(p, radial(hexColour('#2A1460'), hexColour('#05031A'), 0.3, 0.3, 0.9));
  put(
    p,
    ellipse(0.75, 0.75, 0.35, 0.2),
    radial([...green.slice(0, 3), 0.25], [...green.slice(0, 3), 0], 0.75, 0.75, 0.35),
  );
  // One value drives both size and opacity, so larger stars are also brighter: `r` 0 gives radius
  // 0.002 at half opacity, `r` 1 gives 0.007 at full.
  scatter(70, 31, (x, y, r) => put(p, circle(x, y, 0.002 + r * 0.005), white(0.5 + r * 0.5)));
  put(p, circle(0.14, 0.2, 0.07), radial(hexColour('#FFB3E1'), hexColour('#8A2BE2'), 0.12, 0.18, 0.08));
  // Fins, then the pod.
  for (const side of [-1, 1]) {
    // `side` mirrors the fin: its root is at x 0.3 or 0.7 and its tip at 0.12 or 0.88. The roots
    // lie inside the pod's outline, which is painted afterwards and hides the joint.
    const fin = polygon([
      [0.5 + side * 0.2, 0.55],
      [0.5 + side * 0.38, 0.86],
      [0.5 + side * 0.2, 0.82],
    ]);
    put(p, fin, ink);
    put(
      p,
      polygon([
        [0.5 + side * 0.2, 0.58],
        [0.5 + side * 0.35, 0.84],
        [0.5 + side * 0.2, 0.8],
      ]),
      violet,
    );
  }
  put(p, roundRect(0.27, 0.06, 0.73, 0.9, 0.22), ink);
  // The colour is worked out per point: the usual light from top to bottom, times a factor across
  // the width that makes the pod look round. The sine covers almost half a wave from x 0.29 to
  // 0.71, so the factor is 0.8 at the left edge, 1.15 at the middle and about 0.81 at the right.
  // The index test leaves opacity unchanged.
  put(p, roundRect(0.29, 0.08, 0.71, 0.88, 0.2), (x, y) =>
    lit(
      hexColour('#C8CEE0'),
      0.08,
      0.88,
      0.3,
    )(x, y).map((v, i) => (i < 3 ? v * (0.8 + 0.35 * Math.sin((x - 0.29) * 7.4)) : v)),
  );
  for (const y of [0.3, 0.72]) put(p, segment(0.29, y, 0.71, y, 0.012), shade(violet, -0.2));
  // The port, with a ringed planet inside.
  put(p, circle(0.5, 0.5, 0.15), ink);
  put(p, circle(0.5, 0.5, 0.135), radial(hexColour('#1A0E4A'), hexColour('#05031A'), 0.5, 0.5, 0.14));
  put(p, circle(0.5, 0.5, 0.06), radial(shade(green, 0.5), shade(green, -0.4), 0.48, 0.48, 0.07));
  // The flat ring is tilted by about 20° and painted after the planet, so both of its long sides
  // cross the planet's face.
  put(
    p,
    rotated(minus(ellipse(0.5, 0.5, 0.11, 0.03), ellipse(0.5, 0.5, 0.085, 0.018)), 0.5, 0.5, -0.35),
    violet,
  );
  // Lies exactly on the ink left showing around the port, between radii 0.135 and 0.15.
  put(p, minus(circle(0.5, 0.5, 0.15), circle(0.5, 0.5, 0.135)), [...green.slice(0, 3), 0.9]);
  // Engine glow.
  put(p, ellipse(0.5, 0.95, 0.14, 0.06), radial(white(), [...green.slice(0, 3), 0], 0.5, 0.93, 0.14));
  for (const x of [0.37, 0.63]) put(p, circle(x, 0.19, 0.02), green);
}

/** @param {Painter} p */
export function foundersVault(p) {
  const brass = hexColour('#C9A227');
  const bronze = hexColour('#7A4B1E');
  tile(p, radial(hexColour('#5A3A14'), hexColour('#1A0F06'), 0.5, 0.5, 0.75));
  // Twelve rays start every 30° and are 11.25° wide, leaving gaps of 18.75°. Their length of 1
  // carries them past the picture's corners, the farthest of which is about 0.75 away.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 16;
    put(
      p,
      polygon([
        [0.5, 0.56],
        [0.5 + Math.cos(a), 0.56 + Math.sin(a)],
        [0.5 + Math.cos(b), 0.56 + Math.sin(b)],
      ]),
      [255, 220, 120, 0.08],
    );
  }
  put(p, roundRect(0.08, 0.22, 0.92, 0.95, 0.05), ink);
  put(p, roundRect(0.1, 0.24, 0.9, 0.93, 0.04), lit(hexColour('#5E5A66'), 0.24, 0.93, 0.35));
  for (const [x, y] of /** @type {[number, number][]} */ ([
    [0.15, 0.29],
    [0.85, 0.29],
    [0.15, 0.88],
    [0.85, 0.88],
  ]))
    put(p, circle(x, y, 0.02), shade(brass, -0.2));
  // The round door: rim, bolts, spokes and dial.
  put(p, circle(0.5, 0.585, 0.3), ink);
  put(p, circle(0.5, 0.585, 0.285), radial(shade(brass, 0.45), shade(bronze, -0.2), 0.42, 0.5, 0.36));
  put(p, minus(circle(0.5, 0.585, 0.24), circle(0.5, 0.585, 0.225)), shade(bronze, -0.3));
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // The distance 0.262 puts the bolts midway between the groove's outer edge at 0.24 and the
    // door's edge at 0.285.
    put(p, circle(0.5 + Math.cos(a) * 0.262, 0.585 + Math.sin(a) * 0.262, 0.012), shade(bronze, -0.4));
  }
  // Each spoke lays its ink and then its gold, so near the centre the ink of a later spoke falls
  // on the gold of an earlier one. The hub has to follow the loop to cover that. The knobs reach
  // 0.218 from the centre, just short of the groove at 0.225.
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2 + 0.3;
    put(p, segment(0.5, 0.585, 0.5 + Math.cos(a) * 0.19, 0.585 + Math.sin(a) * 0.19, 0.03), ink);
    put(p, circle(0.5 + Math.cos(a) * 0.19, 0.585 + Math.sin(a) * 0.19, 0.028), ink);
    put(p, segment(0.5, 0.585, 0.5 + Math.cos(a) * 0.19, 0.585 + Math.sin(a) * 0.19, 0.018), gold.light);
    put(p, circle(0.5 + Math.cos(a) * 0.19, 0.585 + Math.sin(a) * 0.19, 0.02), gold.light);
  }
  put(p, circle(0.5, 0.585, 0.08), ink);
  put(p, circle(0.5, 0.585, 0.068), radial(gold.light, gold.dark, 0.48, 0.56, 0.08));
  put(p, segment(0.5, 0.585, 0.5, 0.53, 0.012), ink);
  // The crown on top.
  const crown = union(
    polygon([
      [0.3, 0.24],
      [0.28, 0.06],
      [0.39, 0.15],
      [0.5, 0.02],
      [0.61, 0.15],
      [0.72, 0.06],
      [0.7, 0.24],
    ]),
  );
  // Comes after the safe, so the crown's base covers the ink along the safe's top edge and seems
  // to stand on it.
  put(p, rotated(crown, 0.5, 0.14, 0), ink);
  put(
    p,
    polygon([
      [0.315, 0.225],
      [0.3, 0.09],
      [0.39, 0.17],
      [0.5, 0.05],
      [0.61, 0.17],
      [0.7, 0.09],
      [0.685, 0.225],
    ]),
    vertical(gold.light, gold.dark, 0.05, 0.23),
  );
  // The jewels sit 0.01 above the three tips of the gold face and follow it, so they cover the
  // points.
  for (const [x, y] of /** @type {[number, number][]} */ ([
    [0.3, 0.08],
    [0.5, 0.04],
    [0.7, 0.08],
  ]))
    put(p, circle(x, y, 0.022), hexColour('#E0263F'));
  put(p, star(0.82, 0.12, 0.04, 0.012, 4), white(0.9));
}
