/*
 * Drives whole checkouts over HTTP against one locally started service: pre-schedule, time slot,
 * payment, preparation, submission, then order lookup and cancellation. The service is started
 * once and reset before each test, which also gets its own signed-in client and a new cart key.
 * The helpers read those shared variables, so they work only inside a running test. A test fills
 * the cart first, then lets checkoutTo take the steps in order, and submit places the order. Tests
 * about a refusal stop part-way or disturb the state between preparing and submitting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, TestClient, dayFromToday, slotKeyOf, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
let cartKey: string;
beforeAll(async () => {
  ({ service } = await startForTest());
});
// The result of close is returned, so the runner waits for it if it is a promise.
afterAll(() => service.close());
// The order matters: the reset comes before the sign-in so the session starts on fresh data, and
// the cart is requested last because that request carries the token the sign-in answer handed to
// the client. A new client also drops the token left from the previous test.
beforeEach(async () => {
  service.reset();
  client = new TestClient(service);
  await client.signIn();
  cartKey = (await client.get('location/101/cart/new')).body.cart_key;
});

async function products(categoryKey: string): Promise<Json[]> {
  return (await client.get(`location/101/category/${categoryKey}/products?o=0&l=200&ea=true`)).body.filtered_products;
}

async function fillInStore() {
  // Takes the first product of the category; an empty list would leave milk undefined and the next
  // line would throw.
  const [milk] = await products('0wsbkd');
  await client.post(`location/101/cart/${cartKey}/product/${milk.product_key}/1/10`, {});
}

async function addCase() {
  // Looks for the first product flagged is_endless_aisle; without one, box is undefined and
  // reading its listing id throws. The request below names no cart, unlike the one in fillInStore.
  const box = (await products('bm0d17')).find((p) => p.is_endless_aisle);
  await client.post('endless-aisle/cart/items', { endless_aisle_availability_listing_id: box.ea_product_listing_id, endless_aisle_product_id: box.product_key, quantity: 1 });
}

/**
 * Base body for pre-scheduling. Tests spread it first and then override single keys, so both
 * address ids stay null unless a test sets them.
 */
const PICKUP = { pickup_first_name: 'Jamie', pickup_last_name: 'Rivera', pickup_phone_number: '+12155550187', stored_delivery_address_id: null, stored_shipping_address_id: null };

/** Today's slots may be over already; tomorrow always has some. */
async function firstSlot(): Promise<string> {
  // The same date goes into the request and the slot key, so the key cannot name another day than
  // the slots came from.
  const date = dayFromToday(1);
  const day = await client.get(`location/101/checkout/schedule/${date}`);
  expect(day.body.success).toBe(true);
  // A start of "09:00:00" becomes "0900:00", since replace with a plain string removes just the
  // first colon. The key then reads date_0900:00_1000:00_null for a slot without a driver id.
  return slotKeyOf(date, day.body.available_time_slots[0]);
}

/**
 * Takes a filled cart through every step before submission and fails at the first one refused. The
 * service parameter hides the shared service variable in here and is a plain word for the URL;
 * step serves only as the failure label of the last check.
 */
async function checkoutTo(step: 'prepared', service: 'pickup' | 'delivery' = 'pickup', shipping: string | null = null) {
  const body = service === 'pickup' ? { ...PICKUP, stored_shipping_address_id: shipping } : { ...PICKUP, stored_delivery_address_id: '5101', stored_shipping_address_id: shipping };
  expect((await client.post(`location/101/cart/${cartKey}/preschedule/${service}`, body)).body.success).toBe(true);
  // The cart is read back to see whether it holds in-store items. A cart of shipped cases alone
  // has an empty shopping_cart_items list and goes on to payment without a time slot.
  const cart = (await client.get(`location/101/cart/${cartKey}`)).body;
  if (cart.shopping_cart.shopping_cart_items.length) expect((await client.post('location/101/checkout/schedule', { timeslot: await firstSlot() })).body.success).toBe(true);
  expect((await client.post('location/101/checkout/payment', { payment_select: 'pm_visa_4242', payment_card_number: '4242' })).body.success).toBe(true);
  expect((await client.post('location/101/checkout/prepare', { cart_key: cartKey })).body.success, step).toBe(true);
}

