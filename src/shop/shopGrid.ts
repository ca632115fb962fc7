// Geometry of a shop section: two rows filled column by column, each card 1.125 times as tall as wide.
export const gridRows = 2;
export const cardAspect = 1.125;

/** The columns of a two-row grid filled top to bottom, then left to right. */
export function columnsOf<T>(items: readonly T[]): T[][] {
  const columns: T[][] = [];
  for (let i = 0; i < items.length; i += gridRows) columns.push(items.slice(i, i + gridRows));
  return columns;
}

/** Card and grid size for a grid area `height` high; an empty section is a square of that height. */
export function gridSize(
  count: number,
  height: number,
): { cardWidth: number; cardHeight: number; width: number } {
  const cardHeight = height / gridRows;
  const cardWidth = cardHeight / cardAspect;
  const columns = Math.ceil(count / gridRows);
  return { cardWidth, cardHeight, width: columns === 0 ? height : columns * cardWidth };
}
