// Carts: held by cart key, with in-store lines and shipped-case lines. The
// cart answer carries the lines, the totals and the constraints computed
// from them.
import { randomBytes } from 'node:crypto';
import type { ApiCartAnswer, ApiCartItem, ApiEACartItem, ApiShoppingCart } from '../../../src/api/wire';
import type { ApiVoucherResultEntry } from '../../../src/api/wire-checkout';
import { PROMO_CODES } from '../data/content';
import type { Product } from '../data/catalog';
import type { StoreLocation } from '../data/locations';
import { toApiEAProduct, toApiProduct } from '../data/productWire';
import { lineCents, money, percentOf } from '../lib/money';
import type { DemoState } from './state';
import type { Account, Cart, CartLine, Session } from './types';

/**
 * Kinds whose lines count toward the in-store tax base in cartFigures; a line of any other kind
 * raises the subtotal but not the taxable amount. Shipped cases are not looked up here and are
 * taxed in full.
 */
const TAXABLE_KINDS = new Set(['paper', 'personal', 'pet', 'alcohol']);

/** A cart key: 128 random bits, so that nobody finds another shopper's cart by guessing. */
export function newCartKey(): string {
  // Sixteen bytes become 32 hex characters, so a generated key can never be the word "new", which
  // callers send in place of a key.
  return randomBytes(16).toString('hex');
}

/**
 * Hands the empty cart to state.keepCart before returning it, so callers need not do that
 * themselves.
 */
export function createCart(state: DemoState): Cart {
  const cart: Cart = { key: newCartKey(), lines: [], caseLines: [], promoCodes: [], refusedCode: undefined, version: 0, checkout: { deliveryFeeCents: 0 }, submitted: false, lastUsed: 0 };
  state.keepCart(cart);
  return cart;
}

/** The cart a key names; "new", an unknown key or a key whose cart became an order gives a fresh cart. */
export function openCart(state: DemoState, session: Session, key: string): Cart {
  // "new" has no branch of its own: no cart has that key, so the lookup misses and a cart is
  // created, just as for an unknown key.
  const known = state.carts.get(key);
  const cart = known && !known.submitted ? known : createCart(state);
  if (cart === known) state.keepCart(cart);
  // The session follows whichever cart was opened, so a later "new" in cartForChange, or a call to
  // sessionCart, comes back to this one.
  session.cartKey = cart.key;
  return cart;
}

/** The cart a change names: "new" means the session's current cart. */
export function cartForChange(state: DemoState, session: Session, key: string): Cart | undefined {
  // A session without a cart passes "new" on and gets a fresh one, and so does a session whose
  // cart was submitted. This branch therefore always yields a cart.
  if (key === 'new') return openCart(state, session, session.cartKey ?? 'new');
  const cart = state.carts.get(key);
  // Unlike openCart, an explicit key that is unknown or already submitted creates nothing and
  // leaves the session's cart key alone; the caller has to handle undefined.
  if (!cart || cart.submitted) return undefined;
  state.keepCart(cart);
  session.cartKey = cart.key;
  return cart;
}

/** The session's current cart, for the shipped-case operations that name no cart. */
export function sessionCart(state: DemoState, session: Session): Cart {
  return openCart(state, session, session.cartKey ?? 'new');
}

/**
 * Opening or reading a cart in this module does not move the version, so code that alters a cart
 * has to call this itself.
 */
export function touch(cart: Cart): void {
  cart.version++;
}

/**
 * Amounts are in cents. The subtotal, tax, fees, discount and total cover in-store lines only,
 * while the two case amounts stand apart and are not part of totalCents. Only quantity counts both
 * sorts of line.
 */
export interface CartFigures {
  available: { line: CartLine; product: Product; unitCents: number; cents: number }[];
  subtotalCents: number;
  taxableCents: number;
  taxCents: number;
  caseCents: number;
  caseTaxCents: number;
  quantity: number;
  convenienceCents: number;
  deliveryCents: number;
  vouchers: ApiVoucherResultEntry[];
  discountCents: number;
  totalCents: number;
}

/**
 * Works from today's prices, not from the price stored when a line was added, so the same cart can
 * give different figures after a price change.
 */
