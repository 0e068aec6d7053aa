// The cart never drifts from the service: exact fractional quantities, no
// answer from another cart or location, Caseway changes made before the line
// id arrives, empty answers.
import { describe, expect, it } from 'vitest';
import { flush, TEST_ORIGIN, type FakeRequest } from '../../testing/fakeFetch';
import { productConverter } from '../../api/product';
import { roundQuantity, quantityText } from '../../lib/quantity';
import { apiProduct, cartAnswer, cartLine, createTestStore, eaLine } from '../../testing/fixtures';
import { CART_MESSAGES } from './index';

const LOC = 7;
const { convertApiEAProductToProductModel, convertApiProductToProductModel } = productConverter(TEST_ORIGIN);
const byThePound = (key: string, increment: number) => convertApiProductToProductModel(apiProduct(key, { increment }), key);
/**
 * The Caseway add request carries the product's listing id, so the case is converted from a wire
 * line that has one (61).
 */
const caseOf = (key: string) => convertApiEAProductToProductModel(eaLine(1, key, 1, { endless_aisle_availability_listing_id: 61 }));

/** A store with its cart loaded at LOC under "ck-1"; every later request waits for the test to answer it. */
async function waitingStore(initial = cartAnswer()) {
  const t = createTestStore({ stored: { 'cart:cartKey': 'ck-1' } });
  const loading = t.store.dispatch('populateCart', { physicalLocationId: LOC });
  t.fake.requests[0].respond({ body: initial });
  await loading;
  // The list is emptied in place, so counts and path lists in the tests start after the first
  // load; the reload count of 1 under "empty answers" relies on this.
  t.fake.requests.length = 0;
  // Finds the newest unanswered request under a path prefix and throws when there is none, so each
  // call also checks that the request was sent. A cart prefix such as location/7/cart/ck-1 matches
  // product changes under that cart too, so answer or capture in an order that leaves the wanted
  // request newest.
  const last = (prefix: string): FakeRequest => {
    const found = t.fake.requests.filter((r) => r.path.startsWith(prefix) && !r.answered);
    if (!found.length) throw new Error(`no open request for ${prefix}`);
    return found[found.length - 1];
  };
  return { ...t, last };
}

/**
 * An in-store change has its quantity as the last path segment, after the price rank:
 * product/eggs/1/1 is rank 1, quantity 1.
 */
const qtyPaths = (requests: FakeRequest[]) => requests.filter((r) => r.method === 'POST').map((r) => r.path.split('/').pop());

describe('fractional steps', () => {
  // Plain addition gives 0.1 + 0.1 + 0.1 = 0.30000000000000004; rounding after each step keeps
  // that out of the line and the path. No request is answered here, so no reload replaces the
  // local line between steps.
  it('three 0.1 lb steps show 0.3 lb and send 0.1, 0.2, 0.3', async () => {
    const { store, fake } = await waitingStore();
    const cherries = byThePound('cherries', 0.1);
    for (let i = 0; i < 3; i++) await store.dispatch('incrementProductInCart', cherries);
    expect(store.getters.getProductInCartByProductKey('cherries')?.qtyInCart).toBe(0.3);
    expect(qtyPaths(fake.requests)).toEqual(['0.1', '0.2', '0.3']);
  });

  // Without rounding, 0.3 - 0.1 is 0.19999999999999998 and the error carries on into the next
  // steps. The line is dropped only when its quantity equals 0 exactly, so the last step must land
  // on 0 and not near it.
  it('stepping 0.3 lb back down three times removes the line and sends 0, never an exponent', async () => {
    const { store, fake } = await waitingStore(cartAnswer([cartLine(11, 'cherries', 0.3, { product: apiProduct('cherries', { increment: 0.1 }) })]));
    const cherries = byThePound('cherries', 0.1);
    for (let i = 0; i < 3; i++) await store.dispatch('decrementProductInCart', cherries);
    expect(store.getters.productsInCart).toEqual([]);
    expect(qtyPaths(fake.requests)).toEqual(['0.2', '0.1', '0']);
  });

  it.each([
    ['a drifted sum', 0.1 + 0.2, 0.1, 0.3],
    ['a quarter step', 0.25 * 3, 0.25, 0.75],
    ['a leftover that rounds to nothing', 2.7755575615628914e-17, 0.1, 0],
    ['a quantity set by hand, kept to thousandths', 2.5004, 1, 2.5],
  ])('%s is kept exact to the step', (_name, value, step, expected) => {
    // The step sets the precision and does not force a multiple: 2.5004 with a step of 1 becomes
    // 2.5, not 2 or 3.
    expect(roundQuantity(value, step)).toBe(expected);
  });

  it.each([
    [2.7755575615628914e-17, '0'],
    [1e-7, '0.0000001'],
    [0.3, '0.3'],
    [12, '12'],
    [-0, '0'],
  ])('writes %d into a path as %s', (value, text) => {
    // JavaScript turns numbers below 0.000001 into exponent text (1e-7 gives "1e-7"), which does
    // not belong in a path. The leftover near 1e-17 is written as 0, while 1e-7 keeps its digits.
    expect(quantityText(value)).toBe(text);
  });
});

