// The burst behind the result card in the drop's rarity: light rays turning out from the view's centre
// and sparkles flying out along them, more and longer the rarer the drop; the two rarest add a flash as
// the card lands and a shower of sparks. Every shape is worked out from the time alone (no state, no
// chance), so the page and the drawing worker draw the same frame from the same few numbers.
import type { RarityBand } from '../../game/rarityBand';
import type { Size } from './particles';
import type { Box } from './surfaceBand';

/** What a run needs to draw the burst; absent where there is none (reduced motion, nothing dropped). */
export interface BurstPlan {
  band: RarityBand;
  /** ARGB, the rarity's colour. */
  colour: number;
}

interface BandLook {
  rays: number;
  sparkles: number;
  /** How far the rays reach, in the view's larger side. */
  reach: number;
  /** When the burst has faded out, ms from the run's start. */
  endMs: number;
  /** The flash and the shower of sparks as the card lands. */
  celebration: boolean;
}

export const bandLooks: Readonly<Record<RarityBand, BandLook>> = {
  plain: { rays: 8, sparkles: 12, reach: 0.8, endMs: 1100, celebration: false },
  bright: { rays: 12, sparkles: 24, reach: 1.0, endMs: 1300, celebration: false },
  top: { rays: 18, sparkles: 40, reach: 1.25, endMs: 2200, celebration: true },
};

/** The particles' run. */
export const explosionRunMs = 1200;
/** The card lands (its spin ends) about then; the celebration starts from there. */
export const landingMs = 1000;
const growMs = 350;
const fadeMs = 300;
const showerSparks = 48;
const flashMs = 320;
/** The shower's fastest spark and its fall, in rays' reaches per second (and per second squared). */
const showerSpeed = 1.8;
const showerFall = 2.2;

/** The particles' own progress at `ms` into a run that may last longer than they do. */
export function explosionProgress(ms: number, explosionMs = explosionRunMs): number {
  return Math.min(1, Math.max(0, ms / explosionMs));
}

/** How long a run with this burst lasts: the burst's own end, or the explosion's if that is later. */
export function burstDurationMs(plan: BurstPlan | undefined, explosionMs = explosionRunMs): number {
  return plan ? Math.max(explosionMs, bandLooks[plan.band].endMs) : explosionMs;
}

/** A ray: a thin triangle from the centre, its tip's two corners given; opacity 0..1. */
export interface Ray {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  alpha: number;
}

/** A sparkle: a small square centred on (x, y), `size` wide; white when `white`, else the colour. */
export interface Sparkle {
  x: number;
  y: number;
  size: number;
  alpha: number;
  white: boolean;
}