/**
 * Returns the answer without checking it, so the same helper serves tests that expect an order and
 * tests that expect a refusal.
 */
function submit(tip = 0) {
  return client.post('location/101/checkout/submit', {
    cart_key: cartKey,
    special_requests: 'Ripe bananas',
    loyalty_account_number: null,
    delivery_instructions: null,
    instore_rewards_apply: true,
    client_user_agent: 'test',
    client_version: 'dev',
    order_tip: tip,
  });
}

describe('pre-schedule', () => {
  it('prices delivery by distance and gives the bookable days', async () => {
    await fillInStore();
    const answer = (await client.post(`location/101/cart/${cartKey}/preschedule/delivery`, { ...PICKUP, stored_delivery_address_id: '5102' })).body;
    // The bookable range is seven days counting both ends, from today (0) to today plus 6.
    expect(answer).toMatchObject({ success: true, starting_date: dayFromToday(0), ending_date: dayFromToday(6), delivery_fee: '4.95', route_miles: 9.1 });
    expect(answer.delivery_rate_rows).toHaveLength(3);
    expect(answer.delivery_quotes[0].delivery_service_provider).toBeTruthy();
    // The fee has to be stored on the cart too, not just quoted in the pre-schedule answer.
    expect((await client.get(`location/101/cart/${cartKey}`)).body.shopping_cart.shopping_cart_delivery_fee).toBe('4.95');
  });

  it.each([
    ['an unknown delivery address', 'delivery', { ...PICKUP, stored_delivery_address_id: '999' }, 101],
    ['delivery from the pickup-only store', 'delivery', { ...PICKUP, stored_delivery_address_id: '5101' }, 103],
    ['pickup without a name', 'pickup', { ...PICKUP, pickup_first_name: '' }, 101],
  ])('refuses %s with a message', async (_label, type, body, location) => {
    // With goods in the cart, an empty cart cannot be what causes the refusal.
    await fillInStore();
    const answer = (await client.post(`location/${location}/cart/${cartKey}/preschedule/${type}`, body)).body;
    expect(answer.success).toBe(false);
    expect(answer.error_message).toBeTruthy();
  });
});

describe('time slots', () => {
  it('lists slots day by day, with some days fully booked within two weeks', async () => {
    await fillInStore();
    await client.post(`location/101/cart/${cartKey}/preschedule/pickup`, PICKUP);
    // The index is the day offset: counts[0] is today and counts[13] the last day asked for.
    const counts = [];
    for (let d = 0; d < 14; d++) {
      const day = (await client.get(`location/101/checkout/schedule/${dayFromToday(d)}`)).body;
      expect(day.success).toBe(true);
      counts.push(day.available_time_slots.length);
    }
    expect(counts[1]).toBeGreaterThan(0);
    // Today and tomorrow are left out: today may be empty because its slots are over, and tomorrow
    // must have some. An empty day therefore has to turn up among offsets 2 to 13.
    expect(counts.slice(2).some((n) => n === 0)).toBe(true);
    const beyond = (await client.get(`location/101/checkout/schedule/${dayFromToday(30)}`)).body;
    expect(beyond).toMatchObject({ success: false, error_message: expect.any(String) });
  });

  it('holds a reservation, refuses a slot it does not offer, and lets a lapsed one fail the order', async () => {
    await fillInStore();
    await client.post(`location/101/cart/${cartKey}/preschedule/pickup`, PICKUP);
    // Has the same form as a key from slotKeyOf, so it is the 03:00 slot itself that gets refused
    // and not a malformed text.
    const bogus = `${dayFromToday(1)}_0300:00_0400:00_null`;
    expect((await client.post('location/101/checkout/schedule', { timeslot: bogus })).body).toMatchObject({ success: false, error_message: expect.any(String) });
    const reserved = (await client.post('location/101/checkout/schedule', { timeslot: await firstSlot() })).body;
    expect(reserved.success).toBe(true);
    // 14 * 60,000 is 840,000 ms, so the hold must still have more than 14 minutes to run when the
    // answer arrives.
    expect(new Date(reserved.reserved_until).getTime() - Date.now()).toBeGreaterThan(14 * 60_000);
    await client.post('location/101/checkout/payment', { payment_select: 'pay_at_pickup' });
    expect((await client.post('location/101/checkout/prepare', { cart_key: cartKey })).body.success).toBe(true);
    // The reservation lapses after a successful preparation, so this passes only if submission
    // looks at the slot again.
    await client.control('expire-reservations');
    expect((await submit()).body).toMatchObject({ success: false, error_code: 'CHECKOUT_ERROR_TIMESLOT_NOT_AVAILABLE' });
  });
});

