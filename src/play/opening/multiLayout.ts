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

export function summaryLayout(area: { width: number; height: number }, count: number): SummaryLayout {
  const columns = Math.min(5, Math.max(1, count));
  const rows = Math.ceil(count / columns);
  const landscape = isLandscape(area);
  const height = Math.max(0, area.height - backRow);
  const tileFor = (width: number, tilesHeight: number) =>
    Math.max(
      0,
      Math.min(
        (width - (columns - 1) * gap) / columns,
        ((tilesHeight - (rows - 1) * gap) / rows) * itemAspect,
      ),
    );
  if (landscape) {
    const bestWidth = Math.max(0, Math.min(300, (height - 8) * itemAspect + 8, area.width * 0.34));
    return {
      landscape,
      bestWidth,
      tileWidth: tileFor(area.width - bestWidth - 2 * gap, height - sellRow - gap),
      columns,
    };
  }
  const bestWidth = Math.max(0, Math.min(area.width * 0.6, (height * 0.42 - 8) * itemAspect + 8));
  const tilesHeight = height - bestWidth / itemAspect - sellRow - 2 * gap;
  return { landscape, bestWidth, tileWidth: tileFor(area.width, tilesHeight), columns };
}
