// Placing an order: the checks a real service makes at the last moment, then
// one in-store order, one shipped order, or both.
import type { ApiSubmitOrderAnswer } from '../../../src/api/wire-checkout';
import type { StoreLocation } from '../data/locations';
import { refuse } from '../lib/answers';
import { money } from '../lib/money';
import { cartFigures } from './cart';
import { newOrderKey } from './orders';
import type { DemoState } from './state';
import type { Account, Cart, Order } from './types';

/**
 * What submitOrder takes for one purchase. The tip, the requests and the loyalty number are
 * written to the orders as given, without a check there.
 */
export interface Submission {
  cart: Cart;
  account: Account;
  location: StoreLocation;
  tipCents: number;
  specialRequests: string;
  loyaltyNumber: string;
  deliveryInstructions: string;
}

function refusal(code: string, message: string): ApiSubmitOrderAnswer {
  return refuse(message, { error_code: code });
}

/** What keeps a cart from being prepared for submission, if anything. */
export function prepareProblem(state: DemoState, cart: Cart, location: StoreLocation): string | undefined {
  // The first problem found is the one reported, so the order of the checks decides what the
  // shopper reads. In-store lines count only while available: a cart with nothing but unavailable
  // goods and no cases is empty.
  const f = cartFigures(state, cart, location);
  if (f.available.length === 0 && cart.caseLines.length === 0) return 'Your cart is empty.';
  if (!cart.checkout.payment) return 'Please choose a payment method.';
  // The minimum and the time slot concern in-store goods only; a cart of cases alone skips both.
  // Here a reservation only has to exist, and whether it still holds is checked in submitOrder.
  if (f.available.length > 0) {
    if (f.subtotalCents < location.orderMinimumCents) return `The order minimum of $${money(location.orderMinimumCents)} has not been reached.`;
    if (!cart.checkout.reservation) return 'Please choose a time slot for your order.';
  }
  // The limit itself is allowed: with a limit of 50, 50 items pass and 51 don't.
  if (f.quantity > location.quantityLimit) return `An order may hold at most ${location.quantityLimit} items.`;
  return undefined;
}

/**
 * All refusals come before the first write to the orders, the account or the cart, so a refused
 * cart can be corrected and sent again. A new check belongs above the line that takes `now`.
 */
