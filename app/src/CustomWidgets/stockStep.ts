/**
 * Whether a cart line may go from `held` units to `wanted`. Only a step up is held against the
 * stock: a customer holding more units than the shop now has left can still come down.
 */
export function canStepUp(stock: number, held: number, wanted: number): boolean {
  return wanted <= held || wanted <= stock;
}

/** What the customer is told when `canStepUp` refuses. */
export function stockMessage(stock: number): string {
  return `Only ${stock} items available in stock`;
}
