/*
 * Tests the cart through the service's HTTP answers: totals, tax, limits, price changes, promo
 * codes and shipped cases. The service runs for the whole file, but before each test it is reset
 * and a new client gets a new cart, whose key the helpers read from a shared variable. Tests pick
 * real products with shelf, change the cart with setQty or a direct post, and read it back with
 * cart. Expected amounts are worked out in whole cents from the prices the shelf returned.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { type Json, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

let service: DemoService;
let client: TestClient;
let cartKey: string;
beforeAll(async () => {
  ({ service } = await startForTest());
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset comes first, so that the client and the cart made after it belong to the fresh
  // state.
  service.reset();
  client = new TestClient(service);
  cartKey = (await client.get('location/101/cart/new')).body.cart_key;
});

/**
 * Rounding is needed because decimal prices are inexact in floating point: 4.35 * 100 gives
 * 434.99999999999994, which becomes 435.
 */
const cents = (v: string | number) => Math.round(Number(v) * 100);

/**
 * Returns up to 200 products of a category. Shipped cases can be among them, so callers filter on
 * is_endless_aisle where it matters.
 */
async function shelf(key: string): Promise<Json[]> {
  return (await client.get(`location/101/category/${key}/products?o=0&l=200&ea=true`)).body.filtered_products;
}

/**
 * Sets the line to this quantity rather than adding to it, and 0 removes the line. The price rank
 * in the path comes from the product, so a sale item is sent with its own rank.
 */
function setQty(product: Json, quantity: number | string, body: object = {}) {
  return client.post(`location/101/cart/${cartKey}/product/${product.product_key}/${product.price.product_price_rank}/${quantity}`, body);
}

async function cart(): Promise<Json> {
  return (await client.get(`location/101/cart/${cartKey}`)).body;
}

describe('cart arithmetic', () => {
  it('adds the lines, taxes only non-food lines and adds the convenience fee', async () => {
    const [milk] = await shelf('0wsbkd');
    // Cases are left out because they have their own total and would be missing from the subtotal
    // checked below.
    const [towels] = (await shelf('bm0d17')).filter((p) => !p.is_endless_aisle);
    expect((await setQty(milk, 3)).body).toMatchObject({ success: true, shopping_cart_item_id: expect.anything() });
    await setQty(towels, 2);
    const sc = (await cart()).shopping_cart;
    const subtotal = 3 * cents(milk.price.product_price) + 2 * cents(towels.price.product_price);
    // Tax is 6% of the towels alone, rounded once on the line's amount. Two at 5.49 make 1098
    // cents, and 65.88 rounds to 66.
    const tax = Math.round(2 * cents(towels.price.product_price) * 0.06);
    expect(cents(sc.shopping_cart_subtotal_noea)).toBe(subtotal);
    expect(cents(sc.shopping_cart_tax_total_1_noea)).toBe(tax);
    expect(cents(sc.shopping_cart_convenience_fee)).toBe(295);
    expect(cents(sc.shopping_cart_total_cost_noea)).toBe(subtotal + tax + 295);
    // Counts units, not lines: 3 + 2 = 5.
    expect(sc.shopping_cart_quantity).toBe(5);
    expect(sc.shopping_cart_items.map((i: Json) => i.product_quantity)).toEqual([3, 2]);
  });

  it('sells goods by weight in half-pound steps and removes a line at quantity 0', async () => {
    const meat = (await shelf('07xmp1')).find((p) => p.increment === 0.5);
    expect((await setQty(meat, 2.5)).body.success).toBe(true);
    // 0.7 is not a multiple of 0.5, so it is refused, and the checks below show the line still at
    // 2.5.
    expect((await setQty(meat, 0.7)).body.success).toBe(false);
    const line = (await cart()).shopping_cart.shopping_cart_items[0];
    expect(line.product_quantity).toBe(2.5);
    expect(cents((await cart()).shopping_cart.shopping_cart_subtotal_noea)).toBe(Math.round(2.5 * cents(meat.price.product_price)));
    await setQty(meat, 0);
    expect((await cart()).shopping_cart.shopping_cart_items).toEqual([]);
  });

  it('keeps instructions and substitution per line', async () => {
    const [eggs] = await shelf('8dlqr8');
    const id = (await setQty(eggs, 1, { special_instructions: 'Brown ones', substitution_permitted: false })).body.shopping_cart_item_id;
    expect((await cart()).shopping_cart.shopping_cart_items[0]).toMatchObject({ special_request: 'Brown ones', substitution_permitted: false });
    // Later edits address the line by the id that adding it returned, not by the product key.
    await client.post(`location/101/cart/${cartKey}/item/${id}/instructions`, { special_request: 'Large, please' });
    await client.post(`location/101/cart/${cartKey}/item/${id}/substitution`, { substition: true });
    expect((await cart()).shopping_cart.shopping_cart_items[0]).toMatchObject({ special_request: 'Large, please', substitution_permitted: true });
  });

  it('reports the order minimum and the quantity limit through its flags', async () => {
    const [milk] = await shelf('0wsbkd');
    // Each row is quantity, under the minimum, over the limit. One milk stays below 25.00, twenty
    // reach it, and 101 is one more than the limit of 100.
    const cases: [number, boolean, boolean][] = [
      [1, true, false],
      [20, false, false],
      [101, false, true],
    ];
    for (const [quantity, under, over] of cases) {
      await setQty(milk, quantity);
      const sc = (await cart()).shopping_cart;
      expect([sc.shopping_cart_under_limit, sc.shopping_cart_over_limit], `quantity ${quantity}`).toEqual([under, over]);
    }
    expect((await cart()).shopping_cart).toMatchObject({ shopping_cart_subtotal_minimum: '25.00', shopping_cart_qty_limit: 100 });
  });

  it('lists price changes and lines that are no longer available', async () => {
    const [a, b] = await shelf('0wsbkd');
    const idA = (await setQty(a, 1)).body.shopping_cart_item_id;
    const idB = (await setQty(b, 2)).body.shopping_cart_item_id;
    await client.control('price', { productKey: a.product_key, price: 9.99 });
    await client.control('availability', { productKey: b.product_key, available: false });
    const sc = (await cart()).shopping_cart;
    expect(sc.shopping_cart_item_price_changes).toEqual([expect.objectContaining({ shopping_cart_item_id: idA, product_price_current: { product_price: '9.99' } })]);
    // The line still shows the price from when it was added; the new price appears only in the
    // list of changes.
    expect(sc.shopping_cart_items.find((i: Json) => i.shopping_cart_item_id === idA).product_price).toBe(a.price.product_price);
    expect(sc.shopping_cart_item_not_available).toEqual([expect.objectContaining({ shopping_cart_item_id: idB })]);
    // The subtotal uses the current price and leaves out the unavailable line: 1 × 9.99, with
    // nothing for the two units of b.
    expect(sc.shopping_cart_subtotal_noea).toBe('9.99');
  });

  it('applies the valid promo code and lists the invalid one without a discount', async () => {
    const [milk] = await shelf('0wsbkd');
    await setQty(milk, 12);
    const before = cents((await cart()).shopping_cart.shopping_cart_total_cost_noea);
    // The code is sent in lower case and listed below as FRESH5, so case does not matter.
    expect((await client.post(`location/101/cart/${cartKey}/promo/add`, { promo_code: 'fresh5' })).body.success).toBe(true);
    expect((await client.post(`location/101/cart/${cartKey}/promo/add`, { promo_code: 'SPRING20' })).body.success).toBe(false);
    const sc = (await cart()).shopping_cart;
    expect(sc.voucher_result).toMatchObject({ FRESH5: { valid: true, discount_amount: '5.00' }, SPRING20: { valid: false } });
    // Only the valid code lowers the total, by 500 cents; the refused one is listed without
    // effect.
    expect(cents(sc.shopping_cart_total_cost_noea)).toBe(before - 500);
    await client.post(`location/101/cart/${cartKey}/promo/remove`, { promo_code: 'FRESH5' });
    expect(Object.keys((await cart()).shopping_cart.voucher_result)).toEqual(['SPRING20']);
  });
});

