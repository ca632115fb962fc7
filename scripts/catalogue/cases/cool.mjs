// Neon Nights (a hexagonal tech case in neon tubes), Frostbite (a block of ice), Jungle Ruins (a stepped
// temple chest) and Deep Tide (a barrel-lidded sea chest).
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
import { ink, lit, put, radial, scatter, tile, vertical, white } from './paint.mjs';

/** @typedef {import('../png.mjs').Painter} Painter */

/**
 * A hexagon with corners at the left and right, its height scaled by `squash`.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
const hex = (cx, cy, r, squash = 1) =>
  polygon(
    [0, 1, 2, 3, 4, 5].map(
      /** @returns {[number, number]} */ (i) => [
        cx + r * Math.cos((i * Math.PI) / 3),
        cy + r * squash * Math.sin((i * Math.PI) / 3),
      ],
    ),
  );

/** @param {Painter} p */
export function neonNights(p) {
  // Colours are lists of red, green, blue and opacity, so `slice(0, 3)` plus a number gives the
  // same colour at another opacity.
  const pink = hexColour('#FF2E97');
  const cyan = hexColour('#00E5FF');
  tile(p, vertical(hexColour('#12052A'), hexColour('#3A0B5C'), 0, 1));
  // A floor grid running to the horizon.
  for (let i = 0; i < 9; i++) {
    // `x` runs from 0 to 1 over the nine lines. Their upper ends lie between 0.35 and 0.65 and
    // their lower ends between -0.3 and 1.3, so the lines fan out towards the viewer while the
    // fifth stays upright at 0.5.
    const x = i / 8;
    put(p, segment(0.5 + (x - 0.5) * 0.3, 0.62, x * 1.6 - 0.3, 1.05, 0.008), [...pink.slice(0, 3), 0.45]);
  }
  // The gaps grow from 0.08 to 0.11 to 0.13, which makes the floor seem to come nearer.
  for (const y of [0.68, 0.76, 0.87, 1.0]) put(p, segment(0, y, 1, y, 0.007), [...pink.slice(0, 3), 0.45]);
  // The outline is made by layering: a larger hexagon in ink, then the face at radius 0.4 over it.
  // Swapping the two would hide the face.
  put(p, hex(0.5, 0.52, 0.43, 0.92), ink);
  put(p, hex(0.5, 0.52, 0.4, 0.92), lit(hexColour('#2B1450'), 0.15, 0.9, 0.3));
  // Each tube is a hexagon with a smaller one cut out, so the face still shows inside it.
  put(p, minus(hex(0.5, 0.52, 0.37, 0.92), hex(0.5, 0.52, 0.34, 0.92)), pink);
  put(p, minus(hex(0.5, 0.52, 0.3, 0.92), hex(0.5, 0.52, 0.285, 0.92)), cyan);
  // The glow reaches opacity 0 at radius 0.2, the same as the circle's, so it ends without a hard
  // rim.
  put(
    p,
    circle(0.5, 0.52, 0.2),
    radial([...cyan.slice(0, 3), 0.55], [...cyan.slice(0, 3), 0], 0.5, 0.52, 0.2),
  );
  const bolt = polygon([
    [0.55, 0.3],
    [0.41, 0.55],
    [0.5, 0.55],
    [0.45, 0.74],
    [0.61, 0.47],
    [0.52, 0.47],
  ]);
  put(p, rotated(bolt, 0.5, 0.52, 0), white());
  for (const [x, y] of /** @type {[number, number][]} */ ([
    [0.16, 0.15],
    [0.86, 0.22],
  ]))
    put(p, star(x, y, 0.04, 0.012, 4), [...cyan.slice(0, 3), 0.9]);
}

