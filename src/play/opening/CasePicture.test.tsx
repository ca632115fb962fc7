// The case pictures are sharp on the densest phones: drawn with three pixels for every CSS pixel of the
// largest size any screen shows them at, and declared so, so the screens keep laying them out as before.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CasePicture, casePictureDensity } from './CasePicture';

/**
 * CSS px: the largest side at which a screen draws a case picture. Every screen (the shop's cards, the
 * closed case, the opening's snapshot) shrinks the picture to fit and never enlarges it, so this is the
 * picture's own CSS size, the one the case screens are laid out around.
 */
const largestShownSide = 384;
const densestScreen = 3;

const imagesDir = join(__dirname, '..', '..', '..', 'public', 'assets', 'images');
const catalogue = JSON.parse(readFileSync(join(imagesDir, 'xcoins_icon_big.png'), 'utf8')) as {
  caseList: { id: string; caseImg: string }[];
};
const pngSide = (file: string) => {
  const png = readFileSync(join(imagesDir, file));
  expect(png.subarray(1, 4).toString('ascii'), file).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
};

describe('case pictures', () => {
  it.each(catalogue.caseList.map((c) => [c.id, c.caseImg]))('%s is drawn for a density of 3', (_, file) => {
    const { width, height } = pngSide(file);
    expect(height).toBe(width);
    expect(width).toBeGreaterThanOrEqual(densestScreen * largestShownSide);
    // Its own CSS size, which the screens shrink to fit, is still the one they are laid out around.
    expect(width / casePictureDensity).toBe(largestShownSide);
  });

  it.each([
    ['cases/frostbite.png', `${casePictureDensity}x`],
    ['rate_icon.png', null],
  ])('%s declares its density: %s', (caseImg, density) => {
    const { container } = render(<CasePicture caseImg={caseImg} maxWidth="100%" maxHeight="100%" />);
    const srcset = container.querySelector('img')?.getAttribute('srcset') ?? null;
    expect(srcset?.split(' ').at(-1) ?? null).toBe(density);
  });
});
