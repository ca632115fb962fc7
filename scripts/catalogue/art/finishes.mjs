// Wraps (a swatch showing the finish its name says), contrails (the streak left in the sky) and sprays
// (a mark on a wall, with the collection's emblem and no lettering).
import { blobPath, darken, lighten, n, starPath } from './kit.mjs';
import { motif } from './motifs.mjs';

/** @typedef {import('./kit.mjs').Look} Look */
/** @typedef {import('./kit.mjs').Drawing} Drawing */

// Each finish is shown on its own piece, so that two wraps of a case never share an outline: a bent
// panel, a shield, a board, a folded cloth, a drop and a fan of strips.
const pieces = {
  Finish: 'M22 178C52 70 140 34 234 52v74c-84-8-140 26-166 104z',
  Camo: 'M128 20l64 24v80c0 56-28 92-64 114-36-22-64-58-64-114V44z',
  Lacquer: 'M70 220c-34-34-20-120 40-170 40-34 86-30 96-20s14 56-20 96c-50 60-82 128-116 94z',
  Weave: 'M16 70c40-16 70 14 112 0s72-16 112 0v96c-40-16-70 14-112 0s-72-16-112 0z',
};

/** @type {{ [noun: string]: Drawing | undefined, Finish: Drawing }} */
const wrapPatterns = {
  // The stops at .5 and .52 sit almost together, so the colour breaks from plain to dark in a hard
  // diagonal line, like a reflection on a bent panel. The ids inside these drawings (f, s, c, k)
  // share one namespace with the backdrop, frame and filter ids of the finished SVG, so a new id
  // must not repeat one of those.
  Finish: (v) =>
    `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(v.main, 0.5)}"/><stop offset=".5" stop-color="${v.main}"/><stop offset=".52" stop-color="${darken(v.main, 0.35)}"/><stop offset="1" stop-color="${lighten(v.main, 0.2)}"/></linearGradient></defs><path d="${pieces.Finish}" fill="url(#f)"/><path d="M40 160C70 84 140 56 226 64" stroke="#fff" stroke-width="6" fill="none" opacity=".55" stroke-linecap="round"/>`,
  // The three strips turn about (128, 200), near their lower ends, which spreads them into a fan.
  // Later strips lie over earlier ones, and the metal dot at (128, 196) covers the place where
  // they cross.
  Coat: (v) =>
    `${[-24, 0, 24]
      .map(
        (a, i) =>
          `<rect x="100" y="40" width="56" height="150" rx="12" fill="${[v.main, v.accent, v.light][i]}" transform="rotate(${a} 128 200)" stroke="${darken(v.main, 0.4)}" stroke-width="3"/>`,
      )
      .join('')}<circle cx="128" cy="196" r="8" fill="${v.metal}"/>`,
  Camo: (v) => {
    let blobs = '';
    // The colour goes by index, so each of the three colours gets three of the nine blobs whatever
    // the generator returns. Only place, size and outline are random.
    for (let i = 0; i < 9; i++) {
      // Centres may fall outside the shield, which spans x 64 to 192, so the clip path is what
      // keeps the blobs on it.
      const cx = v.rng.between(50, 206);
      const cy = v.rng.between(50, 206);
      const r = v.rng.between(14, 28);
      const colour = [v.dark, v.accent, lighten(v.main, 0.3)][i % 3];
      blobs += `<path d="${blobPath(cx, cy, 7, () => r * v.rng.between(0.6, 1.3))}" fill="${colour}"/>`;
    }
    // The metal outline comes last and outside the clipped group: it covers the cut edges of the
    // blobs and keeps its full width of 8, half of which would be lost to the clip.
    return `<clipPath id="c"><path d="${pieces.Camo}"/></clipPath><path d="${pieces.Camo}" fill="${v.main}"/><g clip-path="url(#c)">${blobs}</g><path d="${pieces.Camo}" fill="none" stroke="${v.metal}" stroke-width="8"/>`;
  },
  // The gradient's centre is a share of the drop's own box, x 50 to 206 and y 18 to 238, so 38%
  // and 56% land near (109, 141). The white ellipse at (98, 150) lies beside that bright spot and
  // must move with it.
  Gloss: (v) =>
    `<defs><radialGradient id="s" cx="38%" cy="56%" r="70%"><stop offset="0" stop-color="#fff"/><stop offset=".18" stop-color="${lighten(v.main, 0.3)}"/><stop offset="1" stop-color="${darken(v.main, 0.45)}"/></radialGradient></defs><path d="M128 18C150 70 206 112 206 160a78 78 0 0 1-156 0c0-48 56-90 78-142z" fill="url(#s)"/><ellipse cx="98" cy="150" rx="14" ry="26" fill="#fff" opacity=".5" transform="rotate(20 98 150)"/>`,
  Lacquer: (v) => {
    let stripes = '';
    // Nine slanted stripes start at x 8 to 248 in steps of 30. For negative odd numbers i % 2 is
    // -1, which still counts as true, so the colours alternate across zero too.
    for (let i = -4; i < 5; i++)
      stripes += `<path d="M${128 + i * 30} 0l-130 256" stroke="${i % 2 ? v.accent : v.dark}" stroke-width="12"/>`;
    return `<clipPath id="c"><path d="${pieces.Lacquer}"/></clipPath><path d="${pieces.Lacquer}" fill="${v.main}"/><g clip-path="url(#c)">${stripes}<path d="M60 200C70 130 120 70 190 44" stroke="#fff" stroke-width="14" fill="none" opacity=".35" stroke-linecap="round"/></g>`;
  },
  Weave: (v) => {
    let cells = '';
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        // Cells alternate like a chessboard between a strip lying along and one standing upright,
        // which gives the over and under look.
        const along = (x + y) % 2 === 0;
        // The shift of 7 centres a strip 12 thick in its cell of 27. Cell (0, 0) covers x 20 to 47
        // and y 27 to 39; cell (1, 0) covers x 54 to 66 and y 20 to 47. The dark base shows
        // through between them.
        cells += `<rect x="${20 + x * 27}" y="${20 + y * 27}" width="${along ? 27 : 12}" height="${along ? 12 : 27}" rx="4" fill="${along ? v.accent : v.light}" transform="translate(${along ? 0 : 7} ${along ? 7 : 0})"/>`;
      }
    }
    return `<clipPath id="c"><path d="${pieces.Weave}"/></clipPath><path d="${pieces.Weave}" fill="${v.dark}"/><g clip-path="url(#c)">${cells}</g>`;
  },
};

