// The control that places orders for tests, and the order rules it must keep:
// the placed order is listed first, reads as checkout would have placed it,
// can be canceled until picking begins, and shipped orders never.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Json, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';
import { DEMO_EMAIL } from '../src/settings';

/**
 * One service runs for the tests of this file, while the client, and with it the session, is
 * replaced before each test.
 */
let service: DemoService;
let client: TestClient;
beforeAll(async () => {
  ({ service } = await startForTest());
});
afterAll(() => service.close());
// The reset comes before the sign-in, so the session is opened on fresh data and the orders placed
// by one test are not in the history the next one reads.
beforeEach(async () => {
  service.reset();
  client = new TestClient(service);
  await client.signIn();
});

/**
 * The body is spread after the default e-mail, so a caller that passes its own `email` replaces
 * the demo account. The status is checked before the answer is read, so a refused order fails here
 * and not later as a request for `order/undefined`.
 */
async function addOrder(body: Json): Promise<string> {
  const response = await client.control('add-order', { email: DEMO_EMAIL, ...body });
  expect(response.status).toBe(200);
  return ((await response.json()) as { orderKey: string }).orderKey;
}

describe('add-order', () => {
  it('places an open delivery, listed first, with its slot, address, receipt and items', async () => {
    const key = await addOrder({ kind: 'delivery', minutesAgo: 3 });
    const history = (await client.get('orders')).body.order_history as Json[];
    expect(history[0]).toMatchObject({ order_key: key, order_type: 'delivery', order_state: 'open', order_fulfilled_at: '' });
    const created = Date.parse(history[0].created_at);
    // With `minutesAgo: 3` the age has to lie between 179,000 ms and 240,000 ms. The second of
    // slack below three minutes allows for a creation time that is not exact to the millisecond,
    // and the minute above it for the time the requests take.
    expect(Date.now() - created).toBeGreaterThanOrEqual(3 * 60_000 - 1000);
    expect(Date.now() - created).toBeLessThan(4 * 60_000);
    const detail = (await client.get(`order/${key}`)).body;
    expect(detail.delivery_address.address_address1).not.toBe('');
    expect(detail.order.order_scheduled_delivery_time_start).not.toBe('');
    // The request named no products, so these three items are the control's own choice.
    expect(detail.order_items).toHaveLength(3);
    expect(Object.keys(detail.order.display_amounts)).toContain('Total');
    expect(detail.endless_aisle_order_data).toBeUndefined();
  });

  it('places the given products, and a shipped order of cases with no shipment yet', async () => {
    // If the search found nothing, `apples` would be undefined and the next line would throw
    // before an order is placed.
    const [apples] = (await client.get('location/101/products/search?q=gala%20apples&l=5')).body.products as Json[];
    const pickup = await addOrder({ kind: 'pickup', productKeys: [apples.product_key] });
    // Comparing the whole list of keys shows that the given product is there and that nothing was
    // added to it.
    expect(((await client.get(`order/${pickup}`)).body.order_items as Json[]).map((i) => i.product.product_key)).toEqual([apples.product_key]);

    const shipped = await addOrder({ kind: 'shipping' });
    const detail = (await client.get(`order/${shipped}`)).body;
    expect(detail.order.endless_aisle_customer_order_id).toBeTruthy();
    // One vendor order with an empty list of shipments: the cases are ordered, but nothing is on
    // its way.
    expect(detail.endless_aisle_order_data.vendor_orders).toEqual([{ shipments: [] }]);
    // No stage was advanced and no shipment exists, and still the cancel is refused, so being a
    // shipped order is enough.
    expect((await client.post(`order/${shipped}/cancel`)).body.success).toBe(false);
  });

  it('an order can be canceled until picking begins', async () => {
    const open = await addOrder({ kind: 'pickup' });
    expect((await client.post(`order/${open}/cancel`)).body).toEqual({ success: true });
    expect((await client.get(`order/${open}`)).body.order.order_state).toBe('canceled');

    const picked = await addOrder({ kind: 'delivery' });
    // A new order can still be canceled, as the first half of the test shows, so the stage has to
    // move before the refusal can appear.
    expect((await client.control('advance-order', { orderKey: picked, stage: 'picking' })).status).toBe(200);
    const refused = (await client.post(`order/${picked}/cancel`)).body;
    expect(refused.success).toBe(false);
    expect(refused.error_message).toMatch(/already being prepared/);
  });

  // Each row is laid over the demo e-mail and carries a single fault; the first row replaces the
  // e-mail itself.
  it.each<[string, Json]>([
    ['an unknown account', { email: 'nobody@example.com', kind: 'pickup' }],
    ['an unknown kind', { kind: 'teleport' }],
    ['a negative age', { kind: 'pickup', minutesAgo: -1 }],
    ['an unknown product', { kind: 'pickup', productKeys: ['nosuch'] }],
    ['products that are not a list', { kind: 'pickup', productKeys: 'abc' }],
  ])('refuses %s', async (_name, body) => {
    expect((await client.control('add-order', { email: DEMO_EMAIL, ...body })).status).toBe(400);
  });
});
