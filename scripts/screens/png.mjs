// Just enough PNG reading to compare two screenshots pixel by pixel: 8-bit grey, RGB, grey+alpha and
// RGBA, not interlaced (what Chromium writes). Pixels come out as RGBA so two encodings of one picture
// compare equal.
import { inflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const channelsOf = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * @param {Buffer} file
 * @returns {{ width: number, height: number, rgba: Uint8Array }}
 */
export function decodePng(file) {
  if (file.length < 8 || !file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colourType = body[9] ?? -1;
      const interlace = body[12];
      channels = channelsOf[/** @type {0|2|4|6} */ (colourType)] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(
          `unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`,
        );
      }
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (!width || !height) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error('PNG data is short');
  const pixels = unfilter(raw, height, stride, channels);
  return { width, height, rgba: toRgba(pixels, width * height, channels) };
}

/**
 * @param {Buffer} raw
 * @param {number} height
 * @param {number} stride
 * @param {number} bpp
 */
function unfilter(raw, height, stride, bpp) {
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[src + x] ?? 0;
      const a = x >= bpp ? (out[row + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[up + x] ?? 0) : 0;
      const c = y > 0 && x >= bpp ? (out[up + x - bpp] ?? 0) : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) predicted = paeth(a, b, c);
      else if (filter !== 0) throw new Error(`bad PNG filter ${filter} in row ${y}`);
      out[row + x] = (value + predicted) & 0xff;
    }
  }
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
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * @param {Uint8Array} pixels
 * @param {number} count
 * @param {number} channels
 */
function toRgba(pixels, count, channels) {
  if (channels === 4) return pixels;
  const rgba = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) {
    const s = i * channels;
    const grey = channels <= 2;
    rgba[i * 4] = pixels[s] ?? 0;
    rgba[i * 4 + 1] = (grey ? pixels[s] : pixels[s + 1]) ?? 0;
    rgba[i * 4 + 2] = (grey ? pixels[s] : pixels[s + 2]) ?? 0;
    rgba[i * 4 + 3] = channels === 2 ? (pixels[s + 1] ?? 255) : 255;
  }
  return rgba;
}

/**
 * How two PNG files differ: undefined when they show the same pixels, else a short reason.
 * @param {Buffer} a
 * @param {Buffer} b
 */
export function pngDifference(a, b) {
  if (a.equals(b)) return undefined;
  const left = decodePng(a);
  const right = decodePng(b);
  if (left.width !== right.width || left.height !== right.height) {
    return `size ${left.width}x${left.height} against ${right.width}x${right.height}`;
  }
  let differing = 0;
  for (let i = 0; i < left.rgba.length; i += 4) {
    if (
      left.rgba[i] !== right.rgba[i] ||
      left.rgba[i + 1] !== right.rgba[i + 1] ||
      left.rgba[i + 2] !== right.rgba[i + 2] ||
      left.rgba[i + 3] !== right.rgba[i + 3]
    ) {
      differing++;
    }
  }
  return differing === 0 ? undefined : `${differing} of ${left.width * left.height} pixels differ`;
}