describe('answers from another cart or location', () => {
  it('a late answer for the location the shopper left does not bring it back, and the next change goes to the new one', async () => {
    const { store, fake, last } = await waitingStore();
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    const old = last(`location/${LOC}/cart/`);
    void store.dispatch('populateCart', { physicalLocationId: 8 });
    last('location/8/cart/').respond({ body: cartAnswer([cartLine(21, 'milk', 1)]) });
    await flush();
    // Both requests were made for cart ck-1, so the cart key cannot tell this answer from the
    // current one. It is also the last to arrive, so simply taking the newest arrival would bring
    // the bread back.
    old.respond({ body: cartAnswer([cartLine(11, 'bread', 4)]) });
    await flush();
    expect(store.getters.productsInCart.map((l) => l.productKey)).toEqual(['milk']);
    await store.dispatch('incrementProductInCart', convertApiProductToProductModel(apiProduct('eggs'), 'eggs'));
    expect(fake.requests.at(-1)?.path).toBe('location/8/cart/ck-1/product/eggs/1/1');
  });

  it('after an order, a late answer for the ordered cart does not put its key back, and the next change goes to the fresh cart', async () => {
    const { store, fake, plain, last } = await waitingStore();
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    const late = last(`location/${LOC}/cart/ck-1`);
    await store.dispatch('resetCartKey');
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    last(`location/${LOC}/cart/new`).respond({ body: cartAnswer([], [], {}, 'ck-2') });
    await flush();
    // This answer names ck-1 while storage already holds ck-2; applying it would switch the
    // shopper back to the ordered cart.
    late.respond({ body: cartAnswer([cartLine(11, 'bread', 1)], [], {}, 'ck-1') });
    await flush();
    // The key is held twice and both copies matter: line changes are sent with the key in the
    // state, reloads ask for the one in storage.
    expect([store.getters.cartKey, plain.dump()['cart:cartKey'], store.getters.productsInCart.length]).toEqual(['ck-2', 'ck-2', 0]);
    await store.dispatch('incrementProductInCart', convertApiProductToProductModel(apiProduct('eggs'), 'eggs'));
    expect(fake.requests.at(-1)?.path).toBe(`location/${LOC}/cart/ck-2/product/eggs/1/1`);
  });

  it('the reload of a change made before the order, arriving after the fresh cart, does not bring the ordered line back', async () => {
    const { store, plain, last } = await waitingStore();
    await store.dispatch('incrementProductInCart', convertApiProductToProductModel(apiProduct('bread'), 'bread'));
    last('location/7/cart/ck-1/product/').respond({ body: { success: true, shopping_cart_item_id: 11 } });
    await flush();
    // The product request is answered by now, so this prefix finds the reload that its answer
    // caused.
    const changeReload = last(`location/${LOC}/cart/ck-1`);
    await store.dispatch('resetCartKey');
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    last(`location/${LOC}/cart/new`).respond({ body: cartAnswer([], [], {}, 'ck-2') });
    await flush();
    // No later change was sent, so the reload's number is still the latest and the sequence rule
    // lets it through. It is dropped for its context: it was sent before the order and for a key
    // replaced since.
    changeReload.respond({ body: cartAnswer([cartLine(11, 'bread', 1)], [], {}, 'ck-1') });
    await flush();
    expect(store.getters.productsInCart).toEqual([]);
    expect(plain.dump()['cart:cartKey']).toBe('ck-2');
  });

  it('a dropped answer changes neither the key nor the stored key', async () => {
    const { store, plain, last } = await waitingStore();
    const milk = convertApiProductToProductModel(apiProduct('milk'), 'milk');
    await store.dispatch('incrementProductInCart', milk);
    last('location/7/cart/ck-1/product/').respond({ body: { success: true, shopping_cart_item_id: 11 } });
    await flush();
    // Captured before the second tap, because that tap's product request has the same prefix and
    // would then be the newest match.
    const first = last(`location/${LOC}/cart/ck-1`);
    await store.dispatch('incrementProductInCart', milk);
    // The second tap raised the latest sent number above the one this reload carries, so it is
    // stale. The foreign key ck-other would show up in the state or in storage if anything were
    // taken before the answer is judged.
    first.respond({ body: cartAnswer([cartLine(11, 'milk', 1)], [], {}, 'ck-other') });
    await flush();
    expect([store.getters.cartKey, plain.dump()['cart:cartKey']]).toEqual(['ck-1', 'ck-1']);
  });

  it('a second reload after an order waits for the fresh key instead of asking for another new cart', async () => {
    const { store, fake, last } = await waitingStore();
    await store.dispatch('resetCartKey');
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    void store.dispatch('populateCart', { physicalLocationId: LOC });
    // Gives the second reload its chance to send; without this the count of one would prove
    // little.
    await flush();
    expect(fake.requests.filter((r) => r.path === `location/${LOC}/cart/new`)).toHaveLength(1);
    last(`location/${LOC}/cart/new`).respond({ body: cartAnswer([], [], {}, 'ck-2') });
    await flush();
    // The waiting reload reads the stored key again when it wakes, so it asks for ck-2.
    expect(fake.requests.at(-1)?.path).toBe(`location/${LOC}/cart/ck-2`);
  });
});

