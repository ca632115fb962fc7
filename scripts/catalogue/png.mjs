// A tiny software painter and PNG encoder, so the case pictures are drawn by our own script with no
// image library. Shapes are filled with 4x4 supersampling; paints are functions of the position.
import { deflateSync } from 'node:zlib';

/** @typedef {number[]} Rgba red, green, blue 0..255 and alpha 0..1 */
/** @typedef {(x: number, y: number) => Rgba} Paint */
/** @typedef {[x0: number, y0: number, x1: number, y1: number]} Box */
/** @typedef {{ box: Box, inside: (x: number, y: number) => boolean }} Shape */

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * RGBA pixels (width*height*4) as PNG bytes, each row with its best filter.
 * @param {number} width
 * @param {number} height
 * @param {Uint8ClampedArray} rgba
 */
export function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8ClampedArray(stride);
    let best = -1;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? (row[i - 4] ?? 0) : 0;
        const b = up[i] ?? 0;
        const c = i >= 4 ? (up[i - 4] ?? 0) : 0;
        const predictor = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = ((row[i] ?? 0) - predictor) & 0xff;
        candidate[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
        raw[y * (stride + 1)] = f;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @param {string} hex
 * @returns {Rgba}
 */
export function hexColour(hex, alpha = 1) {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * @param {Rgba} a
 * @param {Rgba} b
 * @param {number} t
 * @returns {Rgba}
 */
export function mix(a, b, t) {
  return [0, 1, 2, 3].map((i) => (a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * t);
}

/**
 * @param {Rgba} colour
 * @param {number} amount
 */
export function shade(colour, amount) {
  // amount > 0 lightens towards white, < 0 darkens towards black.
  const alpha = colour[3] ?? 1;
  const target = amount > 0 ? [255, 255, 255, alpha] : [0, 0, 0, alpha];
  return mix(colour, target, Math.abs(amount));
}

/** A canvas of `size` x `size`; coordinates given to shapes are fractions of the side. */
export class Painter {
  /** @param {number} size */
  constructor(size) {
    this.size = size;
    this.pixels = new Uint8ClampedArray(size * size * 4);
    this.acc = new Float64Array(size * size * 4);
  }

  /**
   * Fills the shape `inside(x, y)` (fractions) over the box [x0, y0, x1, y1] with `paint(x, y)` → RGBA
   * (alpha 0..1). Alpha compositing is "source over".
   * @param {Box} box
   * @param {Shape['inside']} inside
   * @param {Paint} paint
   */
  fill(box, inside, paint) {
    const n = this.size;
    const sub = 4;
    const [bx0 = 0, by0 = 0, bx1 = 1, by1 = 1] = box;
    const px0 = Math.max(0, Math.floor(bx0 * n));
    const py0 = Math.max(0, Math.floor(by0 * n));
    const px1 = Math.min(n - 1, Math.ceil(bx1 * n));
    const py1 = Math.min(n - 1, Math.ceil(by1 * n));
    for (let py = py0; py <= py1; py++) {
      for (let px = px0; px <= px1; px++) {
        // The four corner samples first: where they agree the pixel is taken as wholly in or out, so
        // only edge pixels pay for the full grid (a large picture is mostly inside or outside a shape).
        const at = (/** @type {number} */ sx, /** @type {number} */ sy) =>
          inside((px + (sx + 0.5) / sub) / n, (py + (sy + 0.5) / sub) / n);
        const corners = +at(0, 0) + +at(sub - 1, 0) + +at(0, sub - 1) + +at(sub - 1, sub - 1);
        let hits = corners === 0 ? 0 : sub * sub;
        if (corners > 0 && corners < 4) {
          hits = 0;
          for (let sy = 0; sy < sub; sy++) for (let sx = 0; sx < sub; sx++) if (at(sx, sy)) hits++;
        }
        if (hits === 0) continue;
        const [r = 0, g = 0, b = 0, a = 1] = paint((px + 0.5) / n, (py + 0.5) / n);
        this.blend(py * n + px, r, g, b, a * (hits / (sub * sub)));
      }
    }
  }

  /**
   * @param {number} index
   * @param {number} r
   * @param {number} g
   * @param {number} b
   * @param {number} a
   */
  blend(index, r, g, b, a) {
    const acc = this.acc;
    const i = index * 4;
    const da = acc[i + 3] ?? 0;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    acc[i] = (r * a + (acc[i] ?? 0) * da * (1 - a)) / oa;
    acc[i + 1] = (g * a + (acc[i + 1] ?? 0) * da * (1 - a)) / oa;
    acc[i + 2] = (b * a + (acc[i + 2] ?? 0) * da * (1 - a)) / oa;
    acc[i + 3] = oa;
  }

  toPng() {
    for (let i = 0; i < this.acc.length; i += 4) {
      this.pixels[i] = Math.round(this.acc[i] ?? 0);
      this.pixels[i + 1] = Math.round(this.acc[i + 1] ?? 0);
      this.pixels[i + 2] = Math.round(this.acc[i + 2] ?? 0);
      this.pixels[i + 3] = Math.round((this.acc[i + 3] ?? 0) * 255);
    }
    return encodePng(this.size, this.size, this.pixels);
  }

  /** The share of pixels that are fully opaque. */
  opaqueShare() {
    let opaque = 0;
    for (let i = 3; i < this.acc.length; i += 4) if ((this.acc[i] ?? 0) >= 0.999) opaque++;
    return opaque / (this.size * this.size);
  }
}

// Shape tests, all in fractions of the side.
/**
 * @param {number} x0
 * @param {number} y0
 * @param {number} x1
 * @param {number} y1
 * @param {number} r
 * @returns {Shape}
 */
export function roundRect(x0, y0, x1, y1, r) {
  return {
    box: [x0, y0, x1, y1],
    inside: (x, y) => {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false;
      const cx = Math.min(Math.max(x, x0 + r), x1 - r);
      const cy = Math.min(Math.max(y, y0 + r), y1 - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    },
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @returns {Shape}
 */
export function circle(cx, cy, r) {
  return { box: [cx - r, cy - r, cx + r, cy + r], inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
}

/**
 * @param {[number, number][]} points
 * @returns {Shape}
 */
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = /** @type {[number, number]} */ (points[i]);
        const [xj, yj] = /** @type {[number, number]} */ (points[j]);
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 * @param {number} points
 */
export function star(cx, cy, outer, inner, points, turn = -Math.PI / 2) {
  /** @type {[number, number][]} */
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(corners);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @returns {Shape}
 */
export function ellipse(cx, cy, rx, ry) {
  return {
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
    inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  };
}

/**
 * A stroke from (x0, y0) to (x1, y1) of `width`, with round ends.
 * @param {number} x0
 * @param {number} y0
 * @param {number} x1
 * @param {number} y1
 * @param {number} width
 * @returns {Shape}
 */
export function segment(x0, y0, x1, y1, width) {
  const r = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy || 1e-9;
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    inside: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
    },
  };
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} inner
 * @param {number} outer
 * @returns {Shape}
 */
export function ring(cx, cy, inner, outer) {
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    inside: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    },
  };
}

/**
 * @param {...Shape} shapes
 * @returns {Shape}
 */
export function union(...shapes) {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  };
}

/**
 * @param {Shape} shape
 * @param {Shape} hole
 * @returns {Shape}
 */
export function minus(shape, hole) {
  return { box: shape.box, inside: (x, y) => shape.inside(x, y) && !hole.inside(x, y) };
}

/**
 * `shape` turned by `angle` (radians) around (cx, cy).
 * @param {Shape} shape
 * @param {number} cx
 * @param {number} cy
 * @param {number} angle
 * @returns {Shape}
 */
export function rotated(shape, cx, cy, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const [x0, y0, x1, y1] = shape.box;
  /** @type {[number, number][]} */
  const ends = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ];
  const corners = ends.map(
    /** @returns {[number, number]} */ ([x, y]) => [
      cx + (x - cx) * cos - (y - cy) * sin,
      cy + (x - cx) * sin + (y - cy) * cos,
    ],
  );
  return {
    box: [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
    inside: (x, y) =>
      shape.inside(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  };
}