describe('order submission', () => {
  it.each([
    ['in-store only', true, false],
    ['shipped only', false, true],
    ['both', true, true],
  ])('%s creates the matching orders', async (_label, inStore, shipped) => {
    if (inStore) await fillInStore();
    if (shipped) await addCase();
    // The shipping address is sent only when a case is in the cart; for in-store goods alone it
    // stays null.
    await checkoutTo('prepared', 'pickup', shipped ? '5103' : null);
    const answer = (await submit(5)).body;
    expect(answer.success).toBe(true);
    // Double negation turns a missing, null or empty key into false, so each key must be there
    // exactly when its kind of goods was bought.
    expect(!!answer.order_key).toBe(inStore);
    expect(!!answer.ea_order_key).toBe(shipped);
    const history = (await client.get('orders')).body.order_history.map((o: Json) => o.order_key);
    for (const key of [answer.order_key, answer.ea_order_key].filter(Boolean)) expect(history).toContain(key);
    // The cart key now answers with a fresh, empty cart.
    const next = (await client.get(`location/101/cart/${cartKey}`)).body;
    expect(next.cart_key).not.toBe(cartKey);
    expect(next.shopping_cart.shopping_cart_items).toEqual([]);
  });

  it('gives the in-store order its amounts, items and activity, and the shipped order its tracking', async () => {
    await fillInStore();
    await addCase();
    await checkoutTo('prepared', 'delivery', '5103');
    const placed = (await submit(5)).body;
    const detail = (await client.get(`order/${placed.order_key}`)).body;
    expect(detail.order).toMatchObject({ order_type: 'delivery', order_state: 'open', order_checkout_total_verified: false });
    expect(detail.order.display_amounts.Tip.amount).toBe('5.00');
    expect(detail.order.display_amounts.Total.is_total_amount).toBe(true);
    expect(detail.order_items[0]).toMatchObject({ order_item_substitution_permitted: 1, order_item_price_unit: { product_unit_text: expect.any(String) } });
    // toEqual allows no further keys, and the two empty texts mean that neither picking nor
    // checkout has happened yet.
    expect(detail.order_activity).toEqual({ first_item_picked_at: '', checked_out_at: '', updated_at: expect.any(String) });
    expect(detail.delivery_address.address_address1).toBe('1840 Sycamore Lane');
    const shipped = (await client.get(`order/${placed.ea_order_key}`)).body;
    expect(shipped.order.endless_aisle_customer_order_id).toBeTruthy();
    // Arrays must match in length here: one vendor order, with no shipment yet right after
    // placing.
    expect(shipped.endless_aisle_order_data).toMatchObject({ order_status: { name: 'Processing' }, vendor_orders: [{ shipments: [] }], shipping_postal_code: '18901' });
    expect(shipped.endless_aisle_order_data.order_items[0].availability_listing.quantity_per_case).toBeGreaterThan(0);
    // The flag is part of the sign-in answer, so a second sign-in is needed to see it after the
    // order.
    const signIn = await new TestClient(service).signIn();
    expect(signIn.body.has_placed_cw_order).toBe(1);
  });

  // Each row carries a function to run between preparing and submitting. The table is built before
  // any beforeEach has run, but the functions read client and cartKey when called, so they get the
  // current test's values.
  it.each([
    ['the cart changed after preparing', async () => {
      const [eggs] = await products('8dlqr8');
      await client.post(`location/101/cart/${cartKey}/product/${eggs.product_key}/1/1`, {});
    }, 'CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH'],
    ['the card is declined', async () => {
      // This number is accepted when the payment is chosen, so the decline has to come at
      // submission.
      const card = { payment_select: 'new', payment_card_number: '4000000000000002', payment_card_name: 'JAMIE RIVERA', payment_card_expiry: '12/40', payment_card_csc: '123', payment_first_name: 'Jamie', payment_last_name: 'Rivera', payment_address1: '1 Main St', payment_city: 'Doylestown', payment_state: 'PA', payment_zip: '18901', payment_country: 'USA', payment_phone: '2155550187', payment_card_save: 0 };
      expect((await client.post('location/101/checkout/payment', card)).body.success).toBe(true);
      await client.post('location/101/checkout/prepare', { cart_key: cartKey });
    }, 'CHECKOUT_ERROR_PAYMENT_DECLINED'],
  ])('refuses the order when %s', async (_label, change, code) => {
    await fillInStore();
    await checkoutTo('prepared');
    await change();
    expect((await submit()).body).toMatchObject({ success: false, error_code: code, error_message: expect.any(String) });
  });

  it('refuses a new card that fails its checks', async () => {
    await fillInStore();
    await client.post(`location/101/cart/${cartKey}/preschedule/pickup`, PICKUP);
    // The expiry and the one-digit csc are bad as well, yet the message must mention the card
    // number. Its Luhn sum is 79, not a multiple of 10, while the same number ending in 2 gives
    // 80.
    const answer = (await client.post('location/101/checkout/payment', { payment_select: 'new', payment_card_number: '4242424242424241', payment_card_expiry: '01/20', payment_card_csc: '1' })).body;
    expect(answer.success).toBe(false);
    expect(answer.error_message).toMatch(/card number/);
  });
});