/** @param {Painter} p */
export function frostbite(p) {
  const ice = hexColour('#7FD8FF');
  tile(p, vertical(hexColour('#BFE9FF'), hexColour('#2A5BD7'), 0, 1));
  scatter(60, 7, (x, y, r) => put(p, circle(x, y, 0.004 + r * 0.01), white(0.8)));
  // The three faces meet at (0.5, 0.5) and share whole edges. Moving a shared corner means
  // changing it in each face, and in the white rim lines below.
  const top = polygon([
    [0.5, 0.1],
    [0.92, 0.3],
    [0.5, 0.5],
    [0.08, 0.3],
  ]);
  const left = polygon([
    [0.08, 0.3],
    [0.5, 0.5],
    [0.5, 0.95],
    [0.08, 0.75],
  ]);
  const right = polygon([
    [0.5, 0.5],
    [0.92, 0.3],
    [0.92, 0.75],
    [0.5, 0.95],
  ]);
  put(p, rotated(union(top, left, right), 0.5, 0.52, 0), ink);
  put(p, top, lit(shade(ice, 0.5), 0.1, 0.5, 0.2));
  // Both side gradients span y 0.3 to 0.95, the full height of these faces. The right one starts
  // darker, so the light seems to come from the left.
  put(p, left, vertical(ice, shade(ice, -0.25), 0.3, 0.95));
  put(p, right, vertical(shade(ice, -0.2), hexColour('#2A5BD7'), 0.3, 0.95));
  // Cracks and a frosted rim.
  for (const [x0, y0, x1, y1] of /** @type {[number, number, number, number][]} */ ([
    [0.62, 0.52, 0.7, 0.64],
    [0.7, 0.64, 0.82, 0.6],
    [0.7, 0.64, 0.72, 0.8],
    [0.2, 0.4, 0.26, 0.5],
  ]))
    put(p, segment(x0, y0, x1, y1, 0.01), white(0.7));
  put(p, segment(0.08, 0.3, 0.5, 0.5, 0.018), white(0.9));
  put(p, segment(0.5, 0.5, 0.92, 0.3, 0.018), white(0.9));
  // Snowflake on the left face.
  for (let i = 0; i < 6; i++) {
    // Arms point every 60° and are 0.13 long. The first ends at (0.42, 0.64), still inside the
    // left face, which stops at x 0.5.
    const a = (i * Math.PI) / 3;
    put(p, segment(0.29, 0.64, 0.29 + Math.cos(a) * 0.13, 0.64 + Math.sin(a) * 0.13, 0.022), white());
    // The two barbs leave the arm 0.08 from the centre and turn 0.7 radians, about 40°, to either
    // side of its direction.
    const bx = 0.29 + Math.cos(a) * 0.08;
    const by = 0.64 + Math.sin(a) * 0.08;
    for (const turn of [-0.7, 0.7])
      put(p, segment(bx, by, bx + Math.cos(a + turn) * 0.04, by + Math.sin(a + turn) * 0.04, 0.016), white());
  }
  // Painted last to cover the spot where the six arms cross.
  put(p, circle(0.29, 0.64, 0.03), hexColour('#2A5BD7'));
}

