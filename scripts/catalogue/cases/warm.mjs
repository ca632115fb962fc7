// Solar Flare (a sun orb in a ring of flames), Haunted Harbor (an upright coffin with a lantern) and
// Candy Circuit (a gumball machine).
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
export function solarFlare(p) {
  const orange = hexColour('#FF8A00');
  const yellow = hexColour('#FFD600');
  // The gradient is wider than the frame: a corner lies about 0.707 from the centre, 0.94 of the
  // radius, so even there the colour stops just short of the dark end.
  tile(p, radial(hexColour('#FFE9A0'), hexColour('#B23A00'), 0.5, 0.5, 0.75));
  // Sixteen rays start 22.5 degrees apart and each is 9 degrees wide. Their outer points lie 1
  // from the centre, beyond the corners, so no ray ends inside the frame.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const b = a + Math.PI / 20;
    put(
      p,
      polygon([
        [0.5, 0.5],
        [0.5 + Math.cos(a), 0.5 + Math.sin(a)],
        [0.5 + Math.cos(b), 0.5 + Math.sin(b)],
      ]),
      white(0.12),
    );
  }
  // Flames around the orb.
  put(p, star(0.5, 0.52, 0.47, 0.33, 14), ink);
  // Slightly smaller than the ink star beneath, which stays visible as the outline. The order
  // matters: ink painted second would hide the flames.
  put(p, star(0.5, 0.52, 0.45, 0.32, 14), radial(yellow, orange, 0.5, 0.52, 0.45));
  // With 14 points, a turn of PI / 14 is half the step between tips, so these inner flames point
  // into the gaps of the outer ones.
  put(
    p,
    rotated(star(0.5, 0.52, 0.4, 0.3, 14), 0.5, 0.52, Math.PI / 14),
    radial(white(), yellow, 0.5, 0.52, 0.4),
  );
  // The orb, split by a brass band with a latch.
  put(p, circle(0.5, 0.52, 0.3), ink);
  // The highlight sits up and left of the orb's own centre, so the shading runs darkest at the
  // lower right.
  put(p, circle(0.5, 0.52, 0.285), radial(shade(yellow, 0.55), shade(orange, -0.25), 0.42, 0.42, 0.38));
  put(
    p,
    {
      box: [0.2, 0.47, 0.8, 0.57],
      // The circle test trims the band to the orb, and its radius of 0.29 keeps it within the 0.3
      // ink rim. The height test leaves y from 0.48 to 0.56, the same span as the gradient.
      inside: (x, y) => circle(0.5, 0.52, 0.29).inside(x, y) && Math.abs(y - 0.52) < 0.04,
    },
    vertical(gold.light, gold.dark, 0.48, 0.56),
  );
  put(p, roundRect(0.44, 0.46, 0.56, 0.58, 0.02), ink);
  put(p, roundRect(0.455, 0.475, 0.545, 0.565, 0.015), vertical(gold.light, gold.dark, 0.47, 0.57));
  put(p, circle(0.5, 0.52, 0.015), ink);
  put(p, ellipse(0.4, 0.36, 0.08, 0.045), white(0.5));
  put(p, star(0.5, 0.7, 0.07, 0.03, 8), white(0.85));
}

/** @param {Painter} p */
export function hauntedHarbor(p) {
  const violet = hexColour('#8E5BFF');
  const mint = hexColour('#3CFFB4');
  tile(p, vertical(hexColour('#1C2B3A'), hexColour('#0A0F18'), 0, 1));
  put(p, circle(0.78, 0.2, 0.12), radial(hexColour('#F2FFE8'), hexColour('#B9E8D2'), 0.76, 0.18, 0.12));
  // This disc in the backdrop's top colour covers the moon's upper right and leaves a crescent, so
  // it has to follow the moon.
  put(p, circle(0.84, 0.16, 0.1), hexColour('#1C2B3A'));
  // Keeps mint's red, green and blue but swaps in a faint alpha. Each ellipse reaches from x -0.2
  // to 1.2, so its ends fall outside the frame.
  for (const y of [0.72, 0.84, 0.94]) put(p, ellipse(0.5, y, 0.7, 0.05), [...mint.slice(0, 3), 0.12]);
  /** @param {number} grow how far each side moves out (in when negative) */
  const coffin = (grow) =>
    polygon([
      [0.5, 0.05 - grow],
      [0.72 + grow, 0.2],
      [0.66 + grow, 0.95 + grow],
      [0.34 - grow, 0.95 + grow],
      [0.28 - grow, 0.2],
    ]);
  put(p, coffin(0.018), ink);
  put(p, coffin(0), lit(hexColour('#4A2A5E'), 0.05, 0.95, 0.3));
  // Subtracting a smaller coffin from a larger one leaves a thin inset line; at the right shoulder
  // it runs from x 0.67 to 0.685.
  put(p, minus(coffin(-0.035), coffin(-0.05)), violet);
  // Cross of planks and the ghost emblem.
  put(p, roundRect(0.47, 0.22, 0.53, 0.82, 0.01), [...violet.slice(0, 3), 0.5]);
  // The body is as wide as the head and starts at the head's centre, so the sides join without a
  // step.
  const ghost = union(circle(0.5, 0.46, 0.09), roundRect(0.41, 0.46, 0.59, 0.62, 0.005));
  put(p, ghost, radial(white(), mint, 0.5, 0.44, 0.2));
  // Discs in the coffin's base colour are painted over the lower edge to give the ghost a
  // scalloped hem.
  for (const x of [0.43, 0.5, 0.57]) put(p, circle(x, 0.62, 0.028), hexColour('#4A2A5E'));
  put(p, ellipse(0.47, 0.45, 0.016, 0.024), ink);
  put(p, ellipse(0.53, 0.45, 0.016, 0.024), ink);
  // A lantern on a hook.
  put(p, segment(0.16, 0.3, 0.3, 0.3, 0.012), hexColour('#6B5B4A'));
  put(p, segment(0.16, 0.3, 0.16, 0.4, 0.008), hexColour('#6B5B4A'));
  // Both ends share one colour and only alpha falls to 0, right at the circle's edge, so the glow
  // has no visible rim.
  put(
    p,
    circle(0.16, 0.5, 0.12),
    radial([...mint.slice(0, 3), 0.5], [...mint.slice(0, 3), 0], 0.16, 0.5, 0.12),
  );
  put(p, roundRect(0.12, 0.4, 0.2, 0.58, 0.015), ink);
  put(p, roundRect(0.13, 0.42, 0.19, 0.56, 0.01), radial(white(), mint, 0.16, 0.49, 0.06));
  scatter(10, 13, (x, y, r) => put(p, circle(0.05 + x * 0.9, 0.05 + y * 0.4, 0.003 + r * 0.004), white(0.7)));
}