/** @param {Look} v */
export function wrap(v) {
  // A noun without a pattern of its own falls back to Finish, so a new name still gets a picture.
  const pattern = wrapPatterns[v.noun] ?? wrapPatterns.Finish;
  // Drawn before the pattern runs, from the generator the whole item shares. Swapping the two
  // would change the blobs of existing Camo wraps.
  const turn = n(v.rng.between(-12, 12));
  // The emblem stays outside the turned group, so it keeps upright in the lower right corner
  // whatever the angle.
  return `<g transform="rotate(${turn} 128 128)">${pattern(v)}</g>${motif(v.themeId, '#fff', 176, 176, 48, 'opacity=".85"')}`;
}

/** @param {Look} v */
export function contrail(v) {
  // Taken for each noun, though only Sparks and the default use the curve built from it. Moving it
  // into those cases would shift the later draws from the shared generator, such as the sparkles.
  const bend = v.rng.between(-30, 30);
  // The bend moves the start and both control points, but the end stays at (206, 50), where the
  // head is drawn. A bend of 30 gives heights 230, 230 and 90; a bend of -30 gives 210, 170 and
  // 150.
  const main = `M30 ${n(220 + bend / 3)}C90 ${n(200 + bend)} 150 ${n(120 - bend)} 206 50`;
  const head = `<circle cx="206" cy="50" r="18" fill="#fff"/><circle cx="206" cy="50" r="10" fill="${v.accent}"/>`;
  switch (v.noun) {
    case 'Streak':
      // Four straight lines, each shifted right and up from the last and 3 thinner, from 16 down
      // to 7. Nothing here is random, so two Streaks differ in colour alone.
      return (
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<path d="M${20 + i * 12} ${n(230 - i * 30)}L${180 + i * 14} ${n(70 - i * 14)}" stroke="${[v.main, v.accent, v.light, v.main][i]}" stroke-width="${16 - i * 3}" stroke-linecap="round"/>`,
          )
          .join('') + head
      );
    case 'Sparks': {
      let sparks = '';
      for (let i = 0; i < 12; i++) {
        // Dividing by 11 rather than 12 makes t run from exactly 0 to 1, so the stars go from
        // about (30, 220) to (206, 50) and their outer radius grows from 6 to 18.
        const t = i / 11;
        const x = 30 + t * 176 + v.rng.between(-14, 14);
        const y = 220 - t * 170 + v.rng.between(-14, 14);
        sparks += `<path d="${starPath(x, y, 6 + t * 12, 2 + t * 4, 4, v.rng.between(0, 1))}" fill="${i % 2 ? v.accent : v.light}"/>`;
      }
      return `<path d="${main}" stroke="${v.main}" stroke-width="6" fill="none" opacity=".6" stroke-dasharray="2 14" stroke-linecap="round"/>${sparks}`;
    }
    case 'Wake': {
      let waves = '';
      for (let i = 0; i < 4; i++) {
        const y = 70 + i * 42;
        // Each t mirrors the control point before it, so the line swings up and down by turns from
        // x 20 to 236. Lower waves are thinner and fainter.
        waves += `<path d="M20 ${y}q27-24 54 0t54 0 54 0 54 0" stroke="${i % 2 ? v.accent : v.main}" stroke-width="${12 - i * 2}" fill="none" stroke-linecap="round" opacity="${1 - i * 0.15}"/>`;
      }
      return waves;
    }
    case 'Ribbon':
      // The same path is stroked twice, 30 and then 10 wide, which leaves a main-coloured border
      // of 10 on both sides. A change to one path has to be made in the other.
      return `<path d="M24 200C70 120 100 240 140 150S200 80 232 60" stroke="${v.main}" stroke-width="30" fill="none" stroke-linecap="round"/><path d="M24 200C70 120 100 240 140 150S200 80 232 60" stroke="${v.accent}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    default:
      return `<path d="${main}" stroke="${v.light}" stroke-width="26" fill="none" stroke-linecap="round" opacity=".5"/><path d="${main}" stroke="${v.main}" stroke-width="14" fill="none" stroke-linecap="round"/>${head}`;
  }
}

/** @param {Look} v */
export function spray(v) {
  const emblemColour = v.noun === 'Sticker' ? v.main : '#fff';
  switch (v.noun) {
    case 'Sticker':
      // The white shape stands 10 outside the coloured one and forms the rim. Both have the lower
      // right corner cut off, and the last path lies along that cut as the peeled-up corner.
      return `<g transform="rotate(-12 128 128)"><path d="M36 62h184v92l-40 40H36z" fill="#fff"/><path d="M46 72h164v78l-34 34H46z" fill="${v.light}"/>${motif(v.themeId, emblemColour, 60, 74, 92)}<path d="M152 98h50M152 118h40" stroke="${v.main}" stroke-width="10" stroke-linecap="round"/><path d="M220 154l-40 40c4-22 14-36 40-40z" fill="${darken(v.light, 0.25)}"/></g>`;
    case 'Stencil':
      // A card with the emblem cut clean through it, and the paint that went through the hole.
      return `<mask id="k"><rect width="256" height="256" fill="#fff"/>${motif(v.themeId, '#000', 78, 68, 100)}</mask>${motif(v.themeId, v.main, 96, 98, 100)}<g transform="rotate(-8 128 128)"><rect x="22" y="48" width="212" height="150" rx="10" fill="${v.dark}" stroke="${v.metal}" stroke-width="5" mask="url(#k)"/></g>`;
    case 'Scribble': {
      let d = 'M40 70';
      // Steps of 16 with a jitter of at most 8 either way mean the line never climbs back up after
      // its first point.
      for (let i = 0; i < 9; i++)
        d += `L${n(v.rng.between(40, 216))} ${n(70 + i * 16 + v.rng.between(-8, 8))}`;
      return `<path d="${d}" stroke="${v.accent}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>${motif(v.themeId, v.main, 86, 86, 84)}`;
    }
    case 'Doodle':
      return `<g fill="none" stroke="${v.main}" stroke-width="8" stroke-linecap="round"><circle cx="128" cy="128" r="82" stroke-dasharray="30 12"/><path d="M60 60l-16-16M196 60l16-16M60 196l-16 16M196 196l16 16"/></g>${motif(v.themeId, v.accent, 78, 78, 100)}`;
    default: {
      let drips = '';
      for (let i = 0; i < 4; i++) {
        const x = 70 + i * 36 + v.rng.between(-8, 8);
        // Drips go into the output before the splat, so the splat lies on top where they meet and
        // they seem to run out from under it.
        drips += `<rect x="${n(x)}" y="150" width="12" height="${n(v.rng.between(40, 80))}" rx="6" fill="${v.main}"/>`;
      }
      // Even points reach for 92 and odd ones for 70, each scaled by 0.8 to 1.1, which makes the
      // spiky edge: about 74 to 101 against 56 to 77.
      const splat = blobPath(128, 120, 12, (i) => (i % 2 ? 70 : 92) * v.rng.between(0.8, 1.1));
      return `${drips}<path d="${splat}" fill="${v.main}"/>${motif(v.themeId, emblemColour, 82, 74, 92)}`;
    }
  }
}