export function submitOrder(state: DemoState, s: Submission): ApiSubmitOrderAnswer {
  const { cart, account, location } = s;
  const f = cartFigures(state, cart, location);
  const hasInStore = f.available.length > 0;
  const checkout = cart.checkout;
  if (!hasInStore && cart.caseLines.length === 0) return refusal('CHECKOUT_ERROR_CART_EMPTY', 'Your cart is empty.');
  // Compared with undefined because a prepared version of 0 would be a real one.
  if (!checkout.payment || checkout.preparedVersion === undefined) {
    return refusal('CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH', 'Please confirm your payment method before placing the order.');
  }
  if (hasInStore) {
    const r = checkout.reservation;
    // reserve sets the expiry from Date.now(), so it is compared with that clock and not with
    // state.now(), which can be replaced. A slot held at 10:00 is refused from 10:15:00 on, the
    // same moment activeReservations stops counting it. The hold must also match the location and
    // service type of this checkout.
    if (!r || r.expiresAt <= Date.now() || r.locationId !== location.id || r.serviceType !== checkout.serviceType) {
      return refusal('CHECKOUT_ERROR_TIMESLOT_NOT_AVAILABLE', 'The reserved time slot has expired.');
    }
  }
  // The payment was confirmed for one version of the cart at one location. If it was prepared at
  // version 7 and the cart is now at 8, the shopper has to confirm again.
  if (checkout.preparedVersion !== cart.version || checkout.locationId !== location.id) {
    return refusal('CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH', 'Your cart has changed since you confirmed your payment method. Please confirm it again.');
  }
  if (hasInStore && f.subtotalCents < location.orderMinimumCents) {
    return refusal('CHECKOUT_ERROR_ORDER_MINIMUM', `The order minimum of $${money(location.orderMinimumCents)} has not been reached.`);
  }
  if (f.quantity > location.quantityLimit) return refusal('CHECKOUT_ERROR_QUANTITY_LIMIT', `An order may hold at most ${location.quantityLimit} items.`);
  if (checkout.payment.kind === 'card' && checkout.payment.declines) {
    return refusal('CHECKOUT_ERROR_PAYMENT_DECLINED', 'Your card was declined by the issuing bank. Please use another card.');
  }

  const now = state.now();
  const answer: ApiSubmitOrderAnswer = { success: true };
  // Shared by both orders of a mixed cart, which so carry the same cart key and the same time.
  const base = {
    userId: account.id,
    cartKey: cart.key,
    locationId: location.id,
    state: 'open' as const,
    createdAt: now,
    updatedAt: now,
    specialRequests: s.specialRequests,
    deliveryInstructions: s.deliveryInstructions,
    loyaltyNumber: s.loyaltyNumber,
  };
  if (hasInStore) {
    const r = checkout.reservation!;
    const delivery = checkout.serviceType === 'delivery';
    const taxes = [{ desc: 'Sales', rate: location.salesTaxRate, cents: f.taxCents }];
    // Prices and quantities are copied into the lines, so a later price override leaves the order
    // alone. Only valid vouchers become discounts, and rounding is needed to get whole cents: 1.15
    // times 100 is slightly below 115 in floating point. The tip is added to the cart's total
    // here.
    const order: Order = {
      ...base,
      key: newOrderKey('fh'),
      kind: delivery ? 'delivery' : 'pickup',
      slotStart: r.start,
      slotEnd: r.end,
      lines: f.available.map((a) => ({
        productKey: a.product.key,
        quantity: a.line.quantity,
        priceCents: a.unitCents,
        specialRequest: a.line.specialRequest,
        substitution: a.line.substitution,
      })),
      amounts: {
        subtotalCents: f.subtotalCents,
        taxes,
        convenienceCents: f.convenienceCents,
        deliveryCents: f.deliveryCents,
        discounts: f.vouchers.filter((v) => v.valid).map((v) => ({ code: v.voucher_code, cents: Math.round(Number(v.discount_amount) * 100) })),
        tipCents: s.tipCents,
        totalCents: f.totalCents + s.tipCents,
      },
      deliveryAddress: delivery ? account.deliveryAddresses.find((a) => String(a.stored_delivery_address_id) === checkout.deliveryAddressId) : undefined,
      tipCents: s.tipCents,
    };
    state.orders.set(order.key, order);
    answer.order_key = order.key;
  }
  // Not an alternative to the block above: a cart with both sorts of goods yields two orders, and
  // the answer names both keys.
  if (cart.caseLines.length > 0) {
    const lines = cart.caseLines.map((c) => {
      const product = state.catalog.byKey.get(c.productKey)!;
      return { productKey: c.productKey, quantity: c.quantity, priceCents: state.priceCents(product), specialRequest: '', substitution: false };
    });
    // Carries neither fees nor tip; in a mixed cart those stay on the in-store order. The numbers
    // start above 881000, clear of the seeded 880412 and 880977.
    const order: Order = {
      ...base,
      key: newOrderKey('cw'),
      kind: 'shipping',
      lines,
      amounts: {
        subtotalCents: f.caseCents,
        taxes: [{ desc: 'Sales', rate: location.salesTaxRate, cents: f.caseTaxCents }],
        convenienceCents: 0,
        deliveryCents: 0,
        discounts: [],
        tipCents: 0,
        totalCents: f.caseCents + f.caseTaxCents,
      },
      shippingAddress: account.shippingAddresses.find((a) => String(a.stored_delivery_address_id) === checkout.shippingAddressId),
      eaOrderId: 881000 + state.id(),
      eaStatus: 'Processing',
      shipments: [],
      tipCents: 0,
    };
    state.orders.set(order.key, order);
    account.hasPlacedCwOrder = true;
    answer.ea_order_key = order.key;
  }
  // Counts what was ordered, with part units rounded up as in seedHistory. Unavailable lines are
  // left out.
  for (const l of [...f.available.map((a) => a.line), ...cart.caseLines]) {
    account.purchases.set(l.productKey, (account.purchases.get(l.productKey) ?? 0) + Math.ceil(l.quantity));
  }
  // From here activeReservations no longer counts this cart's hold, and sweep may drop the cart
  // after the guest idle time once no session uses it.
  cart.submitted = true;
  return answer;
}