/** @param {Painter} p */
export function jungleRuins(p) {
  const stone = hexColour('#A89A7A');
  const moss = hexColour('#3DBE5A');
  const gold = hexColour('#F2C14E');
  tile(p, radial(hexColour('#9BE07A'), hexColour('#0E3A1C'), 0.5, 0.4, 0.8));
  scatter(14, 3, (x, y, r) => {
    // The leaf turns about its own centre, so it stays where it was scattered. Half a turn is
    // enough for every direction, as an ellipse looks the same after 180°.
    const leaf = rotated(ellipse(x, y, 0.09, 0.035), x, y, r * Math.PI);
    put(p, leaf, [...shade(moss, -0.3).slice(0, 3), 0.55]);
  });
  // Three steps of the lid, then the block.
  /** @type {[number, number, number, number][]} */
  const steps = [
    [0.3, 0.1, 0.7, 0.22],
    [0.2, 0.2, 0.8, 0.32],
    [0.1, 0.3, 0.9, 0.42],
  ];
  put(p, roundRect(0.07, 0.4, 0.93, 0.95, 0.03), ink);
  // All outlines go down before any step is filled. The steps overlap by 0.02, so outlining and
  // filling them one by one would let each outline cut across the step above.
  for (const [x0, y0, x1, y1] of steps)
    put(p, roundRect(x0 - 0.015, y0 - 0.015, x1 + 0.015, y1 + 0.015, 0.02), ink);
  // The gradient runs over the step's own height, which gives each step its own light and dark
  // edge.
  for (const [x0, y0, x1, y1] of steps) put(p, roundRect(x0, y0, x1, y1, 0.015), lit(stone, y0, y1, 0.25));
  put(p, roundRect(0.09, 0.42, 0.91, 0.93, 0.02), lit(stone, 0.42, 0.93, 0.3));
  for (const y of [0.58, 0.76]) put(p, segment(0.09, y, 0.91, y, 0.008), shade(stone, -0.45));
  for (const [x, y] of /** @type {[number, number][]} */ ([
    [0.3, 0.5],
    [0.7, 0.67],
    [0.25, 0.85],
    [0.76, 0.86],
  ]))
    put(p, segment(x - 0.1, y, x + 0.1, y, 0.008), shade(stone, -0.45));
  // Moss on the corners and vines down the front.
  scatter(18, 11, (x, y, r) =>
    put(
      p,
      circle(x < 0.5 ? 0.1 + x * 0.2 : 0.7 + x * 0.2, 0.4 + y * 0.1, 0.02 + r * 0.025),
      shade(moss, -0.1),
    ),
  );
  for (const x of [0.17, 0.83]) {
    // Every piece ends where the next begins, because the end uses `i + 1` for the sway and lies
    // 0.08 lower. The left vine goes from (0.17, 0.42) to about (0.187, 0.5), and the sixth piece
    // ends at y 0.9, above the block's foot at 0.93.
    for (let i = 0; i < 6; i++)
      put(
        p,
        segment(x + Math.sin(i) * 0.02, 0.42 + i * 0.08, x + Math.sin(i + 1) * 0.02, 0.5 + i * 0.08, 0.018),
        moss,
      );
  }
  // The jade leaf idol.
  put(p, circle(0.5, 0.68, 0.16), ink);
  put(p, circle(0.5, 0.68, 0.145), radial(shade(gold, 0.4), shade(gold, -0.3), 0.46, 0.62, 0.2));
  const leaf = rotated(ellipse(0.5, 0.68, 0.065, 0.11), 0.5, 0.68, 0.5);
  put(p, leaf, radial(shade(moss, 0.4), shade(moss, -0.4), 0.48, 0.62, 0.14));
  // The vein takes the same turn and pivot as the leaf; with other values it would slip off the
  // leaf's long axis.
  put(p, rotated(segment(0.5, 0.59, 0.5, 0.77, 0.008), 0.5, 0.68, 0.5), shade(moss, -0.6));
}

