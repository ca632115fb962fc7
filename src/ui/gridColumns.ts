// How many columns a grid of cards gets: the five of the landscape layout when the window is at least as
// wide as it is high; in a portrait window one column per 120 px of width, never fewer than two, so a
// card stays wide enough for its texts.
export const landscapeColumns = 5;
export const portraitColumnWidth = 120;
export const minColumns = 2;

export function gridColumns(windowWidth: number, windowHeight: number): number {
  if (windowWidth >= windowHeight) return landscapeColumns;
  return Math.max(minColumns, Math.floor(windowWidth / portraitColumnWidth));
}
