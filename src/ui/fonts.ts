// The app's type faces, all shipped with the build: "CratelloDisplay" (Rubik extra bold, one face for
// Latin and Cyrillic so both languages keep one look), "Roboto" and "Roboto Mono". Faces are registered
// by unicode range, so a subset is only fetched when a text on screen needs it.
import robotoCyrillic400 from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url';
import robotoCyrillic700 from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2?url';
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoLatin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoMonoLatin700 from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?url';
import rubikCyrillic800 from '@fontsource/rubik/files/rubik-cyrillic-800-normal.woff2?url';
import rubikLatin800 from '@fontsource/rubik/files/rubik-latin-800-normal.woff2?url';
import { log } from '../platform/log';
import { platformName } from '../platform/nativePlatform';

export const displayFamily = 'CratelloDisplay';

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const cyrillic = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

interface Face {
  family: string;
  url: string;
  /** The display face ships one weight; a range keeps the browser from smearing a fake bold over it. */
  weight: string;
  range: string;
}

const faces: Face[] = [
  { family: displayFamily, url: rubikLatin800, weight: '100 900', range: latin },
  { family: displayFamily, url: rubikCyrillic800, weight: '100 900', range: cyrillic },
  { family: 'Roboto', url: robotoLatin400, weight: '400', range: latin },
  { family: 'Roboto', url: robotoLatin700, weight: '700', range: latin },
  { family: 'Roboto', url: robotoCyrillic400, weight: '400', range: cyrillic },
  { family: 'Roboto', url: robotoCyrillic700, weight: '700', range: cyrillic },
  { family: 'Roboto Mono', url: robotoMonoLatin700, weight: '100 900', range: latin },
];

/** The monospace rule of the cards: "Courier" on iOS, a monospace face elsewhere. */
export function monospaceFamily(): string {
  return platformName() === 'ios' ? 'Courier, monospace' : '"Roboto Mono", monospace';
}

let registered: Promise<void> | undefined;

/**
 * Registers every face and waits (briefly) for both subsets of the display face, so that the first screen
 * is not drawn in a fallback font and then jumps, in either language. A face that cannot load is logged
 * and skipped.
 */
export function registerFonts(waitMs = 1500): Promise<void> {
  registered ??= register(waitMs);
  return registered;
}

async function register(waitMs: number): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  const display: FontFace[] = [];
  for (const face of faces) {
    const fontFace = new FontFace(face.family, `url(${face.url}) format('woff2')`, {
      weight: face.weight,
      unicodeRange: face.range,
      display: 'swap',
    });
    document.fonts.add(fontFace);
    if (face.family === displayFamily) display.push(fontFace);
  }
  const loaded = Promise.all(
    display.map((fontFace) =>
      fontFace.load().then(
        () => undefined,
        (error: unknown) => log(`font ${displayFamily} not loaded: ${String(error)}`),
      ),
    ),
  );
  await Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