describe('payment methods', () => {
  it.each([
    ['in-store items', true, false, true],
    ['in-store items and shipped cases', true, true, false],
    ['shipped cases only', false, true, false],
  ])('with %s, paying at pickup or on delivery is offered: %s', async (_label, inStore, shipped, cash) => {
    if (inStore) await fillInStore();
    if (shipped) await addCase();
    await client.post(`location/101/cart/${cartKey}/preschedule/pickup`, { ...PICKUP, stored_shipping_address_id: shipped ? '5103' : null });
    const methods = (await client.get('location/101/checkout/payment')).body;
    // Both pay-later flags follow cash, which is true just for a cart without shipped cases;
    // paying by card stays possible in each row.
    expect(methods).toMatchObject({ enable_payment_on_pickup: cash, enable_payment_on_delivery: cash, enable_payment_merchant: true });
    // Choosing the method must agree with what was offered: the service has to refuse it too, not
    // merely leave it out of the answer.
    const chosen = (await client.post('location/101/checkout/payment', { payment_select: 'pay_at_pickup' })).body;
    expect(chosen.success).toBe(cash);
    if (!cash) expect(chosen.error_message).toMatch(/card/);
  });
});

describe('cancellation', () => {
  it('cancels an open order until picking begins', async () => {
    await fillInStore();
    await checkoutTo('prepared');
    const first = (await submit()).body.order_key;
    expect((await client.post(`order/${first}/cancel`, {})).body.success).toBe(true);
    expect((await client.get(`order/${first}`)).body.order.order_state).toBe('canceled');
    // The seeded upcoming order: once picking starts it can no longer be canceled.
    await client.control('advance-order', { orderKey: 'fh5n2r8v', stage: 'picking' });
    expect((await client.post('order/fh5n2r8v/cancel', {})).body.success).toBe(false);
    // The state is still "open" during picking, so order_state alone does not tell whether an
    // order can be canceled.
    expect((await client.get('order/fh5n2r8v')).body.order.order_state).toBe('open');
  });

  it('shows an order only to its shopper', async () => {
    // A second client keeps its own token, so the two shoppers' sessions do not mix.
    const other = new TestClient(service);
    await other.signIn('alex.morgan@example.com');
    expect((await other.get('order/fh5n2r8v')).body.success).toBe(false);
    expect((await other.post('order/fh5n2r8v/cancel', {})).body.success).toBe(false);
  });
});
