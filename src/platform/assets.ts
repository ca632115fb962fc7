// Addresses of the pictures and data shipped with the app, relative to where the app is served from, and
// how the data files are asked for.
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

/**
 * The mode and credentials of every request for a shipped data file, which the page's head preloads
 * with the same two (the build derives its `crossorigin` from them): a preload whose request differs is
 * not used, and the file downloads twice. A CORS request will not do here: WebKit sends an Origin header
 * with a CORS preload but none with a same-origin CORS `fetch()`, and then refuses to reuse the preload.
 * In no-cors mode neither carries one, and a same-origin answer is still read in full.
 */
export const shippedDataRequest = { mode: 'no-cors', credentials: 'include' } as const satisfies RequestInit;

/** A shipped data file as text; throws, naming the address, when it cannot be read. */
export async function fetchShippedText(url: string): Promise<string> {
  const response = await fetch(url, shippedDataRequest);
  // A build served from another origin (a base on a CDN) would get opaque answers under no-cors.
  if (response.type === 'opaque') throw new Error(`${url}: served from another origin, unreadable`);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}
