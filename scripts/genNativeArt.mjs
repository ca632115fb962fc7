// Composes the source pictures of the launcher icon and the splash from the app's own art (the
// backdrop colours, the Founders Vault case, the display face) with a headless Chromium, writes them
// to resources/, then lets @capacitor/assets cut every size both shells need. The outputs are
// committed; run this again only to change them:  node scripts/genNativeArt.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}resources/`;
/** @param {string} path @param {string} type */
const dataUrl = (path, type) => `data:${type};base64,${readFileSync(`${root}${path}`).toString('base64')}`;
const caseArt = dataUrl('public/assets/images/cases/founders_vault.png', 'image/png');
const font = dataUrl('node_modules/@fontsource/rubik/files/rubik-latin-800-normal.woff2', 'font/woff2');

// The backdrop of the main screen (backdropTop → backdropBottom); `art` is the share of the side the
// case takes, @capacitor/assets insets an adaptive foreground to the 66 % safe zone itself.
const pictures = [
  { file: 'icon-only.png', size: 1024, backdrop: true, art: 0.72 },
  { file: 'icon-background.png', size: 1024, backdrop: true, art: 0 },
  { file: 'icon-foreground.png', size: 1024, backdrop: false, art: 0.72 },
  { file: 'splash.png', size: 2732, backdrop: true, art: 0.2, title: true },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const png = await page.evaluate(
      async ({ picture, caseArt, font }) => {
        const face = new FontFace('CratelloDisplay', `url(${font})`);
        document.fonts.add(await face.load());
        const image = new Image();
        image.src = caseArt;
        await image.decode();
        const { size } = picture;
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2D canvas');
        if (picture.backdrop) {
          const gradient = ctx.createLinearGradient(0, 0, size / 2, size);
          gradient.addColorStop(0, '#22223F');
          gradient.addColorStop(1, '#04205D');
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, size, size);
        }
        if (picture.art > 0) {
          const side = size * picture.art;
          const y = picture.title ? size / 2 - side * 0.75 : (size - side) / 2;
          ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
          ctx.shadowBlur = side * 0.08;
          ctx.shadowOffsetY = side * 0.03;
          ctx.drawImage(image, (size - side) / 2, y, side, side);
          ctx.shadowColor = 'transparent';
          if (picture.title) {
            ctx.font = `${Math.round(side * 0.34)}px CratelloDisplay`;
            ctx.textAlign = 'center';
            ctx.textBaseline = 'top';
            ctx.fillStyle = '#FFFFFF';
            ctx.fillText('Cratello', size / 2, y + side * 1.12);
          }
        }
        return canvas.toDataURL('image/png');
      },
      { picture, caseArt, font },
    );
    writeFileSync(`${outDir}${picture.file}`, Buffer.from(png.split(',')[1] ?? '', 'base64'));
    console.log(`wrote resources/${picture.file}`);
  }
} finally {
  await browser.close();
}

const cli = `${root}node_modules/.bin/capacitor-assets`;
const result = spawnSync(cli, ['generate', '--assetPath', 'resources', '--android', '--ios'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
