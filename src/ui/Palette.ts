// Colours that several screens share, and the backdrop gradient drawn behind full-screen pages.
export const Palette = {
  backdropTop: 0xff22223f,
  backdropBottom: 0xff04205d,
  accent: 0xff4ba7f8,
  accentLight: 0xff80c9fa,
  idle: 0xff3973d6,
} as const;

/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/**
 * From `backdropTop` at the top-left corner to `backdropBottom` at the middle of the bottom edge,
 * clamped beyond its ends. CSS gradients run through the centre, so the line is given as an angle
 * computed from the box's size by the screens that know it; this default suits a portrait phone.
 */
export function backdropGradient(width = 412, height = 915): string {
  // Direction from (0, 0) to (w/2, h): CSS angles are clockwise from "to top".
  const angle = (Math.atan2(width / 2, -height) * 180) / Math.PI;
  // A CSS gradient line ends at the far corner's projection; the design's ends at the bottom middle,
  // which lies this far along it. Past that stop the last colour holds, which is the clamp.
  const end = (100 * (width * width + 4 * height * height)) / (2 * width * width + 4 * height * height);
  return `linear-gradient(${angle.toFixed(2)}deg, ${argbToCss(Palette.backdropTop)} 0%, ${argbToCss(Palette.backdropBottom)} ${end.toFixed(2)}%)`;
}
