// The conversion of a cart answer into the cart's lines and figures. Pure
// apart from one thing: lines the client already holds are refreshed in place
// (screens hold them), so the converter is handed the current lines.
import type { ProductConverter } from '../../api/product';
import type { ApiCartAnswer, ApiCartItem, ApiEACartItem, ApiShoppingCart } from '../../api/wire';
import { flag, isRecord, optionalText, priceAsSent, records, text, toInteger, toNumber } from '../../lib/read';
import { CartItem, EA_PREFIX, type CartConstraints, type CartLoyalty, type CartMessaging, type CartTotals, type EaCartCheckoutTotals } from './types';

/** The figures of one cart answer; the ones an answer does not carry come from `previous`. */
export interface CartFigures {
  /**
   * Only the quantity limit falls back to the previous value; the other constraints are read
   * afresh from each answer.
   */
  cartConstraints: CartConstraints;
  /**
   * Has no fallback to earlier values: an answer without a loyalty record does not keep the
   * account shown before.
   */
  cartLoyalty: CartLoyalty;
  /**
   * Laid over the previous totals, so a field the converter does not set keeps its earlier value.
   */
  cartTotals: CartTotals;
  cartMessaging: CartMessaging;
  /**
   * An empty record when the answer has no voucher result, so an earlier result does not linger.
   */
  voucherResult: Record<string, unknown>;
  eaCartCheckoutTotals: EaCartCheckoutTotals;
}

/**
 * Rebuilds the lines from an answer: known lines (matched by `cartApiId`) are
 * refreshed in place and keep their places, new in-store lines follow in the
 * answer's order, then new Caseway lines; lines the answer no longer lists
 * are left out. Malformed entries are skipped.
 */
export function convertCartLines(current: CartItem[], cart: ApiShoppingCart, convert: ProductConverter): CartItem[] {
  // Ids are compared as text, so 11 and '11' are the same line. If two current lines share an id,
  // the first one wins and the other is dropped at the end.
  const byId = new Map<string, CartItem>();
  for (const line of current) {
    const key = String(line.cartApiId);
    if (!byId.has(key)) byId.set(key, line);
  }
  // Prices stay as the service wrote them: the panel shows them unchanged.
  const priceChanges = new Map<string, number | string>();
  // Keyed by item id, so a later entry for the same item replaces an earlier one. Entries without
  // a price record are skipped and leave that item's price alone.
  for (const c of records(cart.shopping_cart_item_price_changes)) {
    if (isRecord(c.product_price_current)) priceChanges.set(String(c.shopping_cart_item_id), priceAsSent(c.product_price_current.product_price));
  }
  const unavailable = new Set<string>();
  for (const u of records(cart.shopping_cart_item_not_available)) unavailable.add(String(u.shopping_cart_item_id));

  // Holds the ids already handled in this answer. It decides both whether a known line may still
  // be reused and which current lines survive.
  const seen = new Set<string>();
  const added: CartItem[] = [];
  // Hands out the line to fill: the known one the first time its id comes up, otherwise a new one
  // that is already in the added list. An id repeated within the answer thus gets a second line
  // instead of overwriting the first. Call it before adding the id to seen, or no known line would
  // be reused.
  const take = (id: string) => {
    const existing = byId.get(id);
    if (existing && !seen.has(id)) return existing;
    const line = new CartItem();
    added.push(line);
    return line;
  };

  for (const item of records<ApiCartItem>(cart.shopping_cart_items)) {
    // This check has to come before take, which would otherwise leave a blank line in the added
    // list. A known line whose entry is skipped here is not marked as seen and so drops out of the
    // cart.
    if (!isRecord(item.product)) continue;
    const id = String(item.shopping_cart_item_id);
    const line = take(id);
    const productKey = text(item.product.product_key);
    line.productKey = productKey;
    line.cartApiId = item.shopping_cart_item_id;
    line.instructions = text(item.special_request);
    // Substitution counts as allowed when the answer does not say.
    line.permitSubstitution = flag(item.substitution_permitted, true);
    line.isEndlessAisle = false;
    line.product = convert.convertApiProductToProductModel(item.product, productKey);
    line.qtyInCart = toNumber(item.product_quantity);
    line.pricePrice = priceAsSent(item.product_price);
    // Must be copied before a price change is applied below: with a price of 4 and a change to
    // '4.25', the original stays 4 and the current price becomes '4.25'.
    line.pricePriceOriginal = line.pricePrice;
    line.priceRank = toInteger(item.product_price_rank);
    if (priceChanges.has(id)) line.pricePrice = priceChanges.get(id) as number | string;
    // A line the service no longer reports as unavailable can be bought again.
    line.availableForPurchase = !unavailable.has(id);
    const unit = isRecord(item.product.price) ? item.product.price.price_unit : undefined;
    // Without a unit record a refreshed line keeps the unit texts it had.
    if (isRecord(unit)) {
      line.productUnit = text(unit.product_unit);
      line.productUnitPlural = text(unit.product_unit_plural);
      line.productUnitText = text(unit.product_unit_text);
    }
    seen.add(id);
  }

  // Runs after the in-store loop, which is what puts new in-store lines ahead of new Caseway lines
  // in the added list.
  for (const item of records<ApiEACartItem>(cart.endless_aisle_cart_items)) {
    // The prefix keeps the two id ranges apart in the shared map and set: Caseway item 31 becomes
    // 'ea-31' and cannot match in-store item 31.
    const id = `${EA_PREFIX}${text(item.id)}`;
    const line = take(id);
    const product = convert.convertApiEAProductToProductModel(item);
    line.productKey = text(item.endless_aisle_product_id);
    line.cartApiId = id;
    line.instructions = '';
    line.permitSubstitution = false;
    line.isEndlessAisle = true;
    line.product = product;
    line.qtyInCart = toNumber(item.quantity);
    line.pricePrice = priceAsSent(item.unit_price);
    // The price-change and unavailable lists are not consulted for Caseway lines, so the original
    // price equals the current one and the line can be bought.
    line.pricePriceOriginal = line.pricePrice;
    line.priceRank = 0;
    line.availableForPurchase = true;
    // The units come from the converted product here, not from a price record as for in-store
    // lines.
    line.productUnit = product.productUnit;
    line.productUnitPlural = product.productUnitPlural;
    line.productUnitText = product.productUnitText;
    seen.add(id);
  }

  const kept = current.filter((l) => seen.has(String(l.cartApiId)) && byId.get(String(l.cartApiId)) === l);
  return [...kept, ...added];
}

