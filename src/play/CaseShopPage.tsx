// Placeholder: the case shop is being built separately; this keeps the main screen buildable meanwhile.
export function CaseShopPage(_props: { onNeedCurrency: () => void }) {
  return <div data-testid="placeholder-case-shop">Case shop</div>;
}
