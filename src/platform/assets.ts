// Addresses of the pictures and data shipped with the app, relative to where the app is served from.
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}assets/${path.replace(/^\/+/, '')}`;
}

export function imageUrl(name: string): string {
  return assetUrl(`images/${name}`);
}