describe('shipped-case lines', () => {
  it('adds, steps, sets and deletes cases with the answers the app expects', async () => {
    const box = (await shelf('bm0d17')).find((p) => p.is_endless_aisle && p.case_unit_quantity > 1);
    // The request names no cart. Cases go to the cart the session last loaded, here the one opened
    // in beforeEach.
    const add = { endless_aisle_availability_listing_id: box.ea_product_listing_id, endless_aisle_product_id: box.product_key, quantity: 1 };
    const id = (await client.post('endless-aisle/cart/items', add)).body.cart_item_id;
    expect(id).toBeTruthy();
    // Adding the same case again raises the existing line to 2 and answers with the same id.
    expect((await client.post('endless-aisle/cart/items', add)).body.cart_item_id).toBe(id);
    let sc = (await cart()).shopping_cart;
    expect(sc.endless_aisle_cart_items).toEqual([expect.objectContaining({ id, quantity: 2, endless_aisle_product_id: box.product_key, case_unit_qty: box.case_unit_quantity, unit_price: box.price.product_price })]);
    expect(cents(sc.endless_aisle_items_total)).toBe(2 * cents(box.price.product_price));
    // Cases stay out of this subtotal, so a cart holding nothing else shows 0.00.
    expect(sc.shopping_cart_subtotal_noea).toBe('0.00');
    // The decrement answers with a plain number; update and delete with a record; unknown lines with false.
    expect((await client.post(`endless-aisle/cart/item/${id}/decrement`, {})).body).toBe(1);
    expect((await client.post(`endless-aisle/cart/item/${id}/update-quantity`, { quantity: 4 })).body).toMatchObject({ success: true });
    expect((await cart()).shopping_cart.endless_aisle_cart_items[0].quantity).toBe(4);
    expect((await client.post(`endless-aisle/cart/item/${id}/delete`, {})).body).toMatchObject({ success: true });
    expect((await client.post(`endless-aisle/cart/item/${id}/delete`, {})).body).toBe(false);
    sc = (await cart()).shopping_cart;
    expect(sc.endless_aisle_cart_items).toEqual([]);
  });

  it('refuses a case whose listing does not match', async () => {
    const box = (await shelf('bm0d17')).find((p) => p.is_endless_aisle);
    // The product is real but the listing id is not its own; both must belong together.
    const answer = await client.post('endless-aisle/cart/items', { endless_aisle_availability_listing_id: 1, endless_aisle_product_id: box.product_key, quantity: 1 });
    expect(answer.body.success).toBe(false);
    expect(answer.body.cart_item_id).toBeUndefined();
  });
});
