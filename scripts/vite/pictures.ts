// The pictures of the build: a WebP twin of every PNG and JPEG under public/assets/images (whatever art
// is there when the build runs), the catalogue rewritten to name those twins, and the install icons and
// favicon drawn from the first case's own picture on the backdrop gradient. The dev server makes the same
// files on request, so the app can always ask for the WebP names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin, ResolvedConfig } from 'vite';

/** The catalogue is JSON despite its name: never a picture. */
export const catalogueFile = 'assets/images/xcoins_icon_big.png';
const rasterPattern = /\.(png|jpe?g)$/i;

/**
 * Longest edge a twin may have, by path under public/: the source's own size otherwise. The coin is
 * never shown larger than 24 px, so three screen pixels per CSS pixel is enough.
 */
const maxEdge: Record<string, number> = { 'assets/images/xcoins_icon.png': 72 };

export const webpName = (path: string): string => path.replace(rasterPattern, '.webp');

/** The raster pictures under `publicDir`/assets/images, as paths relative to `publicDir` with '/'. */
export function rasterPictures(publicDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(publicDir, path).split(sep).join('/'));
    }
  };
  try {
    walk(join(publicDir, 'assets', 'images'));
  } catch {
    return [];
  }
  return found.filter((p) => rasterPattern.test(p) && p !== catalogueFile).sort();
}

/**
 * The catalogue text with every picture name that has a WebP twin replaced by the twin's name. Names
 * are matched on their end, so both "cases/x.png" and "assets/images/items/x.png" are found. Text that
 * does not parse is left as it is: the app reports a broken catalogue itself.
 */
export function rewriteCatalogue(text: string, rasters: readonly string[]): string {
  const twins = new Set(rasters);
  const swap = (value: string): string => {
    if (!rasterPattern.test(value) || /^[a-z]+:/i.test(value)) return value;
    const bare = value.replace(/^\/+/, '');
    const full = bare.startsWith('assets/') ? bare : `assets/images/${bare}`;
    return twins.has(full) ? webpName(value) : value;
  };
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return swap(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node && typeof node === 'object')
      return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v)]));
    return node;
  };
  try {
    return JSON.stringify(walk(JSON.parse(text)));
  } catch {
    return text;
  }
}

export async function webpTwin(source: Buffer, path: string): Promise<Buffer> {
  const edge = maxEdge[path];
  let image = sharp(source);
  if (edge) image = image.resize(edge, edge, { fit: 'inside', withoutEnlargement: true });
  return image.webp({ quality: 82, alphaQuality: 90, effort: 5 }).toBuffer();
}

// ---- icons ----

/** Backdrop colours of the app (the top-left and bottom stops of its gradient). */
const backdropTop = '#22223F';
const backdropBottom = '#04205D';

/** The picture the icons are made of: the first case of the catalogue, else any raster picture. */
function iconArt(publicDir: string, rasters: readonly string[]): string | undefined {
  try {
    const catalogue = JSON.parse(readFileSync(join(publicDir, catalogueFile), 'utf8')) as {
      caseList?: { caseImg?: unknown }[];
    };
    const first = catalogue.caseList?.find((c) => typeof c.caseImg === 'string')?.caseImg as
      | string
      | undefined;
    if (first && rasters.includes(`assets/images/${first}`)) return `assets/images/${first}`;
  } catch {
    // fall through to any picture
  }
  return rasters.find((p) => p.includes('/cases/')) ?? rasters[0];
}

