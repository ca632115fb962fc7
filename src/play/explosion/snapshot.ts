// The explosion's snapshot: what the view's pictures show, painted at one pixel per layout unit into an
// offscreen canvas of the view's size and read back as raw RGBA.
import type { Size } from './particles';

export interface Snapshot {
  pixels: Uint8ClampedArray;
  imageSize: Size;
}

/** The view's layout size, undoing any scale an ancestor applies. */
export function layoutSize(box: HTMLElement): Size {
  return { width: box.offsetWidth, height: box.offsetHeight };
}

export async function captureSnapshot(box: HTMLElement): Promise<Snapshot> {
  const { width, height } = layoutSize(box);
  if (width < 1 || height < 1) throw new Error(`nothing to capture: the view is ${width} × ${height}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas for the snapshot');
  const origin = box.getBoundingClientRect();
  const scaleX = origin.width / width || 1;
  const scaleY = origin.height / height || 1;
  for (const picture of box.querySelectorAll('img')) {
    // A picture still loading is painted once it is decoded; a broken one leaves its spot empty.
    await picture.decode().catch(() => undefined);
    if (picture.naturalWidth === 0) continue;
    const at = picture.getBoundingClientRect();
    context.drawImage(
      picture,
      (at.left - origin.left) / scaleX,
      (at.top - origin.top) / scaleY,
      at.width / scaleX,
      at.height / scaleY,
    );
  }
  // Throws for a picture from another origin; the caller treats that as a failed snapshot.
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return { pixels: image.data, imageSize: { width: image.width, height: image.height } };
}
