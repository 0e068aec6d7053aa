// What the cart panel's lists are rebuilt on, kept apart from the lists
// themselves: the panel's host counts the occasions from the start of the run
// and is on the start-up path, the lists are not.
import type { CartItem } from '../../state/cart';

/**
 * What the rebuild of the lists depends on: the lines themselves (a new list,
 * a line added or removed) and the fields the rebuild reads from each line.
 * A change of this signature rebuilds the lists; a quantity change does not.
 */
export function cartListsSignature(items: readonly CartItem[]): string {
  return items
    .map((l) => [l.productKey, l.cartApiId, l.pricePrice, l.pricePriceOriginal, l.availableForPurchase, l.product?.productCategory?.[0] ?? ''].join('\u0001'))
    .join('\u0002');
}