/** @param {Painter} p */
export function deepTide(p) {
  const wood = hexColour('#7A4A22');
  const teal = hexColour('#0FB5AE');
  const brass = hexColour('#E8B84A');
  tile(p, vertical(hexColour('#0FB5AE'), hexColour('#07204F'), 0, 1));
  // `w` is the width at the top. A shaft is three times as wide at the bottom and leans right:
  // 0.55 with 0.12 goes from 0.49–0.61 to 0.43–0.79.
  for (const [x, w] of /** @type {[number, number][]} */ ([
    [0.2, 0.08],
    [0.55, 0.12],
    [0.85, 0.06],
  ]))
    put(
      p,
      polygon([
        [x - w / 2, 0],
        [x + w / 2, 0],
        [x + w * 2, 1],
        [x - w, 1],
      ]),
      white(0.08),
    );
  scatter(16, 5, (x, y, r) => {
    const cx = 0.05 + x * 0.9;
    const cy = y * 0.35;
    // The hole grows more slowly than the bubble, so the rim is 0.004 + 0.006 × `r` wide and does
    // not close up.
    put(p, minus(circle(cx, cy, 0.01 + r * 0.02), circle(cx, cy, 0.006 + r * 0.014)), white(0.6));
  });
  put(p, ellipse(0.5, 0.97, 0.6, 0.1), hexColour('#C9B27A'));
  // Barrel lid and body.
  const lid = union(ellipse(0.5, 0.44, 0.42, 0.28), roundRect(0.08, 0.44, 0.92, 0.5, 0.01));
  // A shape is a bounding box and a test for points. This one is an ellipse 0.02 larger than the
  // lid's, cut flat at y 0.5, and its box encloses that area.
  put(
    p,
    {
      box: [0.06, 0.14, 0.94, 0.52],
      inside: (x, y) => y <= 0.5 && ellipse(0.5, 0.44, 0.44, 0.3).inside(x, y),
    },
    ink,
  );
  // The lid's own box still fits, since the cut at 0.48 only makes the shape smaller. The ink of
  // the body then covers everything from 0.47, leaving a dark seam down to 0.49.
  put(p, { box: lid.box, inside: (x, y) => y <= 0.48 && lid.inside(x, y) }, lit(wood, 0.16, 0.48, 0.3));
  for (const x of [0.3, 0.5, 0.7]) put(p, segment(x, 0.18, x, 0.47, 0.006), shade(wood, -0.5));
  put(p, roundRect(0.06, 0.47, 0.94, 0.93, 0.03), ink);
  put(p, roundRect(0.08, 0.49, 0.92, 0.91, 0.02), lit(wood, 0.49, 0.91, 0.3));
  for (const y of [0.6, 0.72, 0.84]) put(p, segment(0.08, y, 0.92, y, 0.006), shade(wood, -0.5));
  // Each strap is one strip over lid and body, painted after both so that it crosses the seam.
  for (const x of [0.14, 0.86])
    put(
      p,
      roundRect(x - 0.04, 0.18, x + 0.04, 0.91, 0.02),
      vertical(shade(brass, 0.3), shade(brass, -0.4), 0.18, 0.91),
    );
  // Barnacles and weed.
  scatter(12, 9, (x, y, r) => {
    const cx = 0.1 + x * 0.8;
    const cy = 0.82 + y * 0.09;
    put(p, circle(cx, cy, 0.012 + r * 0.014), hexColour('#E8E2D0'));
    put(p, circle(cx, cy, 0.005), shade(wood, -0.5));
  });
  // The anchor badge.
  put(p, circle(0.5, 0.58, 0.15), ink);
  put(p, circle(0.5, 0.58, 0.135), radial(shade(teal, 0.5), shade(teal, -0.4), 0.46, 0.52, 0.18));
  const anchor = union(segment(0.5, 0.49, 0.5, 0.68, 0.026), segment(0.44, 0.52, 0.56, 0.52, 0.022), {
    box: [0.38, 0.6, 0.62, 0.7],
    // Only the lower half of the ring counts, which forms the anchor's arms. (0.5, 0.7) is 0.1
    // from the centre, between 0.09 and 0.115, and passes; (0.5, 0.5) is as far away but fails the
    // test on `y`.
    inside: (x, y) => ring(0.5, 0.6, 0.09, 0.115).inside(x, y) && y > 0.6,
  });
  put(p, anchor, brass);
  put(p, minus(circle(0.5, 0.47, 0.025), circle(0.5, 0.47, 0.012)), brass);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} inner
 * @param {number} outer
 */
function ring(cx, cy, inner, outer) {
  // The inner radius comes first in the parameters, yet the outer circle is the one cut from. An
  // `inner` as large as `outer` leaves nothing.
  return minus(circle(cx, cy, outer), circle(cx, cy, inner));
}
