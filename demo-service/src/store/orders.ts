// Orders: the summaries of the order history, the order detail with its
// activity, amounts, items and tracking, and cancellation.
import { randomBytes } from 'node:crypto';
import type {
  ApiDisplayAmount,
  ApiEaOrderData,
  ApiOrder,
  ApiOrderDetailAnswer,
  ApiOrderItem,
  ApiOrderSummary,
} from '../../../src/api/wire-checkout';
import { productImagePath, priceUnit } from '../data/productWire';
import { money } from '../lib/money';
import type { DemoState } from './state';
import type { Order } from './types';

/**
 * A date that is not set becomes an empty string, not null, so the time fields of the answers are
 * always text.
 */
const stamp = (d: Date | undefined) => (d ? d.toISOString() : '');

export function newOrderKey(prefix: 'fh' | 'cw'): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  // The alphabet has 31 characters and leaves out i, l, o, 0 and 1, which are easily confused.
  // Each byte picks one by remainder: 40 % 31 is 9, which gives "k". With the prefix a key is 8
  // characters long; whether it is already taken is not checked here.
  const bytes = randomBytes(6);
  return prefix + [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * orderDetail spreads this result into its own order, so a change to these fields shows in the
 * history and in the detail alike.
 */
export function orderSummary(o: Order): ApiOrderSummary {
  return {
    order_key: o.key,
    cart_key: o.cartKey ?? null,
    endless_aisle_customer_order_id: o.eaOrderId ?? null,
    order_type: o.kind,
    order_state: o.state,
    created_at: stamp(o.createdAt),
    order_fulfilled_at: stamp(o.fulfilledAt),
    order_scheduled_delivery_time_start: stamp(o.slotStart),
    order_scheduled_delivery_time_end: stamp(o.slotEnd),
  };
}

/**
 * The property names are the labels themselves, and string keys keep their insertion order, so the
 * order of the assignments is the order of the lines.
 */
function displayAmounts(o: Order): Record<string, ApiDisplayAmount> {
  const a = o.amounts;
  const line = (amount: number, items: Record<string, number> = {}, total = false, discount = false): ApiDisplayAmount => ({
    amount: money(amount),
    is_total_amount: total,
    is_discount_amount: discount,
    items: Object.fromEntries(Object.entries(items).map(([k, v]) => [k, money(v)])),
  });
  // Taxes of 106 and 20 cents give one line of 1.26, with each tax under its own description and
  // rate in the items.
  const taxCents = a.taxes.reduce((s, t) => s + t.cents, 0);
  const lines: Record<string, ApiDisplayAmount> = {
    'Grocery Subtotal': line(a.subtotalCents),
    Taxes: line(taxCents, Object.fromEntries(a.taxes.map((t) => [`${t.desc} Tax (${t.rate}%)`, t.cents]))),
    Fees: line(a.convenienceCents + a.deliveryCents, { 'Convenience Fee': a.convenienceCents, 'Delivery Fee': a.deliveryCents }),
  };
  // The discount stays a positive amount and is marked by its flag instead of a minus sign.
  // Without discounts the line is left out, whereas Tip appears even at zero.
  const discountCents = a.discounts.reduce((s, d) => s + d.cents, 0);
  if (a.discounts.length) lines.Discounts = line(discountCents, Object.fromEntries(a.discounts.map((d) => [`Promo ${d.code}`, d.cents])), false, true);
  lines.Tip = line(a.tipCents);
  // Taken from the amounts stored with the order, not added up from the lines above.
  lines.Total = line(a.totalCents, {}, true);
  return lines;
}

/**
 * Cancellation overrides any stored shipping status, and an order without a status reads as
 * Processing. Missing shipments give an empty list, and a missing address gives blank fields, so
 * the answer keeps its shape.
 */
function eaOrderData(state: DemoState, o: Order, origin: string): ApiEaOrderData {
  const to = o.shippingAddress;
  return {
    order_status: { name: o.state === 'canceled' ? 'Canceled' : (o.eaStatus ?? 'Processing') },
    vendor_orders: [{ shipments: (o.shipments ?? []).map((s) => ({ tracking_number: s.trackingNumber, shipping_provider: { name: s.provider } })) }],
    shipping_addressee: to ? [to.address_company, `${to.address_first_name} ${to.address_last_name}`].filter(Boolean).join(', ') : '',
    shipping_address_line_1: to?.address_address1 ?? '',
    shipping_address_line_2: to?.address_address2 ?? null,
    shipping_city: to?.address_city ?? '',
    region: { region_code: to?.address_state ?? '' },
    shipping_postal_code: to?.address_zip ?? '',
    order_items: o.lines.map((l) => {
      // Name and case size come from the current catalog, while quantity and price come from the
      // order line. The product must still be in the catalog, as there is no fallback.
      const p = state.catalog.byKey.get(l.productKey)!;
      return {
        quantity: l.quantity,
        per_unit_retail_price_paid: money(l.priceCents),
        availability_listing: {
          quantity_per_case: p.caseQty,
          product_id: p.key,
          product: { descriptive_name: p.name, images: [{ path: origin + productImagePath(p.key, '215') }] },
        },
      };
    }),
  };
}

/** `origin` makes the pictures absolute: order items are shown as they come, without the product conversion. */
export function orderDetail(state: DemoState, o: Order, origin: string): ApiOrderDetailAnswer {
  const order: ApiOrder = {
    ...orderSummary(o),
    order_checkout_total_verified: !!o.fulfilledAt,
    display_amounts: displayAmounts(o),
  };
  // Starts with empty items and no delivery address; the branches below fill in what the kind of
  // order calls for.
  const answer: ApiOrderDetailAnswer = {
    success: true,
    order,
    order_activity: { first_item_picked_at: stamp(o.pickedAt), checked_out_at: stamp(o.checkedOutAt), updated_at: stamp(o.updatedAt) },
    order_items: [],
    delivery_address: null,
  };
  // Shipped orders carry their lines and address in the separate block, so they return before the
  // in-store items are built.
  if (o.kind === 'shipping') {
    answer.endless_aisle_order_data = eaOrderData(state, o, origin);
    return answer;
  }
  answer.order_items = o.lines.map((l): ApiOrderItem => {
    const p = state.catalog.byKey.get(l.productKey)!;
    const category = state.catalog.categories.get(p.categoryKey)!;
    return {
      product: {
        product_key: p.key,
        product_name: p.name,
        product_image_url_150: origin + productImagePath(p.key, '150'),
        product_categories: [{ pantrio_category_key: category.key, category_name: category.name }],
      },
      order_item_quantity: l.quantity,
      order_item_price: money(l.priceCents),
      order_item_price_unit: { product_unit_text: priceUnit(p).product_unit_text ?? 'each' },
      order_item_substitution_permitted: l.substitution ? 1 : 0,
      order_item_special_request: l.specialRequest,
    };
  });
  const d = o.deliveryAddress;
  // An address on an order of another kind is not sent. Copying field by field keeps anything else
  // stored with the address out of the answer.
  if (o.kind === 'delivery' && d) {
    answer.delivery_address = {
      address_first_name: d.address_first_name,
      address_last_name: d.address_last_name,
      address_address1: d.address_address1,
      address_address2: d.address_address2 ?? null,
      address_city: d.address_city,
      address_state: d.address_state,
      address_zip: d.address_zip,
      address_phone: d.address_phone,
    };
  }
  return answer;
}

/** In-store orders can be canceled until picking begins; shipped orders cannot be canceled. */
export function cancelOrder(o: Order, now: Date): { ok: true } | { ok: false; message: string } {
  if (o.kind === 'shipping') return { ok: false, message: 'Shipped items orders cannot be canceled.' };
  if (o.state !== 'open') return { ok: false, message: 'This order is no longer open.' };
  // An order can still be in the open state after picking has begun, so the state check alone
  // would not stop a late cancellation.
  if (o.pickedAt || o.fulfilledAt) return { ok: false, message: 'This order is already being prepared and can no longer be canceled.' };
  // The order is changed in place, and only after all the checks, so a refusal leaves it
  // untouched.
  o.state = 'canceled';
  o.updatedAt = now;
  return { ok: true };
}