/** @param {Painter} p */
export function candyCircuit(p) {
  const pink = hexColour('#FF6FB5');
  const aqua = hexColour('#7CF2FF');
  // Diagonal stripes: the pattern repeats whenever x + y grows by 1/6. A sum of 0.05 gives 0.3,
  // the darker pink; 0.1 gives 0.6, the paler one.
  tile(p, (x, y) => (((x + y) * 6) % 1 < 0.5 ? hexColour('#FFC1DE') : hexColour('#FFE3F0')));
  // Base and chute.
  put(
    p,
    polygon([
      [0.24, 0.6],
      [0.76, 0.6],
      [0.82, 0.96],
      [0.18, 0.96],
    ]),
    ink,
  );
  put(
    p,
    polygon([
      [0.26, 0.62],
      [0.74, 0.62],
      [0.8, 0.94],
      [0.2, 0.94],
    ]),
    lit(hexColour('#E0263F'), 0.62, 0.94, 0.3),
  );
  put(p, roundRect(0.38, 0.7, 0.62, 0.8, 0.02), ink);
  put(p, roundRect(0.4, 0.715, 0.6, 0.785, 0.015), vertical(gold.light, gold.dark, 0.71, 0.79));
  put(p, circle(0.5, 0.75, 0.025), ink);
  put(p, roundRect(0.42, 0.84, 0.58, 0.92, 0.02), ink);
  // Globe full of gumballs.
  put(p, circle(0.5, 0.37, 0.33), ink);
  put(p, circle(0.5, 0.37, 0.315), [230, 250, 255, 1]);
  const colours = [
    pink,
    aqua,
    hexColour('#FFD23F'),
    hexColour('#8CE05A'),
    hexColour('#B07CFF'),
    hexColour('#FF8A3D'),
  ];
  // The square root spreads the balls evenly over the area instead of crowding the middle: y =
  // 0.25 gives half the full reach, 0.125. Squashed and lowered, the pile still fits, since a
  // ball's edge gets at most about 0.309 from the globe's centre, inside the 0.315 glass.
  scatter(34, 21, (x, y, _r, i) => {
    const a = x * Math.PI * 2;
    const d = Math.sqrt(y) * 0.25;
    const cx = 0.5 + Math.cos(a) * d;
    const cy = 0.42 + Math.sin(a) * d * 0.8;
    const c = colours[i % colours.length];
    if (!c) return;
    put(p, circle(cx, cy, 0.045), radial(shade(c, 0.5), shade(c, -0.3), cx - 0.015, cy - 0.015, 0.06));
  });
  // Painted after the gumballs so that it reads as a reflection on the glass in front of them.
  put(p, ellipse(0.38, 0.22, 0.07, 0.04), white(0.7));
  put(p, roundRect(0.4, 0.02, 0.6, 0.08, 0.02), ink);
  put(p, roundRect(0.42, 0.03, 0.58, 0.07, 0.015), lit(hexColour('#E0263F'), 0.03, 0.07, 0.3));
  // A wrapped sweet hangs on the front as the emblem.
  const sweet = union(
    circle(0.5, 0.62, 0.045),
    polygon([
      [0.46, 0.62],
      [0.39, 0.59],
      [0.39, 0.65],
    ]),
    polygon([
      [0.54, 0.62],
      [0.61, 0.59],
      [0.61, 0.65],
    ]),
  );
  // Turning the finished union about the sweet's own centre tilts the wrapper ends with it and
  // leaves it in place.
  put(p, rotated(sweet, 0.5, 0.62, -0.2), aqua);
}
