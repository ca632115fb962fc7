// Colours and type shared by the item shop's cards and detail page.

export const shopColours = {
  priceBar: 0xff0e0e35,
  description: 0xff142c86,
  // A deeper red than the design's 0xFFE46973, under which white text read at 3.2:1.
  banner: 0xffc62f45,
  selectedThumbnail: 0xffffeb3b,
  buyFrame: 0xfffffcc1,
  buyPlate: 0xfffff210,
  buyLabel: 0xff2b3a4f,
} as const;

// The small type line of cards and detail headers uses the app's one monospace rule.
export { monospaceFamily } from '../ui/fonts';