export function cartFigures(state: DemoState, cart: Cart, location: StoreLocation): CartFigures {
  const available: CartFigures['available'] = [];
  let quantity = 0;
  for (const line of cart.lines) {
    const product = state.catalog.byKey.get(line.productKey)!;
    // An unavailable line stays in the cart but adds nothing to the amounts or the quantity;
    // cartAnswer reports it in a list of its own.
    if (!state.available(product)) continue;
    const unitCents = state.priceCents(product);
    available.push({ line, product, unitCents, cents: lineCents(unitCents, line.quantity) });
    quantity += line.quantity;
  }
  const subtotalCents = available.reduce((s, a) => s + a.cents, 0);
  const taxableCents = available.filter((a) => TAXABLE_KINDS.has(a.product.kind)).reduce((s, a) => s + a.cents, 0);
  // Tax is taken on the sum of the taxable lines before promo codes are applied, so a discount
  // does not lower it.
  const taxCents = percentOf(taxableCents, location.salesTaxRate);
  let caseCents = 0;
  for (const c of cart.caseLines) {
    caseCents += lineCents(state.priceCents(state.catalog.byKey.get(c.productKey)!), c.quantity);
    quantity += c.quantity;
  }
  const caseTaxCents = percentOf(caseCents, location.salesTaxRate);
  // Judged by the available lines rather than cart.lines: a cart holding only cases, or only
  // unavailable items, is charged neither the convenience nor the delivery fee.
  const hasInStore = available.length > 0;
  const convenienceCents = hasInStore ? location.convenienceFeeCents : 0;
  const deliveryCents = hasInStore && cart.checkout.serviceType === 'delivery' ? cart.checkout.deliveryFeeCents : 0;
  // The refused code goes through the same check as the others, so that its message reaches the
  // shopper along with their results.
  const codes = cart.refusedCode ? [...cart.promoCodes, cart.refusedCode] : cart.promoCodes;
  const vouchers = codes.map((code) => voucherFor(code, subtotalCents));
  // Valid codes add up, but never beyond the subtotal: 500 and 400 cents off an 800 cent subtotal
  // give 800, leaving tax and fees to pay. Rounding is needed because the amounts come back from
  // decimal text, and 1.15 * 100 is slightly below 115 in floating point.
  const discountCents = Math.min(
    vouchers.reduce((s, v) => s + (v.valid ? Math.round(Number(v.discount_amount) * 100) : 0), 0),
    subtotalCents,
  );
  // Rounding the quantity to two decimals removes floating-point residue from fractional amounts,
  // such as 0.1 + 0.2. As an example of the total, 2000 subtotal + 120 tax + 495 convenience + 0
  // delivery - 500 discount gives 2115.
  return {
    available,
    subtotalCents,
    taxableCents,
    taxCents,
    caseCents,
    caseTaxCents,
    quantity: Math.round(quantity * 100) / 100,
    convenienceCents,
    deliveryCents,
    vouchers,
    discountCents,
    totalCents: subtotalCents + taxCents + convenienceCents + deliveryCents - discountCents,
  };
}

function voucherFor(code: string, subtotalCents: number): ApiVoucherResultEntry {
  const promo = PROMO_CODES.find((p) => p.code === code);
  if (!promo) return { voucher_code: code, valid: false, discount_amount: '0.00', message: 'This promo code is not recognized.' };
  if (promo.expired) return { voucher_code: code, valid: false, discount_amount: '0.00', message: 'This promo code has expired.' };
  // Reaching the minimum exactly is enough. With a minimum of 3000 and a subtotal of 2500 the
  // message asks for 5.00 more; shipped cases do not help, since the subtotal leaves them out.
  if (subtotalCents < promo.minimumCents) {
    return { voucher_code: code, valid: false, discount_amount: '0.00', message: `Add $${money(promo.minimumCents - subtotalCents)} more to your cart to use this code.` };
  }
  return { voucher_code: code, valid: true, discount_amount: money(promo.discountCents), message: `$${money(promo.discountCents)} off your order.` };
}

/**
 * Item entries cover every in-store line, unavailable ones included, and show the price at the
 * time of adding. The totals come from cartFigures, so the two need not add up to each other.
 */
