// The controls that stage checkout's rare outcomes: a day of slots that fails
// or answers late, a slot filled by other shoppers, a cart changed elsewhere,
// and an order placed whose answer is lost.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, TestClient, dayFromToday, slotKeyOf, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
let cartKey: string;
beforeAll(async () => {
  ({ service } = await startForTest());
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // A new client per test starts without the previous test's session, so it has to sign in again.
  client = new TestClient(service);
  await client.signIn();
  cartKey = (await client.get('location/101/cart/new')).body.cart_key;
  const [milk] = (await client.get('location/101/category/0wsbkd/products?o=0&l=20')).body.filtered_products as Json[];
  // The path ends with price rank 1 and quantity 10.
  await client.post(`location/101/cart/${cartKey}/product/${milk.product_key}/1/10`, {});
  const pickup = { pickup_first_name: 'Jamie', pickup_last_name: 'Rivera', pickup_phone_number: '+12155550187', stored_delivery_address_id: null, stored_shipping_address_id: null };
  // Asserted here so that a failed setup shows up at its cause and not later as missing slots.
  expect((await client.post(`location/101/cart/${cartKey}/preschedule/pickup`, pickup)).body.success).toBe(true);
});

/**
 * Returns the keys of tomorrow's open slots in the order offered. Asking for tomorrow avoids
 * depending on how much of today is left.
 */
async function tomorrowsSlots(): Promise<string[]> {
  const date = dayFromToday(1);
  const day = await client.get(`location/101/checkout/schedule/${date}`);
  return (day.body.available_time_slots as Json[]).map((s) => slotKeyOf(date, s));
}

/**
 * Takes the checkout to the point where submit can succeed: reserve a slot, choose a payment, then
 * prepare the order from both. Each step is asserted, so a test that fails later does so because
 * of what it staged.
 */
async function prepare() {
  const [slot] = await tomorrowsSlots();
  expect((await client.post('location/101/checkout/schedule', { timeslot: slot })).body.success).toBe(true);
  expect((await client.post('location/101/checkout/payment', { payment_select: 'pm_visa_4242', payment_card_number: '4242' })).body.success).toBe(true);
  expect((await client.post('location/101/checkout/prepare', { cart_key: cartKey })).body.success).toBe(true);
}

/**
 * Uses fetch directly and returns the raw response, so a test can read the body itself or see the
 * connection break.
 */
const submit = () =>
  fetch(`${service.url}/mobileapp/api/v2/location/101/checkout/submit`, {
    method: 'POST',
    headers: { 'X-API-TOKEN': client.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ cart_key: cartKey, special_requests: null, loyalty_account_number: null, delivery_instructions: null, instore_rewards_apply: true, client_user_agent: 't', client_version: 'dev', order_tip: 0 }),
  });

describe('days of slots', () => {
  it('fails one day only, by its offset from today, the given number of times', async () => {
    // Day 2 means two days from today. The request for day 1 below neither fails nor uses up the
    // single failure, so the first request for day 2 gets 500 and the second 200.
    expect((await client.control('fail', { operation: 'getAvailableScheduleByDate', mode: '500', day: 2, times: 1 })).status).toBe(200);
    expect((await client.get(`location/101/checkout/schedule/${dayFromToday(1)}`)).status).toBe(200);
    expect((await client.get(`location/101/checkout/schedule/${dayFromToday(2)}`)).status).toBe(500);
    expect((await client.get(`location/101/checkout/schedule/${dayFromToday(2)}`)).status).toBe(200);
  });

  it('delays one day, so its answer comes after later days', async () => {
    await client.control('latency', { operation: 'getAvailableScheduleByDate', day: 0, ms: 300 });
    const order: string[] = [];
    // The three requests start together, and each date is noted when its answer arrives.
    await Promise.all([0, 1, 2].map(async (d) => {
      await client.get(`location/101/checkout/schedule/${dayFromToday(d)}`);
      order.push(dayFromToday(d));
    }));
    // Only the last place is checked, because the two undelayed days may finish in either order.
    expect(order[order.length - 1]).toBe(dayFromToday(0));
  });

  it('refuses a day for other operations and out of range', async () => {
    // A day makes sense only for the operation that loads slots by date; with another one the
    // control itself is refused.
    expect((await client.control('fail', { operation: 'getCart', mode: '500', day: 1 })).status).toBe(400);
    expect((await client.control('latency', { operation: 'getAvailableScheduleByDate', day: 99, ms: 10 })).status).toBe(400);
  });
});

describe('checkout outcomes', () => {
  it('a taken slot is no longer offered and its reservation is refused', async () => {
    const [slot] = await tomorrowsSlots();
    await client.control('take-slot', { slot });
    // The list is loaded again because the slot key was read before the slot filled up.
    expect(await tomorrowsSlots()).not.toContain(slot);
    const answer = (await client.post('location/101/checkout/schedule', { timeslot: slot })).body;
    expect(answer).toMatchObject({ success: false });
    expect(answer.error_message).toMatch(/filled up/);
  });

  it('a cart changed elsewhere is refused as a data mismatch, and placed once prepared again', async () => {
    await prepare();
    // Changes the cart after it was prepared, so the prepared order no longer matches it.
    await client.control('touch-carts');
    expect(await (await submit()).json()).toMatchObject({ success: false, error_code: 'CHECKOUT_ERROR_CHECKOUT_DATA_MISMATCH' });
    // The refusal leaves the cart usable: preparing again is enough, without a new slot or
    // payment.
    expect((await client.post('location/101/checkout/prepare', { cart_key: cartKey })).body.success).toBe(true);
    expect(await (await submit()).json()).toMatchObject({ success: true });
  });

  it('a lost answer leaves the order placed, and the history names its cart', async () => {
    await prepare();
    // Seeded orders are already in the history, so the test compares with this count rather than
    // with 1.
    const before = (await client.get('orders')).body.order_history.length;
    await client.control('fail', { operation: 'submitOrder', mode: 'lost', times: 1 });
    // The failure may surface in fetch or while the body is read, so both are in the one promise
    // that must reject.
    await expect(submit().then((r) => r.text())).rejects.toThrow();
    const history = (await client.get('orders')).body.order_history as Json[];
    expect(history).toHaveLength(before + 1);
    // Finding the order by its cart key is how a client can tell that the order went through
    // although no answer came.
    expect(history.filter((o) => o.cart_key === cartKey)).toHaveLength(1);
    // The cart became the order: a second submission cannot place it again.
    expect(await (await submit()).json()).toMatchObject({ success: false, error_code: 'CHECKOUT_ERROR_CART_NOT_FOUND' });
  });
});

describe('refusals on demand', () => {
  it('answers the usual refusal with the given message, without running the operation', async () => {
    await client.control('fail', { operation: 'deliverySchedule', mode: 'refused', message: 'Closed for a holiday.', times: 1 });
    // Loading slots is a different operation, so it does not use up the one refusal.
    const [slot] = await tomorrowsSlots();
    expect((await client.post('location/101/checkout/schedule', { timeslot: slot })).body).toEqual({ success: false, error_message: 'Closed for a holiday.' });
    // The same slot can be reserved now: the refusal was spent, and the refused request had not
    // taken the slot.
    expect((await client.post('location/101/checkout/schedule', { timeslot: slot })).body.success).toBe(true);
  });
});
