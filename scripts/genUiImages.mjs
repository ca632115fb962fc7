// Draws the app's interface pictures (backdrop, currency icons, plus, back arrow, rate icon) with the
// Canvas 2D API of a headless Chromium, and writes them to public/assets/images/. The outputs are
// committed; run this again only to change them:  node scripts/genUiImages.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/** @typedef {(ctx: CanvasRenderingContext2D, w: number, h: number) => void} Painter */

// Each painter runs in the page: (ctx, w, h) => void, with helpers from `kit` below in scope.
/** @type {{ file: string, width: number, height: number, paint: string, type?: string, quality?: number }[]} */
const pictures = [
  { file: 'background.jpg', width: 1080, height: 1920, type: 'image/jpeg', quality: 0.86, paint: 'backdrop' },
  { file: 'xcoins_icon.png', width: 96, height: 96, paint: 'coin' },
  { file: 'xcoins_topup_icon.png', width: 256, height: 256, paint: 'topUp' },
  { file: 'plus.png', width: 48, height: 48, paint: 'plus' },
  { file: 'back-arrow.png', width: 96, height: 96, paint: 'backArrow' },
  { file: 'rate_icon.png', width: 300, height: 300, paint: 'rate' },
];

const kit = () => {
  const TAU = Math.PI * 2;

  /**
   * A random source with a fixed seed, so every run draws the same sparkles.
   * @param {number} seed
   */
  function seeded(seed) {
    let s = seed >>> 0;
    return () => {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 4294967296;
    };
  }

  /**
   * @param {CanvasRenderingContext2D} ctx
   * @param {number} cx
   * @param {number} cy
   * @param {number} outer
   * @param {number} inner
   */
  function star(ctx, cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
    ctx.beginPath();
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = turn + (i * Math.PI) / points;
      ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
    ctx.closePath();
  }

  /**
   * @param {CanvasRenderingContext2D} ctx
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   * @param {number} r
   */
  function roundRect(ctx, x, y, w, h, r) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  }

  /**
   * @param {CanvasRenderingContext2D} ctx
   * @param {number} x
   * @param {number} y
   * @param {number} r
   * @param {string} colour
   */
  function sparkle(ctx, x, y, r, colour) {
    ctx.save();
    ctx.fillStyle = colour;
    star(ctx, x, y, r, r * 0.22, 4, 0);
    ctx.fill();
    ctx.restore();
  }

  /**
   * A gold coin with an embossed X, centred at (cx, cy).
   * @param {CanvasRenderingContext2D} ctx
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   */
  function coin(ctx, cx, cy, r) {
    const rim = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
    rim.addColorStop(0, '#fff3a8');
    rim.addColorStop(0.45, '#f5b820');
    rim.addColorStop(1, '#a8620a');
    ctx.fillStyle = rim;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.fill();
    const face = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, r * 0.1, cx, cy, r * 0.82);
    face.addColorStop(0, '#ffe98a');
    face.addColorStop(0.6, '#f7be2a');
    face.addColorStop(1, '#d98a0c');
    ctx.fillStyle = face;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.8, 0, TAU);
    ctx.fill();
    ctx.lineCap = 'round';
    const arm = r * 0.34;
    /** @type {(dx: number, dy: number, colour: string, width: number) => void} */
    const drawX = (dx, dy, colour, width) => {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(cx - arm + dx, cy - arm + dy);
      ctx.lineTo(cx + arm + dx, cy + arm + dy);
      ctx.moveTo(cx + arm + dx, cy - arm + dy);
      ctx.lineTo(cx - arm + dx, cy + arm + dy);
      ctx.stroke();
    };
    drawX(r * 0.04, r * 0.05, 'rgba(120, 60, 0, 0.55)', r * 0.2);
    drawX(0, 0, '#fff6c8', r * 0.2);
    drawX(0, 0, '#f0a516', r * 0.1);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.5)';
    ctx.lineWidth = Math.max(1, r * 0.05);
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.9, Math.PI * 1.05, Math.PI * 1.55);
    ctx.stroke();
  }

  /** @type {Record<string, Painter>} */
  const painters = {
    backdrop(ctx, w, h) {
      const base = ctx.createLinearGradient(0, 0, w * 0.4, h);
      base.addColorStop(0, '#1d1f4a');
      base.addColorStop(0.55, '#0c2a6b');
      base.addColorStop(1, '#050f33');
      ctx.fillStyle = base;
      ctx.fillRect(0, 0, w, h);
      // Light rays from behind the case, which sits in the middle of the screen.
      const cx = w / 2;
      const cy = h * 0.46;
      const rays = 18;
      for (let i = 0; i < rays; i++) {
        const a = (i / rays) * TAU;
        const spread = TAU / rays / 2.6;
        const ray = ctx.createRadialGradient(cx, cy, 0, cx, cy, h * 0.75);
        ray.addColorStop(0, 'rgba(120, 190, 255, 0.22)');
        ray.addColorStop(1, 'rgba(120, 190, 255, 0)');
        ctx.fillStyle = ray;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, h, a - spread, a + spread);
        ctx.closePath();
        ctx.fill();
      }
      const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, w * 0.6);
      glow.addColorStop(0, 'rgba(110, 200, 255, 0.55)');
      glow.addColorStop(0.35, 'rgba(60, 120, 240, 0.25)');
      glow.addColorStop(1, 'rgba(20, 40, 120, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
      const random = seeded(7);
      for (let i = 0; i < 140; i++) {
        const x = random() * w;
        const y = random() * h;
        const r = 1 + random() * 3.5;
        ctx.fillStyle = `rgba(200, 230, 255, ${0.15 + random() * 0.5})`;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, TAU);
        ctx.fill();
      }
      for (let i = 0; i < 14; i++) {
        sparkle(ctx, random() * w, random() * h, 10 + random() * 18, 'rgba(220, 240, 255, 0.55)');
      }
      const vignette = ctx.createRadialGradient(cx, cy, w * 0.45, cx, cy, h * 0.75);
      vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
      vignette.addColorStop(1, 'rgba(0, 0, 10, 0.6)');
      ctx.fillStyle = vignette;
      ctx.fillRect(0, 0, w, h);
    },

    coin(ctx, w, h) {
      coin(ctx, w / 2, h / 2, w * 0.46);
    },

    topUp(ctx, w, h) {
      // A short stack and a coin in front, with a green plus badge.
      for (let i = 3; i >= 1; i--) {
        const y = h * 0.66 - i * h * 0.07;
        ctx.fillStyle = '#a8620a';
        ctx.beginPath();
        ctx.ellipse(w * 0.36, y + h * 0.025, w * 0.25, h * 0.09, 0, 0, TAU);
        ctx.fill();
        const side = ctx.createLinearGradient(w * 0.11, 0, w * 0.61, 0);
        side.addColorStop(0, '#f7c234');
        side.addColorStop(1, '#c27a0e');
        ctx.fillStyle = side;
        ctx.beginPath();
        ctx.ellipse(w * 0.36, y, w * 0.25, h * 0.09, 0, 0, TAU);
        ctx.fill();
      }
      coin(ctx, w * 0.56, h * 0.56, w * 0.3);
      const bx = w * 0.76;
      const by = h * 0.25;
      const br = w * 0.17;
      ctx.fillStyle = '#1f7a1f';
      ctx.beginPath();
      ctx.arc(bx, by + 3, br, 0, TAU);
      ctx.fill();
      const badge = ctx.createLinearGradient(bx, by - br, bx, by + br);
      badge.addColorStop(0, '#8ef25a');
      badge.addColorStop(1, '#2fb12a');
      ctx.fillStyle = badge;
      ctx.beginPath();
      ctx.arc(bx, by, br, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineCap = 'round';
      ctx.lineWidth = br * 0.32;
      ctx.beginPath();
      ctx.moveTo(bx - br * 0.5, by);
      ctx.lineTo(bx + br * 0.5, by);
      ctx.moveTo(bx, by - br * 0.5);
      ctx.lineTo(bx, by + br * 0.5);
      ctx.stroke();
    },

    plus(ctx, w, h) {
      ctx.strokeStyle = '#ffffff';
      ctx.lineCap = 'round';
      ctx.lineWidth = w * 0.16;
      ctx.beginPath();
      ctx.moveTo(w * 0.2, h / 2);
      ctx.lineTo(w * 0.8, h / 2);
      ctx.moveTo(w / 2, h * 0.2);
      ctx.lineTo(w / 2, h * 0.8);
      ctx.stroke();
    },

    backArrow(ctx, w, h) {
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      /** @param {number} dy */
      const arrow = (dy) => {
        ctx.beginPath();
        ctx.moveTo(w * 0.8, h / 2 + dy);
        ctx.lineTo(w * 0.22, h / 2 + dy);
        ctx.moveTo(w * 0.46, h * 0.24 + dy);
        ctx.lineTo(w * 0.2, h / 2 + dy);
        ctx.lineTo(w * 0.46, h * 0.76 + dy);
        ctx.stroke();
      };
      ctx.lineWidth = w * 0.13;
      arrow(w * 0.03);
      ctx.strokeStyle = '#ffffff';
      arrow(0);
    },

    rate(ctx, w, h) {
      // A speech bubble holding a big gold star, sparkles around it.
      const bubble = ctx.createLinearGradient(0, h * 0.1, 0, h * 0.85);
      bubble.addColorStop(0, '#5fb6ff');
      bubble.addColorStop(1, '#2a5fd8');
      ctx.fillStyle = 'rgba(0, 0, 40, 0.3)';
      roundRect(ctx, w * 0.1, h * 0.14, w * 0.8, h * 0.64, w * 0.16);
      ctx.fill();
      ctx.fillStyle = bubble;
      roundRect(ctx, w * 0.1, h * 0.1, w * 0.8, h * 0.64, w * 0.16);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w * 0.3, h * 0.72);
      ctx.lineTo(w * 0.24, h * 0.92);
      ctx.lineTo(w * 0.5, h * 0.73);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.lineWidth = w * 0.025;
      roundRect(ctx, w * 0.1, h * 0.1, w * 0.8, h * 0.64, w * 0.16);
      ctx.stroke();
      const gold = ctx.createLinearGradient(0, h * 0.15, 0, h * 0.7);
      gold.addColorStop(0, '#fff38a');
      gold.addColorStop(0.5, '#ffc21a');
      gold.addColorStop(1, '#e07b00');
      ctx.fillStyle = 'rgba(90, 40, 0, 0.35)';
      star(ctx, w / 2 + 4, h * 0.43 + 6, w * 0.27, w * 0.12);
      ctx.fill();
      ctx.fillStyle = gold;
      star(ctx, w / 2, h * 0.43, w * 0.27, w * 0.12);
      ctx.fill();
      ctx.strokeStyle = '#fff7d0';
      ctx.lineWidth = w * 0.018;
      ctx.lineJoin = 'round';
      ctx.stroke();
      sparkle(ctx, w * 0.2, h * 0.2, w * 0.06, '#ffffff');
      sparkle(ctx, w * 0.82, h * 0.62, w * 0.045, '#fff7b0');
      sparkle(ctx, w * 0.86, h * 0.16, w * 0.035, '#ffffff');
    },
  };
  return painters;
};

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const dataUrl = await page.evaluate(
      ({ kitSource, picture }) => {
        // biome-ignore lint/security/noGlobalEval: our own painter source, handed over from this script
        const painters = eval(`(${kitSource})`)();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const ctx = canvas.getContext('2d');
        painters[picture.paint](ctx, picture.width, picture.height);
        return canvas.toDataURL(picture.type ?? 'image/png', picture.quality);
      },
      { kitSource: kit.toString(), picture },
    );
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(`${outDir}${picture.file}`, bytes);
    console.log(`${picture.file}: ${picture.width} × ${picture.height}, ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