describe('Caseway changes before the line id arrives', () => {
  it('a case added and at once stepped down is deleted on the service once the add answers', async () => {
    const { store, fake, last } = await waitingStore();
    const water = caseOf('water');
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 1 });
    // The add is outstanding, so this step sends nothing: it lowers the quantity wanted from 1 to
    // 0 and removes the local line.
    await store.dispatch('decrementProductInCart', water);
    expect(store.getters.productsInCart).toEqual([]);
    // The service holds 1 and the shopper wants 0, so a delete follows. The local line is already
    // gone, so id 31 has to come from the answer itself.
    last('endless-aisle/cart/items').respond({ body: { success: true, cart_item_id: 31, quantity: 1 } });
    await flush();
    last('endless-aisle/cart/item/31/delete').respond({ body: { success: true, cart_item_id: 31 } });
    await flush();
    // The delete's reload is the one applied.
    last(`location/${LOC}/cart/ck-1`).respond({ body: cartAnswer() });
    await flush();
    expect(fake.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['endless-aisle/cart/items', 'endless-aisle/cart/item/31/delete']);
    expect(store.getters.productsInCart).toEqual([]);
  });

  it('a case set to 1 and then to 3 before the add answers ends at 3 on the service and on the phone', async () => {
    const { store, last } = await waitingStore();
    const water = caseOf('water');
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 1 });
    // Only noted, as sent 1 and wanted 3; a second add is not sent.
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 3 });
    last('endless-aisle/cart/items').respond({ body: { success: true, cart_item_id: 31, quantity: 1 } });
    await flush();
    const update = last('endless-aisle/cart/item/31/update-quantity');
    // The update carries the full quantity wanted, 3, and not the difference of 2 from what the
    // add brought.
    expect(update.body).toEqual({ quantity: 3 });
    update.respond({ body: { success: true, cart_item_id: 31, quantity: 3 } });
    await flush();
    last(`location/${LOC}/cart/ck-1`).respond({ body: cartAnswer([], [eaLine(31, 'water', 3)]) });
    await flush();
    // The local id has the ea- prefix, while the service paths use the bare 31.
    expect(store.getters.productsInCart.map((l) => [l.cartApiId, l.qtyInCart])).toEqual([['ea-31', 3]]);
  });

  it('a refused add after further taps reloads with a fresh number, so the phone shows what the service holds', async () => {
    const { store, last, alerts } = await waitingStore();
    const water = caseOf('water');
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 1 });
    await store.dispatch('incrementProductInCart', water);
    // The refusal brings no line id, so the wanted quantity of 2 cannot be sent on. The cart takes
    // a new change number and reloads instead.
    last('endless-aisle/cart/items').respond({ body: { success: false, error_message: 'gone' } });
    await flush();
    expect(alerts).toEqual([CART_MESSAGES.eaAddFailed]);
    last(`location/${LOC}/cart/ck-1`).respond({ body: cartAnswer() });
    await flush();
    // The local line stood at 2 until the reload replaced it with the service's empty cart.
    expect(store.getters.productsInCart).toEqual([]);
  });
});

describe('empty answers', () => {
  // The case is loaded with its line id, so the change goes out at once: quantity 2 as an update,
  // quantity 0 as a delete.
  it.each([
    ['an update', 2, 'endless-aisle/cart/item/31/update-quantity', CART_MESSAGES.eaUpdateFailed],
    ['a removal', 0, 'endless-aisle/cart/item/31/delete', CART_MESSAGES.eaRemoveFailed],
  ])('an empty answer to %s of a case shows its message and the cart reloads', async (_name, qty, path, message) => {
    const { store, fake, last, alerts } = await waitingStore(cartAnswer([], [eaLine(31, 'water', 1)]));
    await store.dispatch('setQuantityProductInCart', { product: caseOf('water'), qty });
    // An empty body counts as an answer that refuses, not as a failed request; a failed one would
    // show no message and cause no reload.
    last(path).respond({ text: '' });
    await flush();
    expect(alerts).toEqual([message]);
    expect(fake.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});
