// The shipped item pictures, drawn by a real browser: within each case, no two items may have nearly the
// same outline. Each picture's #figure (the drawing without its rarity backdrop, frame and sparkles) is
// painted alone onto a small canvas and read back as an alpha mask; two masks that overlap by 0.8 or more
// (intersection over union) would look like one item recoloured on the case's contents page.
import { expect, it } from 'vitest';
import catalogueText from '../../public/assets/images/xcoins_icon_big.png?raw';
import { parseCatalogue } from './CatalogStore';

const pictures = import.meta.glob<string>('../../public/assets/images/items/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const side = 96;
const limit = 0.8;

/** The picture's text with every drawn part but #figure taken out, and #figure's shadow filter too. */
function figureOnly(svgText: string, name: string): string {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  const figure = doc.getElementById('figure');
  if (!figure || figure.parentElement !== root) throw new Error(`${name}: no #figure group at the top`);
  for (const child of [...root.children]) if (child !== figure) child.remove();
  figure.removeAttribute('filter');
  return new XMLSerializer().serializeToString(doc);
}

async function maskOf(svgText: string, name: string, canvas: CanvasRenderingContext2D): Promise<Uint8Array> {
  const url = URL.createObjectURL(new Blob([figureOnly(svgText, name)], { type: 'image/svg+xml' }));
  try {
    const image = new Image(side, side);
    image.src = url;
    await image.decode();
    canvas.clearRect(0, 0, side, side);
    canvas.drawImage(image, 0, 0, side, side);
  } finally {
    URL.revokeObjectURL(url);
  }
  const { data } = canvas.getImageData(0, 0, side, side);
  const mask = new Uint8Array(side * side);
  for (let i = 0; i < mask.length; i++) mask[i] = (data[i * 4 + 3] ?? 0) > 32 ? 1 : 0;
  return mask;
}

function overlap(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    both += x & y;
    either += x | y;
  }
  return either === 0 ? 1 : both / either;
}

it('gives every item of a case its own outline', async () => {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  const cases = parseCatalogue(catalogueText);
  const clashes: string[] = [];
  let items = 0;
  let worst = 0;
  for (const caseDef of cases) {
    const drawn: { name: string; mask: Uint8Array }[] = [];
    for (const group of caseDef.dropList ?? []) {
      for (const item of group.itemList) {
        const name = `${caseDef.id}/${item.id}`;
        const text = pictures[`../../public/${item.icon}`];
        if (text === undefined) throw new Error(`${name}: no picture at ${item.icon}`);
        const mask = await maskOf(text, name, context);
        // An empty drawing would pass every comparison; it is a fault of its own.
        if (mask.every((v) => v === 0)) clashes.push(`${name} draws nothing`);
        drawn.push({ name, mask });
      }
    }
    items += drawn.length;
    for (const [i, a] of drawn.entries()) {
      for (const b of drawn.slice(i + 1)) {
        const iou = overlap(a.mask, b.mask);
        worst = Math.max(worst, iou);
        if (iou >= limit) clashes.push(`${a.name} and ${b.name} overlap ${iou.toFixed(2)}`);
      }
    }
  }
  console.log(`item outlines: ${items} items, closest pair within a case ${worst.toFixed(2)}`);
  expect(items).toBe(201);
  expect(clashes).toEqual([]);
});
