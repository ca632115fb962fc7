// Addresses of the pictures and data shipped with the app, relative to where the app is served from.
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}assets/${path.replace(/^\/+/, '')}`;
}

/**
 * A shipped picture by its asset name. PNG and JPEG pictures are served as their WebP twins, which the
 * build (and the dev server) make from them, so the names in code and catalogue stay the design's.
 */
export function imageUrl(name: string): string {
  return assetUrl(`images/${name.replace(/\.(png|jpe?g)$/i, '.webp')}`);
}
