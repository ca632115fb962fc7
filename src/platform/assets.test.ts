import { describe, expect, it } from 'vitest';
import { assetUrl, imageUrl } from './assets';

describe('shipped pictures', () => {
  it.each([
    ['background.jpg', '/assets/images/background.webp'],
    ['cases/frostbite.png', '/assets/images/cases/frostbite.webp'],
    ['photo.JPEG', '/assets/images/photo.webp'],
    ['items/cap.svg', '/assets/images/items/cap.svg'],
    ['already.webp', '/assets/images/already.webp'],
    ['png-named.gif', '/assets/images/png-named.gif'],
  ])('%s is asked for as %s', (name, url) => {
    expect(imageUrl(name)).toBe(url);
  });

  it('leaves other assets, the catalogue among them, under their own names', () => {
    expect(assetUrl('images/xcoins_icon_big.png')).toBe('/assets/images/xcoins_icon_big.png');
  });
});
