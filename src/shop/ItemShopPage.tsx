// Placeholder: the item shop is being built separately; this keeps the main screen buildable meanwhile.
export function ItemShopPage(_props: { onShopOutcome: (result: number | undefined) => void }) {
  return <div data-testid="placeholder-item-shop">Item shop</div>;
}
