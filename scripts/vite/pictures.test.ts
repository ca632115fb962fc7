import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { appIcons, rasterPictures, rewriteCatalogue, webpName, webpTwin } from './pictures';

const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function png(size: number): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 4, background: '#3973d6' } })
    .png()
    .toBuffer();
}

describe('pictures of the build', () => {
  it('finds every PNG and JPEG under assets/images except the catalogue', async () => {
    mkdirSync(join(dir, 'assets', 'images', 'cases'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(
      join(dir, 'assets', 'images', 'xcoins_icon_big.png'),
      '{"caseList":[{"caseImg":"cases/a.png"}]}',
    );
    writeFileSync(join(dir, 'assets', 'images', 'cases', 'a.png'), await png(64));
    writeFileSync(join(dir, 'assets', 'images', 'back.jpg'), await png(8));
    writeFileSync(join(dir, 'assets', 'images', 'item.svg'), '<svg/>');
    writeFileSync(join(dir, 'assets', 'i18n', 'en.json'), '{}');
    expect(rasterPictures(dir)).toEqual(['assets/images/back.jpg', 'assets/images/cases/a.png']);
    expect(rasterPictures(join(dir, 'missing'))).toEqual([]);
  });

  it.each([
    ['cases/a.png', 'cases/a.webp'],
    ['assets/images/cases/a.png', 'assets/images/cases/a.webp'],
    ['/assets/images/back.jpg', '/assets/images/back.webp'],
    ['cases/other.png', 'cases/other.png'],
    ['item.svg', 'item.svg'],
    ['https://cdn.example/cases/a.png', 'https://cdn.example/cases/a.png'],
  ])('the catalogue names %s as %s', (before, after) => {
    const rasters = ['assets/images/back.jpg', 'assets/images/cases/a.png'];
    const text = JSON.stringify({
      caseList: [{ caseImg: before, price: 5, dropList: [{ itemList: [{ icon: before }] }] }],
    });
    expect(JSON.parse(rewriteCatalogue(text, rasters))).toEqual({
      caseList: [{ caseImg: after, price: 5, dropList: [{ itemList: [{ icon: after }] }] }],
    });
  });

  it('leaves a catalogue that does not parse as it is', () => {
    expect(rewriteCatalogue('{"caseList": [', ['assets/images/a.png'])).toBe('{"caseList": [');
  });

  it('makes WebP twins, no larger than the coin is ever shown', async () => {
    expect(webpName('a/b.PNG')).toBe('a/b.webp');
    const twin = await sharp(await webpTwin(await png(96), 'assets/images/xcoins_icon.png')).metadata();
    expect([twin.format, twin.width]).toEqual(['webp', 72]);
    const kept = await sharp(await webpTwin(await png(40), 'assets/images/other.png')).metadata();
    expect([kept.format, kept.width]).toEqual(['webp', 40]);
  });

  it('draws the install icons and the favicon from the first case', async () => {
    const files = await appIcons(dir, rasterPictures(dir));
    expect([...files.keys()].sort()).toEqual([
      'favicon.ico',
      'icons/apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
    ]);
    const sizes = await Promise.all(
      ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png'].map(
        async (name) => (await sharp(files.get(name)!).metadata()).width,
      ),
    );
    expect(sizes).toEqual([192, 512, 512]);
    const ico = files.get('favicon.ico')!;
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 2]);
    expect(await appIcons(join(dir, 'missing'), [])).toEqual(new Map());
  });
});