export interface BurstFrame {
  rays: Ray[];
  sparkles: Sparkle[];
  /** The landing flash: a disc around the centre, opacity 0..1 (0: none). */
  flash: { x: number; y: number; radius: number; alpha: number };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
/** A fixed spread per index, so that neighbours differ and every frame agrees with the one before. */
const spread = (i: number, salt: number) => {
  const v = Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453;
  return v - Math.floor(v);
};

/** The burst's shapes at `ms` into the run, in the view's units; nothing once it has faded. */
export function burstFrame(plan: BurstPlan, ms: number, view: Size): BurstFrame {
  const look = bandLooks[plan.band];
  const cx = view.width / 2;
  const cy = view.height / 2;
  const reach = Math.max(view.width, view.height) * look.reach;
  const grown = clamp01(ms / growMs);
  const fading = clamp01((look.endMs - ms) / fadeMs);
  const strength = ms < 0 || ms >= look.endMs ? 0 : grown * fading;
  const frame: BurstFrame = { rays: [], sparkles: [], flash: { x: cx, y: cy, radius: 0, alpha: 0 } };
  if (strength <= 0) return frame;

  const turn = ms * 0.00035;
  const length = reach * (0.35 + 0.65 * (1 - (1 - grown) ** 2));
  const halfAngle = Math.PI / look.rays / 3;
  for (let i = 0; i < look.rays; i++) {
    const angle = turn + (i * 2 * Math.PI) / look.rays;
    // Every other ray is shorter, so the rays read as light rather than as a wheel.
    const l = length * (i % 2 === 0 ? 1 : 0.7);
    frame.rays.push({
      x0: cx,
      y0: cy,
      x1: cx + Math.cos(angle - halfAngle) * l,
      y1: cy + Math.sin(angle - halfAngle) * l,
      x2: cx + Math.cos(angle + halfAngle) * l,
      y2: cy + Math.sin(angle + halfAngle) * l,
      alpha: 0.55 * strength,
    });
  }

  for (let i = 0; i < look.sparkles; i++) {
    // Each sparkle flies out over its own stretch of the burst, then starts again from near the centre.
    const period = 600 + 500 * spread(i, 1);
    const phase = ((ms + period * spread(i, 2)) % period) / period;
    const angle = 2 * Math.PI * spread(i, 3) + turn;
    const distance = reach * (0.15 + 0.85 * phase) * (0.5 + 0.5 * spread(i, 4));
    const twinkle = 0.5 + 0.5 * Math.sin(ms * 0.02 + i);
    frame.sparkles.push({
      x: cx + Math.cos(angle) * distance,
      y: cy + Math.sin(angle) * distance,
      size: 3 + 4 * spread(i, 5),
      alpha: strength * (1 - phase) * twinkle,
      white: i % 3 === 0,
    });
  }

  if (look.celebration && ms >= landingMs) {
    const since = ms - landingMs;
    const flash = 1 - clamp01(since / flashMs);
    frame.flash = { x: cx, y: cy, radius: reach * (0.5 + 0.5 * (1 - flash)), alpha: 0.6 * flash * fading };
    // The shower: sparks thrown up and out from the centre, falling back as they fade.
    for (let i = 0; i < showerSparks; i++) {
      const angle = -Math.PI / 2 + (spread(i, 6) - 0.5) * Math.PI * 1.6;
      const speed = reach * (showerSpeed / 2) * (1 + spread(i, 7));
      const s = since / 1000;
      frame.sparkles.push({
        x: cx + Math.cos(angle) * speed * s,
        y: cy + Math.sin(angle) * speed * s + 0.5 * reach * showerFall * s * s,
        size: 3 + 3 * spread(i, 8),
        alpha: fading * clamp01(1 - since / (look.endMs - landingMs)),
        white: i % 2 === 0,
      });
    }
  }
  return frame;
}

/** Every point the burst of `plan` can cover in a view of size `view`, in the view's units. */
export function burstBox(plan: BurstPlan, view: Size): Box {
  const look = bandLooks[plan.band];
  const reach = Math.max(view.width, view.height) * look.reach;
  // The shower's sparks fly out and fall for as long as the celebration lasts; a sparkle is at most 7 wide.
  const s = (look.endMs - landingMs) / 1000;
  const shower = look.celebration ? reach * (showerSpeed * s + 0.5 * showerFall * s * s) : 0;
  const far = Math.max(reach, shower) + 8;
  return {
    left: view.width / 2 - far,
    top: view.height / 2 - far,
    right: view.width / 2 + far,
    bottom: view.height / 2 + far,
  };
}

/** The box around what a frame of the burst paints, or none when it paints nothing. */
export function burstExtent(frame: BurstFrame): Box | undefined {
  let box: Box | undefined;
  const add = (x: number, y: number, r: number) => {
    if (!box) box = { left: x - r, top: y - r, right: x + r, bottom: y + r };
    else {
      box.left = Math.min(box.left, x - r);
      box.top = Math.min(box.top, y - r);
      box.right = Math.max(box.right, x + r);
      box.bottom = Math.max(box.bottom, y + r);
    }
  };
  for (const ray of frame.rays) {
    add(ray.x0, ray.y0, 1);
    add(ray.x1, ray.y1, 1);
    add(ray.x2, ray.y2, 1);
  }
  for (const s of frame.sparkles) if (s.alpha > 0) add(s.x, s.y, s.size);
  if (frame.flash.alpha > 0) add(frame.flash.x, frame.flash.y, frame.flash.radius + 1);
  return box;
}

/** Just what drawing the burst needs of a 2D context (the painter has set the view's mapping). */
export interface BurstCanvas {
  fillStyle: unknown;
  globalAlpha: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Draws one frame of the burst: rays, then the flash, then the sparkles on top. */
export function drawBurst(canvas: BurstCanvas, plan: BurstPlan, frame: BurstFrame): void {
  const colour = hex(plan.colour);
  canvas.fillStyle = colour;
  for (const ray of frame.rays) {
    canvas.globalAlpha = ray.alpha;
    canvas.beginPath();
    canvas.moveTo(ray.x0, ray.y0);
    canvas.lineTo(ray.x1, ray.y1);
    canvas.lineTo(ray.x2, ray.y2);
    canvas.closePath();
    canvas.fill();
  }
  if (frame.flash.alpha > 0) {
    canvas.fillStyle = '#ffffff';
    canvas.globalAlpha = frame.flash.alpha;
    canvas.beginPath();
    canvas.arc(frame.flash.x, frame.flash.y, frame.flash.radius, 0, 2 * Math.PI);
    canvas.fill();
  }
  let white: boolean | undefined;
  for (const s of frame.sparkles) {
    if (s.alpha <= 0) continue;
    if (s.white !== white) {
      white = s.white;
      canvas.fillStyle = white ? '#ffffff' : colour;
    }
    canvas.globalAlpha = s.alpha;
    canvas.fillRect(s.x - s.size / 2, s.y - s.size / 2, s.size, s.size);
  }
  canvas.globalAlpha = 1;
}