async function icon(art: Buffer, size: number, share: number, rounded: boolean): Promise<Buffer> {
  const radius = rounded ? Math.round(size * 0.18) : 0;
  const backdrop = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0.5" y2="1">
        <stop offset="0" stop-color="${backdropTop}"/><stop offset="1" stop-color="${backdropBottom}"/>
      </linearGradient></defs>
      <rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>
    </svg>`,
  );
  const inner = Math.round(size * share);
  const picture = await sharp(art)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const corner = Math.round((size - inner) / 2);
  return sharp(backdrop)
    .composite([{ input: picture, left: corner, top: corner }])
    .png({ compressionLevel: 9, palette: true, quality: 90, dither: 0.6 })
    .toBuffer();
}

/** An .ico holding PNG images (every current browser reads those). */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

/** The install icons and the favicon, by their path in the build. */
export async function appIcons(publicDir: string, rasters: readonly string[]): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const artPath = iconArt(publicDir, rasters);
  if (!artPath) return files;
  const art = readFileSync(join(publicDir, artPath));
  files.set('icons/icon-192.png', await icon(art, 192, 0.84, true));
  files.set('icons/icon-512.png', await icon(art, 512, 0.84, true));
  // A maskable icon keeps its content inside the central circle of 80 %, whatever shape the launcher cuts.
  files.set('icons/icon-maskable-512.png', await icon(art, 512, 0.56, false));
  files.set('icons/apple-touch-icon.png', await icon(art, 180, 0.8, false));
  const small = await Promise.all(
    [16, 32].map(async (size) => ({ size, data: await icon(art, size, 0.9, true) })),
  );
  files.set('favicon.ico', ico(small));
  return files;
}

// ---- the plugin ----

const contentTypes: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

export function pictures(): Plugin {
  let config: ResolvedConfig;
  const made = new Map<string, Promise<Buffer | undefined>>();
  let icons: Promise<Map<string, Buffer>> | undefined;

  /** Makes (once) the file the dev server was asked for, or nothing when it is not one of ours. */
  function devFile(path: string): Promise<Buffer | undefined> | undefined {
    const publicDir = config.publicDir;
    if (path === catalogueFile) {
      return Promise.resolve(
        Buffer.from(
          rewriteCatalogue(readFileSync(join(publicDir, catalogueFile), 'utf8'), rasterPictures(publicDir)),
        ),
      );
    }
    const rasters = rasterPictures(publicDir);
    if (path.endsWith('.webp')) {
      const source = rasters.find((p) => webpName(p) === path);
      if (!source) return undefined;
      const key = `${source}@${statSync(join(publicDir, source)).mtimeMs}`;
      if (!made.has(key)) made.set(key, webpTwin(readFileSync(join(publicDir, source)), source));
      return made.get(key);
    }
    if (path === 'favicon.ico' || path.startsWith('icons/')) {
      icons ??= appIcons(publicDir, rasters);
      return icons.then((files) => files.get(path));
    }
    return undefined;
  }

  return {
    name: 'cratello:pictures',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const base = config.base;
        const url = new URL(request.url ?? '/', 'http://dev');
        if (!url.pathname.startsWith(base)) return next();
        const path = decodeURIComponent(url.pathname.slice(base.length));
        const pending = devFile(path);
        if (!pending) return next();
        pending.then(
          (body) => {
            if (!body) return next();
            const ext = path.slice(path.lastIndexOf('.'));
            response.setHeader('content-type', contentTypes[ext] ?? 'application/octet-stream');
            response.setHeader('cache-control', 'no-cache');
            response.end(body);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      const publicDir = config.publicDir;
      if (!publicDir) return;
      const rasters = rasterPictures(publicDir);
      await Promise.all(
        rasters.map(async (path) =>
          this.emitFile({
            type: 'asset',
            fileName: webpName(path),
            source: await webpTwin(readFileSync(join(publicDir, path)), path),
          }),
        ),
      );
      for (const [fileName, source] of await appIcons(publicDir, rasters))
        this.emitFile({ type: 'asset', fileName, source });
    },
    writeBundle: {
      sequential: true,
      async handler(options) {
        // The public copy of the catalogue is already in place; the rewritten one replaces it.
        const publicDir = config.publicDir;
        if (!publicDir || !options.dir) return;
        const { writeFile } = await import('node:fs/promises');
        const text = readFileSync(join(publicDir, catalogueFile), 'utf8');
        await writeFile(join(options.dir, catalogueFile), rewriteCatalogue(text, rasterPictures(publicDir)));
      },
    },
  };
}
