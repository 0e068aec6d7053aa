/*
 * Drives the cart through dispatched actions against a fake service, then checks the getters, the
 * requests sent, the alerts raised and the stored key. The groups cover whole-cart reloads, the
 * sequence numbers that decide which reload may change the cart, and changes to single lines. Most
 * tests begin with loadedStore, whose own cart GET is already in the request list, so counts and
 * indexes allow for that entry. Expectations placed before flush see the local change alone; those
 * after it see what the service's answer did. A handler that returns undefined leaves the request
 * open, so a test can answer it later with respond.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, flush } from '../../testing/fakeFetch';
import { CART_MESSAGES } from './index';
import { cartAnswer, cartLine, createTestStore, eaLine } from '../../testing/fixtures';
import { isCartGet, LOC, loadedStore, product } from '../../testing/cartStore';

describe('reloading the cart', () => {
  it('asks for "new" on a first start and stores the key the service gives', async () => {
    const t = createTestStore({ handler: () => ({ body: cartAnswer([], [], {}, 'fresh-key') }) });
    await t.store.dispatch('populateCart', { physicalLocationId: LOC });
    // Nothing is stored yet, so the key falls back to "new" and that word goes into the path where
    // a real key would stand.
    expect(t.fake.requests[0].path).toBe(`location/${LOC}/cart/new`);
    expect(t.store.getters.cartKey).toBe('fresh-key');
    // The key must reach local storage as well as the state, because the stored key is what a
    // later start reads.
    expect(t.plain.dump()['cart:cartKey']).toBe('fresh-key');
  });

  it('builds lines, totals, constraints, loyalty and shipped-case totals from the answer', async () => {
    // Item 12 has a price change and item 11 is listed as unavailable, so each special case lands
    // on a different line and a mix-up of ids would show.
    const answer = cartAnswer([cartLine(11, 'a', 2), cartLine(12, 'b', 1, { product_price: 4 })], [eaLine(31, 'case-1', 2)], {
      shopping_cart_item_price_changes: [{ shopping_cart_item_id: 12, product_price_current: { product_price: '4.25' } }],
      shopping_cart_item_not_available: [{ shopping_cart_item_id: 11 }],
      shopping_cart_over_limit: true,
      shopping_cart_scheduling_special_alert: { active: true, title: 'Holiday hours', content: '<b>Closed</b> Dec 25' },
    });
    const { store } = await loadedStore(answer);
    const g = store.getters;
    expect(g.productsInCart.map((l) => [l.cartApiId, l.productKey, l.qtyInCart, l.pricePrice, l.pricePriceOriginal, l.availableForPurchase, l.isEndlessAisle])).toEqual([
      [11, 'a', 2, 2.5, 2.5, false, false],
      [12, 'b', 1, '4.25', 4, true, false],
      ['ea-31', 'case-1', 2, 24, 24, true, true],
    ]);
    expect(g.productsInCart[2].product.productCategory).toEqual(['eaeaea', '000000']);
    expect(g.productsInCart[0].productUnitText).toBe('ea');
    // These counts are of lines, not units: quantities 2, 1 and 2 give 3 lines, of which 1 is a
    // shipped case and 2 are in-store.
    expect([g.productQtyInCart, g.eaProductsInCartCount, g.inStoreProductsInCartCount, g.cartHasEaProducts]).toEqual([3, 1, 2, true]);
    // Unavailable and shipped-case lines count in the product total.
    expect(g.productTotalInCart).toBeCloseTo(2 * 2.5 + 4.25 + 2 * 24);
    // These figures are the service's own and are not worked out from the lines, which add up to
    // 57.25 here. The converter does not write totalDiscount, so its 0 is carried over from the
    // earlier state.
    expect(g.cartTotals).toMatchObject({ subtotal: 10, total: 10.8, taxDesc1: 'State Tax', taxRate1: 0.08, taxTotal1: 0.8, cartItemQty: 3, totalDiscount: 0 });
    expect(g.cartConstraints).toMatchObject({ ecommerceEnabled: true, pickupEnabled: true, deliveryEnabled: false, cartItemQtyLimit: 150, cartSubTotalMinimum: 25, checkoutDisabledDueToQuantityOverLimit: true });
    expect(g.cartLoyalty).toMatchObject({ loyaltyCollectAtCheckout: true, loyaltyAccountNumber: '4400' });
    expect(g.cartMessaging.schedulingSpecialAlert).toEqual({ active: true, title: 'Holiday hours', content: '<b>Closed</b> Dec 25' });
    // The two totals and the rate stay text as sent; only grandTotal is calculated, 48.00 + 3.84 =
    // 51.84.
    expect(g.eaCartCheckoutTotals).toEqual({ itemsTotal: '48.00', taxTotal: '3.84', taxDesc: 'State Tax', taxRate: '0.08', grandTotal: 51.84 });
  });

  it('keeps known lines in place, appends new ones and removes what the answer no longer lists', async () => {
    const { store, fake } = await loadedStore(cartAnswer([cartLine(1, 'a', 1), cartLine(2, 'b', 1), cartLine(3, 'c', 1)], [eaLine(9, 'case', 1)]), () =>
      ({ body: cartAnswer([cartLine(5, 'new-in-store', 1), cartLine(3, 'c', 4)], []) }),
    );
    await store.dispatch('populateCart', { physicalLocationId: LOC });
    // One request is the load and the other is this reload.
    expect(fake.requests).toHaveLength(2);
    expect(store.getters.productsInCart.map((l) => [l.productKey, l.qtyInCart])).toEqual([
      ['c', 4],
      ['new-in-store', 1],
    ]);
    expect(store.getters.cartHasEaProducts).toBe(false);
  });

  it('keeps the earlier scheduling alert when the next one is inactive', async () => {
    // Both answers carry an alert, but the second is inactive, so its title 'other' must not
    // replace 'T'.
    const { store } = await loadedStore(
      cartAnswer([], [], { shopping_cart_scheduling_special_alert: { active: true, title: 'T', content: 'C' } }),
      () => ({ body: cartAnswer([], [], { shopping_cart_scheduling_special_alert: { active: false, title: 'other' } }) }),
    );
    await store.dispatch('populateCart', { physicalLocationId: LOC });
    expect(store.getters.cartMessaging.schedulingSpecialAlert.title).toBe('T');
  });

  it('takes only the key from an answer without a shopping cart', async () => {
    // With no shopping_cart record the mutation stops after storing the key, so the line from the
    // first load stays.
    const { store, plain } = await loadedStore(cartAnswer([cartLine(1, 'a', 2)]), () => ({ body: { cart_key: 'ck-2' } }));
    await store.dispatch('populateCart', { physicalLocationId: LOC });
    expect(store.getters.cartKey).toBe('ck-2');
    expect(plain.dump()['cart:cartKey']).toBe('ck-2');
    expect(store.getters.productsInCart).toHaveLength(1);
  });

  it.each([
    ['a list', { body: [1, 2] }],
    ['an HTML page', { text: '<html>maintenance</html>' }],
    ['a server error', { status: 500 }],
  ])('fails the reload on %s and changes nothing', async (_name, bad: FakeAnswer) => {
    // The location is the same as before and the answer is committed only once it has passed its
    // checks, so a rejected reload leaves the line at quantity 2.
    const { store } = await loadedStore(cartAnswer([cartLine(1, 'a', 2)]), () => bad);
    // A direct dispatch passes the failure on to its caller, unlike the reload that follows a line
    // change, where the module catches and logs it.
    await expect(store.dispatch('populateCart', { physicalLocationId: LOC })).rejects.toBeTruthy();
    expect(store.getters.productsInCart.map((l) => l.qtyInCart)).toEqual([2]);
  });

  it('resets the key after an order but keeps the figures until the next answer', async () => {
    const { store, plain } = await loadedStore(cartAnswer([cartLine(1, 'a', 2)]));
    await store.dispatch('resetCartKey');
    expect(store.getters.cartKey).toBe('new');
    expect(store.getters.productsInCart).toEqual([]);
    expect(plain.dump()['cart:cartKey']).toBeUndefined();
    // The reset touches the key and the lines only, so the subtotal of the previous answer is
    // still there to show.
    expect(store.getters.cartTotals.subtotal).toBe(10);
  });
});

describe('the sequence rule', () => {
  it('applies only the reload of the latest of three quick increments', async () => {
    // POSTs are answered at once while the GETs stay open, which lets the test choose the order in
    // which the reloads arrive.
    const { store, fake, plain, logs } = await loadedStore(cartAnswer(), (req) =>
      req.method === 'POST' ? { body: { success: true, shopping_cart_item_id: 901 } } : undefined,
    );
    const milk = product('milk');
    // No answer is awaited between the steps, yet the quantity is already 3 afterwards, because
    // each change is applied locally within its dispatch.
    for (let i = 0; i < 3; i++) await store.dispatch('incrementProductInCart', milk);
    expect(store.getters.productsInCart.map((l) => l.qtyInCart)).toEqual([3]);
    await flush();

    const posts = fake.requests.filter((r) => r.method === 'POST');
    // The path ends with the price rank and then the quantity. The quantity is the new total for
    // the line (1, 2, 3), not the step, so the last request alone says what the shopper wants.
    expect(posts.map((r) => r.path)).toEqual([1, 2, 3].map((q) => `location/${LOC}/cart/ck-1/product/milk/1/${q}`));
    // The first cart GET belongs to loadedStore; the three left were each started by an accepted
    // change.
    const reloads = fake.requests.filter(isCartGet).slice(1);
    expect(reloads).toHaveLength(3);
    expect(store.getters.requestSequenceCounter).toBe(3);

    // The newest reload arrives first; the two older ones come after it and are dropped.
    reloads[2].respond({ body: cartAnswer([cartLine(901, 'milk', 3)], [], {}, 'ck-1') });
    await flush();
    // Were this answer applied, the quantity would fall back to 1 and the key would become
    // 'ck-stale'. The next one would empty the cart.
    reloads[0].respond({ body: cartAnswer([cartLine(901, 'milk', 1)], [], {}, 'ck-stale') });
    reloads[1].respond({ body: cartAnswer([], [], {}, 'ck-stale') });
    await flush();

    expect(store.getters.productsInCart.map((l) => [l.cartApiId, l.qtyInCart])).toEqual([[901, 3]]);
    expect(plain.dump()['cart:cartKey']).toBe('ck-1');
    // Each logged drop gives the number the reload carried and then the counter at that time: 1
    // and 2 against 3.
    expect(logs.filter((l) => l[0] === 'requestSequenceNumberDrop').map((l) => l.slice(1))).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it('drops a slow reload of change 1 that arrives after change 2 was made', async () => {
    const { store, fake } = await loadedStore(cartAnswer(), (req) => (req.method === 'POST' ? { body: { success: true, shopping_cart_item_id: 901 } } : undefined));
    const milk = product('milk');
    await store.dispatch('incrementProductInCart', milk);
    await flush();
    // The counter rises to 2 here, when the change is made and not when its own reload returns.
    // The open reload still carries 1 and is therefore already out of date.
    await store.dispatch('incrementProductInCart', milk);
    const firstReload = fake.requests.filter(isCartGet)[1];
    firstReload.respond({ body: cartAnswer([cartLine(901, 'milk', 1)]) });
    await flush();
    // Taking the late answer would have put the line back to 1.
    expect(store.getters.productsInCart.map((l) => l.qtyInCart)).toEqual([2]);
  });

  it('applies a reload without a number whatever the counter says', async () => {
    // The failing POST means no reload follows the increment, so the counter stands at 1 when the
    // unnumbered reload is made by hand.
    const { store } = await loadedStore(cartAnswer(), (req) =>
      req.method === 'POST' ? { networkError: true } : { body: cartAnswer([cartLine(5, 'x', 9)]) },
    );
    await store.dispatch('incrementProductInCart', product('milk'));
    await flush();
    await store.dispatch('populateCart', { physicalLocationId: LOC });
    // The answer does not list milk, so the local line goes and the service's line is the only one
    // left.
    expect(store.getters.productsInCart.map((l) => [l.productKey, l.qtyInCart])).toEqual([['x', 9]]);
  });
});

describe('in-store line changes', () => {
  it('adds a new line at once and sends quantity 1 with empty instructions, substitution allowed', async () => {
    const { store, fake } = await loadedStore(cartAnswer(), (r) => (r.method === 'POST' ? { body: { success: true, shopping_cart_item_id: 77 } } : undefined));
    // A price rank of 2 makes the path end in 2/1, which tells the rank apart from the quantity.
    await store.dispatch('incrementProductInCart', product('bananas', { price: { product_price: 0.59, product_price_rank: 2 } }));
    expect(store.getters.getProductInCartByProductKey('bananas')?.qtyInCart).toBe(1);
    await flush();
    const post = fake.requests.find((r) => r.method === 'POST');
    expect(post?.path).toBe(`location/${LOC}/cart/ck-1/product/bananas/2/1`);
    expect(post?.body).toEqual({ special_instructions: '', substitution_permitted: true });
    // The id comes from the answer to the POST itself, since the reload that follows is still
    // open.
    expect(store.getters.getProductInCartByProductKey('bananas')?.cartApiId).toBe(77);
  });

  it('steps by the product increment, sold by the pound', async () => {
    const { store } = await loadedStore(cartAnswer());
    const grapes = product('grapes', { increment: 0.5 });
    await store.dispatch('incrementProductInCart', grapes);
    await store.dispatch('incrementProductInCart', grapes);
    await store.dispatch('decrementProductInCart', grapes);
    // 0.5 + 0.5 - 0.5 leaves 0.5, so a quantity need not be a whole number.
    expect(store.getters.getProductInCartByProductKey('grapes')?.qtyInCart).toBe(0.5);
  });

  it('removes a line decremented to 0 at once and sends quantity 0', async () => {
    const { store, fake } = await loadedStore(cartAnswer([cartLine(11, 'a', 1)]));
    await store.dispatch('decrementProductInCart', product('a'));
    expect(store.getters.productsInCart).toEqual([]);
    // The line is already gone locally, but the request must still go out with 0, or the service
    // would keep the item and the next reload would bring it back.
    expect(fake.requests.at(-1)?.path).toBe(`location/${LOC}/cart/ck-1/product/a/1/0`);
  });

  it('sends quantity 0 for a decrement of a product with no line, and keeps no line', async () => {
    const { store, fake } = await loadedStore();
    // With no line the quantity starts from 0, and 0 - 1 is held at 0 instead of being sent as -1.
    await store.dispatch('decrementProductInCart', product('ghost'));
    expect(store.getters.productsInCart).toEqual([]);
    expect(fake.requests.at(-1)?.path).toBe(`location/${LOC}/cart/ck-1/product/ghost/1/0`);
  });

  it('sends an empty body when a cart row removes its line', async () => {
    const { store, fake } = await loadedStore(cartAnswer([cartLine(11, 'a', 3, { special_request: 'ripe' })]));
    await store.dispatch('setQuantityProductInCart', { product: product('a'), qty: 0 });
    // The note 'ripe' is not sent along with a removal.
    expect(fake.requests.at(-1)?.body).toEqual({});
    expect(store.getters.productsInCart).toEqual([]);
  });

  it('never goes below 0 and reads a quantity given as text', async () => {
    const { store } = await loadedStore();
    // The text '2.5' has to become the number 2.5 before it is stored. The negative quantity
    // further down ends like a 0, with the line removed.
    await store.dispatch('setQuantityProductInCart', { product: product('a'), qty: '2.5', specialInstructions: 'x', permitSubstitution: false });
    const line = store.getters.getProductInCartByProductKey('a');
    expect([line?.qtyInCart, line?.instructions, line?.permitSubstitution]).toEqual([2.5, 'x', false]);
    await store.dispatch('setQuantityProductInCart', { product: product('a'), qty: -4 });
    expect(store.getters.getProductInCartByProductKey('a')).toBeUndefined();
  });

  it('shows the refusal and lets the following reload restore the service quantity', async () => {
    // The POST is refused, yet a reload still follows it, and that GET is what brings back the
    // quantity 2.
    const { store, alerts } = await loadedStore(cartAnswer([cartLine(11, 'a', 2)]), (r) =>
      r.method === 'POST' ? { body: { success: false } } : { body: cartAnswer([cartLine(11, 'a', 2)]) },
    );
    await store.dispatch('incrementProductInCart', product('a'));
    expect(store.getters.productsInCart[0].qtyInCart).toBe(3);
    await flush();
    expect(alerts).toEqual([CART_MESSAGES.changeFailed]);
    expect(store.getters.productsInCart[0].qtyInCart).toBe(2);
  });

  it('keeps the local change and does not reload when the request fails', async () => {
    const { store, fake, alerts } = await loadedStore(cartAnswer([cartLine(11, 'a', 2)]), () => ({ networkError: true }));
    await store.dispatch('incrementProductInCart', product('a'));
    await flush();
    expect(store.getters.productsInCart[0].qtyInCart).toBe(3);
    // Only the load is counted. A failed request starts no reload, so nothing overwrites the local
    // 3, and no alert is raised, in contrast to a refusal.
    expect(fake.requests.filter(isCartGet)).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['fails in transport', { networkError: true }],
    ['is refused', { body: { success: false, error_message: 'no' } }],
    ['gets a server error', { status: 500 }],
  ] as [string, FakeAnswer][])('says so when saving instructions or substitution %s, and the line keeps the choice', async (_name, bad) => {
    // Only the POSTs fail. The two saves have separate messages, and the order of the alerts
    // follows the order of the dispatches.
    const { store, alerts } = await loadedStore(cartAnswer([cartLine(11, 'a', 1)]), (r) => (r.method === 'POST' ? bad : undefined));
    await store.dispatch('setSpecialInstructionsOnProductInCart', { product: product('a'), specialInstructions: 'green ones' });
    await store.dispatch('setSubstitutionOnProductInCart', { product: product('a'), permitSubstitution: false });
    await flush();
    expect(alerts).toEqual([CART_MESSAGES.instructionsFailed, CART_MESSAGES.substitutionFailed]);
    // A failed save is reported but not rolled back, so the line still holds what the shopper
    // chose.
    expect(store.getters.productsInCart[0]).toMatchObject({ instructions: 'green ones', permitSubstitution: false });
  });

  it('saves instructions and substitution only for lines the service knows', async () => {
    const { store, fake, alerts } = await loadedStore(cartAnswer([cartLine(11, 'a', 1)]), (r) => (r.method === 'POST' ? { body: { success: true } } : undefined));
    await store.dispatch('setSpecialInstructionsOnProductInCart', { product: product('a'), specialInstructions: 'green ones' });
    await store.dispatch('setSubstitutionOnProductInCart', { product: product('a'), permitSubstitution: false });
    await flush();
    expect(alerts).toEqual([]);
    // Both paths use the line's service id 11. The list is compared whole, so it also shows that
    // these saves, unlike quantity changes, are not followed by a cart reload.
    expect(fake.requests.slice(1).map((r) => [r.path, r.body])).toEqual([
      [`location/${LOC}/cart/ck-1/item/11/instructions`, { special_request: 'green ones' }],
      [`location/${LOC}/cart/ck-1/item/11/substitution`, { substition: false }],
    ]);

    // A line without a service id changes locally only, and a missing line not at all.
    fake.requests.length = 0;
    // This creates line b locally; the POST answer in this test carries no item id, so the line
    // has none to save instructions under.
    await store.dispatch('setQuantityProductInCart', { product: product('b'), qty: 1 });
    // Clears the POST that created the line, so that the count of 0 below speaks only for the
    // instructions.
    fake.requests.length = 0;
    await store.dispatch('setSpecialInstructionsOnProductInCart', { product: product('b'), specialInstructions: 'note' });
    await store.dispatch('setSpecialInstructionsOnProductInCart', { product: product('zzz'), specialInstructions: 'note' });
    expect(fake.requests).toHaveLength(0);
    expect(store.getters.getProductInCartByProductKey('b')?.instructions).toBe('note');
    expect(store.getters.getProductInCartByProductKey('zzz')).toBeUndefined();
  });
});