/** Constraints, loyalty, totals, messaging, vouchers and Caseway totals of an answer. */
export function convertCartFigures(answer: ApiCartAnswer, cart: ApiShoppingCart, previous: Pick<CartFigures, 'cartConstraints' | 'cartTotals' | 'cartMessaging'>): CartFigures {
  // Tests for a missing value and not for a falsy one, so a limit of 0 is taken as sent and does
  // not fall back to the previous limit.
  const hasLimit = cart.shopping_cart_qty_limit !== undefined && cart.shopping_cart_qty_limit !== null;
  const cartConstraints: CartConstraints = {
    ecommerceEnabled: flag(answer.ecommerce_available),
    pickupEnabled: flag(answer.pickup_available),
    deliveryEnabled: flag(answer.delivery_available),
    ageRestrictedEnabled: flag(answer.age_restricted_available),
    checkoutDisabled: flag(cart.shopping_cart_checkout_disabled),
    cartItemQtyLimit: hasLimit ? toInteger(cart.shopping_cart_qty_limit) : previous.cartConstraints.cartItemQtyLimit,
    cartSubTotalMinimum: toNumber(cart.shopping_cart_subtotal_minimum),
    checkoutDisabledDueToUncollectedOrders: flag(cart.shopping_cart_checkout_disabled_due_to_uncollected_orders),
    checkoutDisabledDueToOrderVelocity: flag(cart.shopping_cart_checkout_disabled_due_order_velocity),
    checkoutDisabledDueToQuantityOverLimit: flag(cart.shopping_cart_over_limit),
    checkoutDisabledDueToSubtotalUnderLimit: flag(cart.shopping_cart_under_limit),
  };

  // The empty record lets the fields below be read without a check on each one.
  const loyalty = isRecord(answer.loyalty) ? answer.loyalty : {};
  const cartLoyalty: CartLoyalty = {
    loyaltyCollectAtCheckout: flag(loyalty.loyalty_account_collect_at_checkout),
    loyaltyAccountIdentifier: optionalText(loyalty.loyalty_account_identifier),
    loyaltyAccountName: optionalText(loyalty.loyalty_account_name),
    loyaltyAccountNumber: optionalText(loyalty.loyalty_account_number),
  };

  const cartTotals: CartTotals = {
    ...previous.cartTotals,
    cartItemQty: toNumber(cart.shopping_cart_quantity),
    subtotal: toNumber(cart.shopping_cart_subtotal_noea),
    taxTotal: toNumber(cart.shopping_cart_tax_total),
    taxDesc1: text(cart.shopping_cart_tax_desc_1),
    taxRate1: toNumber(cart.shopping_cart_tax_rate_1),
    taxTotal1: toNumber(cart.shopping_cart_tax_total_1_noea),
    taxDesc2: text(cart.shopping_cart_tax_desc_2),
    taxRate2: toNumber(cart.shopping_cart_tax_rate_2),
    taxTotal2: toNumber(cart.shopping_cart_tax_total_2),
    taxDesc3: text(cart.shopping_cart_tax_desc_3),
    taxRate3: toNumber(cart.shopping_cart_tax_rate_3),
    taxTotal3: toNumber(cart.shopping_cart_tax_total_3),
    costPlusFee: toNumber(cart.shopping_cart_cost_plus_fee),
    costPlusRate: toNumber(cart.shopping_cart_cost_plus_rate),
    convenienceFee: toNumber(cart.shopping_cart_convenience_fee),
    deliveryFee: toNumber(cart.shopping_cart_delivery_fee),
    total: toNumber(cart.shopping_cart_total_cost_noea),
  };

  // Only an active alert replaces the one shown before.
  const alert = cart.shopping_cart_scheduling_special_alert;
  // The flag must be exactly true; otherwise the previous messaging object is passed on whole.
  const cartMessaging: CartMessaging =
    isRecord(alert) && alert.active === true
      ? { schedulingSpecialAlert: { active: true, title: optionalText(alert.title), content: optionalText(alert.content) } }
      : previous.cartMessaging;

  // Both values are passed on as the service wrote them and are turned into numbers only for the
  // sum: '48.00' and '3.84' give 51.84.
  const itemsTotal = cart.endless_aisle_items_total;
  const itemsTax = cart.endless_aisle_items_tax_total;
  return {
    cartConstraints,
    cartLoyalty,
    cartTotals,
    cartMessaging,
    voucherResult: isRecord(cart.voucher_result) ? cart.voucher_result : {},
    eaCartCheckoutTotals: {
      itemsTotal,
      taxTotal: itemsTax,
      taxDesc: cart.shopping_cart_tax_desc_1,
      taxRate: cart.shopping_cart_tax_rate_1,
      grandTotal: toNumber(itemsTotal) + toNumber(itemsTax),
    },
  };
}
