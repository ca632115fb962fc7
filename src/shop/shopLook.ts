// Colours and type shared by the item shop's cards and detail page.
import { platformName } from '../platform/device';

export const shopColours = {
  priceBar: 0xff0e0e35,
  description: 0xff142c86,
  banner: 0xffe46973,
  selectedThumbnail: 0xffffeb3b,
  buyFrame: 0xfffffcc1,
  buyPlate: 0xfffff210,
  buyLabel: 0xff2b3a4f,
} as const;

/** The small type line of cards and detail headers; iOS has no "monospace" alias worth the name. */
export function monospaceFamily(): string {
  return platformName() === 'ios' ? 'Courier' : 'monospace';
}
