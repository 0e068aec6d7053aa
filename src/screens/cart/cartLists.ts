// The cart panel's decisions, kept out of the components: the grouping of
// lines by top-level category with the two notice lists, the alerts that
// explain a blocked checkout, and the rule that enables Checkout.
import type { CartConstraints, CartItem } from '../../state/cart';
import { topLevelCategory, type CategoryNode } from '../../state/categories';
import { toNumber } from '../../lib/read';

export interface CartCategoryGroup {
  categoryName: string;
  categoryKey: string | undefined;
  cartItems: CartItem[];
}

export interface CartLists {
  cartItemCategories: CartCategoryGroup[];
  cartAlertPriceChanges: CartItem[];
  cartAlertAvailabilityChanges: CartItem[];
}

export function emptyCartLists(): CartLists {
  return { cartItemCategories: [], cartAlertPriceChanges: [], cartAlertAvailabilityChanges: [] };
}

/** Plain character-code order: "Zucchini" before "apples", no locale rules. */
export function byCharCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Groups the available lines under their top-level category and collects the
 * lines whose price changed and those the service reports as unavailable.
 * An unavailable line is in no group; a line whose category is unknown (or
 * that has none) is in no group either, but still counts everywhere else.
 */
export function buildCartLists(items: readonly CartItem[], getCategoryByKey: (key: string) => CategoryNode | undefined): CartLists {
  const lists = emptyCartLists();
  // Groups are told apart by their top category node: the Caseway
  // pseudo-category has no key of its own.
  const groups = new Map<CategoryNode, CartCategoryGroup>();
  for (const item of items) {
    const original = toNumber(item.pricePriceOriginal);
    if (original > 0 && toNumber(item.pricePrice) !== original) lists.cartAlertPriceChanges.push(item);
    if (item.availableForPurchase === false) {
      lists.cartAlertAvailabilityChanges.push(item);
      continue;
    }
    const firstKey = item.product?.productCategory?.[0];
    if (firstKey === undefined || firstKey === null || firstKey === '') continue;
    const top = topLevelCategory(getCategoryByKey, String(firstKey));
    if (!top) continue;
    const group = groups.get(top);
    if (group) group.cartItems.push(item);
    else groups.set(top, { categoryName: String(top.category_name ?? ''), categoryKey: top.pantrio_category_key, cartItems: [item] });
  }
  // Array.prototype.sort is stable: equal names keep their order of creation.
  lists.cartItemCategories = [...groups.values()].sort((a, b) => byCharCode(a.categoryName, b.categoryName));
  return lists;
}

/** Checkout is possible only when the service's flags all allow it and the cart holds any line. */
export function checkoutEnabled(c: CartConstraints, itemCount: number): boolean {
  return (
    c.ecommerceEnabled === true &&
    (c.pickupEnabled === true || c.deliveryEnabled === true) &&
    !c.checkoutDisabled &&
    !c.checkoutDisabledDueToSubtotalUnderLimit &&
    !c.checkoutDisabledDueToQuantityOverLimit &&
    !c.checkoutDisabledDueToUncollectedOrders &&
    !c.checkoutDisabledDueToOrderVelocity &&
    itemCount > 0
  );
}

export interface CartAlert {
  id: 'subtotal' | 'quantity' | 'unavailable' | 'balance' | 'velocity';
  title: string;
  detail: string;
}

/**
 * The alerts that explain a blocked checkout, in the order they show. The
 * numbers only fill the texts: the service's flags decide which alerts show.
 */
export function cartAlerts(c: CartConstraints, figures: { subtotalText: string; itemQty: number }): CartAlert[] {
  const alerts: CartAlert[] = [];
  if (c.checkoutDisabledDueToSubtotalUnderLimit) {
    alerts.push({
      id: 'subtotal',
      title: `The subtotal of items in your cart ($${figures.subtotalText}) does not satisfy the required order minimum ($${toNumber(c.cartSubTotalMinimum).toFixed(2)}).`,
      detail: 'Please keep shopping and add items to your cart in order to proceed to check out.',
    });
  }
  if (c.checkoutDisabledDueToQuantityOverLimit) {
    alerts.push({
      id: 'quantity',
      title: `The combined quantity of all items in your cart (${figures.itemQty}) exceeds the limit allowed (${c.cartItemQtyLimit}) for a single order.`,
      detail: 'Please remove items from your cart in order to proceed to check out.',
    });
  }
  if (c.ecommerceEnabled === false || c.checkoutDisabled) {
    alerts.push({ id: 'unavailable', title: 'Mobile checkout at this location is temporarily unavailable.', detail: 'Please try again later.' });
  }
  if (c.checkoutDisabledDueToUncollectedOrders) {
    alerts.push({
      id: 'balance',
      title: 'A hold has been placed on your account because there is an outstanding balance due on one or more prior orders.',
      detail: 'A new order cannot be placed until all prior balances due have been settled.',
    });
  }
  if (c.checkoutDisabledDueToOrderVelocity) {
    alerts.push({
      id: 'velocity',
      title: "A hold has been temporarily placed on your account due to the number of orders you've placed recently.",
      detail: 'Please try again later.',
    });
  }
  return alerts;
}

/** "increased" when the original price is lower than the current one (read as numbers), else "decreased". */
export function priceChangeDirection(item: Pick<CartItem, 'pricePrice' | 'pricePriceOriginal'>): 'increased' | 'decreased' {
  return toNumber(item.pricePriceOriginal) < toNumber(item.pricePrice) ? 'increased' : 'decreased';
}