export function cartAnswer(state: DemoState, cart: Cart, location: StoreLocation, account: Account | undefined): ApiCartAnswer {
  const f = cartFigures(state, cart, location);
  const items: ApiCartItem[] = cart.lines.map((line) => {
    const product = state.catalog.byKey.get(line.productKey)!;
    return {
      shopping_cart_item_id: line.id,
      product: toApiProduct(product, state.catalog, state),
      product_quantity: line.quantity,
      product_price: money(line.priceCentsAtAdd),
      product_price_rank: line.priceRank,
      special_request: line.specialRequest,
      substitution_permitted: line.substitution,
    };
  });
  // A line added at 399 cents whose product now costs 449 is listed with 3.99 as original and 4.49
  // as current; lines with an unchanged price are left out.
  const priceChanges = cart.lines
    .map((line) => ({ line, current: state.priceCents(state.catalog.byKey.get(line.productKey)!) }))
    .filter(({ line, current }) => current !== line.priceCentsAtAdd)
    .map(({ line, current }) => ({
      shopping_cart_item_id: line.id,
      product_price_original: money(line.priceCentsAtAdd),
      product_price_current: { product_price: money(current) },
    }));
  const notAvailable = cart.lines
    .filter((line) => !state.available(state.catalog.byKey.get(line.productKey)!))
    .map((line) => ({ shopping_cart_item_id: line.id, product_key: line.productKey }));
  const caseItems: ApiEACartItem[] = cart.caseLines.map((c) => ({
    ...toApiEAProduct(state.catalog.byKey.get(c.productKey)!, state),
    id: c.id,
    quantity: c.quantity,
  }));
  // Keeps the order minimum from applying to a cart without available in-store items, which would
  // otherwise count as under the limit with its subtotal of 0.
  const hasInStore = f.available.length > 0;
  const vouchers: Record<string, ApiVoucherResultEntry> = {};
  for (const v of f.vouchers) vouchers[v.voucher_code] = v;
  const alert = location.schedulingAlert;
  const shoppingCart: ApiShoppingCart = {
    shopping_cart_items: items,
    shopping_cart_item_price_changes: priceChanges,
    shopping_cart_item_not_available: notAvailable,
    endless_aisle_cart_items: caseItems,
    shopping_cart_subtotal_minimum: money(location.orderMinimumCents),
    shopping_cart_qty_limit: location.quantityLimit,
    shopping_cart_checkout_disabled: state.flags.checkoutDisabled,
    shopping_cart_checkout_disabled_due_to_uncollected_orders: state.flags.uncollectedOrders,
    shopping_cart_checkout_disabled_due_order_velocity: state.flags.orderVelocity,
    shopping_cart_over_limit: f.quantity > location.quantityLimit,
    shopping_cart_under_limit: hasInStore && f.subtotalCents < location.orderMinimumCents,
    shopping_cart_quantity: f.quantity,
    shopping_cart_subtotal_noea: money(f.subtotalCents),
    shopping_cart_tax_total: money(f.taxCents),
    shopping_cart_tax_desc_1: 'Sales',
    shopping_cart_tax_rate_1: location.salesTaxRate,
    shopping_cart_tax_total_1_noea: money(f.taxCents),
    shopping_cart_tax_desc_2: '',
    shopping_cart_tax_rate_2: 0,
    shopping_cart_tax_total_2: '0.00',
    shopping_cart_tax_desc_3: '',
    shopping_cart_tax_rate_3: 0,
    shopping_cart_tax_total_3: '0.00',
    shopping_cart_cost_plus_fee: '0.00',
    shopping_cart_cost_plus_rate: 0,
    shopping_cart_convenience_fee: money(f.convenienceCents),
    shopping_cart_delivery_fee: money(f.deliveryCents),
    shopping_cart_discount_total: money(f.discountCents),
    shopping_cart_total_cost_noea: money(f.totalCents),
    shopping_cart_scheduling_special_alert: alert ? { active: true, title: alert.title, content: alert.content } : { active: false },
    voucher_result: vouchers,
    endless_aisle_items_total: money(f.caseCents),
    endless_aisle_items_tax_total: money(f.caseTaxCents),
  };
  // Other loyalty providers get no identifier, name or number. The number is the account's phone
  // without a leading +1, and is sent only when the account also has a loyalty token.
  const appCard = location.loyaltyProvider === 'AppCard';
  return {
    cart_key: cart.key,
    ecommerce_available: state.flags.ecommerce,
    pickup_available: location.pickup,
    delivery_available: location.delivery,
    age_restricted_available: true,
    shopping_cart: shoppingCart,
    loyalty: {
      loyalty_account_collect_at_checkout: appCard,
      loyalty_account_identifier: appCard ? 'Rewards Phone Number' : undefined,
      loyalty_account_name: appCard ? location.loyaltyProgramName : undefined,
      loyalty_account_number: appCard && account?.loyaltyToken && account.phone ? account.phone.replace(/^\+1/, '') : undefined,
    },
  };
}
