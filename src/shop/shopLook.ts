// Colours and type shared by the item shop's cards and detail page. The stylesheet's colours are tokens
// of ui/theme.css; these are the ones handed to the SlantedButton, which paints with numbers.

export const shopColours = {
  buyFrame: 0xfffffcc1,
  buyPlate: 0xfffff210,
  buyLabel: 0xff2b3a4f,
} as const;

// The small type line of cards and detail headers uses the app's one monospace rule.
export { monospaceFamily } from '../ui/fonts';
