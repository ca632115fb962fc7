// Placeholder: the earn page is being built separately; this keeps the main screen buildable meanwhile.
export function EarnPage() {
  return <div data-testid="placeholder-earn">Earn</div>;
}
