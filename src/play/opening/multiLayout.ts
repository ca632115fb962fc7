// How the summary of several cases shares the opening's area: the best drop's large card beside the
// tiles (landscape) or above them (portrait), with a row for the sale and one for the back button.
import { isLandscape } from '../../ui/useWindowSize';

const itemAspect = 19 / 26;
const gap = 6;
/** The sale's row under the tiles, and the back button's row at the bottom of the area. */
export const sellRow = 48;
const backRow = 52;

export interface SummaryLayout {
  landscape: boolean;
  bestWidth: number;
  tileWidth: number;
  columns: number;
}

/** The widest tile for `count` tiles in a box, over every number of columns up to five. */
function tiles(count: number, width: number, height: number): { tileWidth: number; columns: number } {
  let best = { tileWidth: 0, columns: Math.min(5, Math.max(1, count)) };
  for (let columns = 1; columns <= Math.min(5, Math.max(1, count)); columns++) {
    const rows = Math.ceil(count / columns);
    const byWidth = (width - (columns - 1) * gap) / columns;
    const byHeight = ((height - (rows - 1) * gap) / rows) * itemAspect;
    const tileWidth = Math.max(0, Math.min(byWidth, byHeight, 160));
    if (tileWidth > best.tileWidth) best = { tileWidth, columns };
  }
  return best;
}

export function summaryLayout(area: { width: number; height: number }, count: number): SummaryLayout {
  const landscape = isLandscape(area);
  const height = Math.max(0, area.height - backRow);
  if (landscape) {
    const bestWidth = Math.max(0, Math.min(300, (height - 8) * itemAspect + 8, area.width * 0.34));
    return {
      landscape,
      bestWidth,
      ...tiles(count, area.width - bestWidth - 2 * gap, height - sellRow - gap),
    };
  }
  const bestWidth = Math.max(0, Math.min(area.width * 0.6, (height * 0.34 - 8) * itemAspect + 8));
  const tilesHeight = height - bestWidth / itemAspect - sellRow - 2 * gap;
  return { landscape, bestWidth, ...tiles(count, area.width, tilesHeight) };
}
