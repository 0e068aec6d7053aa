/*
 * Checks how the cart store handles products sold by the case, through dispatched actions and the
 * requests and state they leave behind. Each cart test loads a store from a prepared cart answer,
 * dispatches changes, then compares the recorded requests with the store's lines. Changes show in
 * the store at once, while line ids come with the service's answer, so the tests flush before
 * checking anything that depends on one. The last suite sends no change and covers only the state
 * behind the confirmation dialog.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakeFetch';
import { CART_MESSAGES } from './index';
import { cartAnswer, eaLine } from '../../testing/fixtures';
import { caseProduct, isCartGet, loadedStore } from '../../testing/cartStore';

describe('shipped-case line changes', () => {
  it('adds a first case with the listing id and records the "ea-" id from the answer', async () => {
    // Only POSTs get an answer here; other requests yield undefined from this handler. The 31
    // comes back below as the line id "ea-31".
    const { store, fake } = await loadedStore(cartAnswer(), (r) => (r.method === 'POST' ? { body: { cart_item_id: 31 } } : undefined));
    const water = caseProduct('water', 61);
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 2, specialInstructions: '', permitSubstitution: false });
    const line = store.getters.getProductInCartByProductKey('water');
    expect(line?.isEndlessAisle).toBe(true);
    // Filed under Caseway before the service answers, without touching the caller's record.
    expect(line?.product.productCategory).toEqual(['eaeaea']);
    expect(water.productCategory).toEqual(['eaeaea', '000000']);
    await flush();
    // Index 1, because loading the store has already sent the first cart read as request 0. The
    // body carries both the listing id (61) and the product key.
    expect(fake.requests[1]).toMatchObject({ path: 'endless-aisle/cart/items', body: { endless_aisle_availability_listing_id: 61, endless_aisle_product_id: 'water', quantity: 2 } });
    expect(store.getters.getProductInCartByProductKey('water')?.cartApiId).toBe('ea-31');
    // One read from loading the store and one that follows the answered add.
    expect(fake.requests.filter(isCartGet)).toHaveLength(2);
  });

  // A null path means that no POST may be sent, and a null alert that the shopper sees no message.
  // The answer is typed unknown because accepted and refused replies come as objects, bare numbers
  // or booleans, depending on the endpoint.
  type EaCase = [name: string, lines: ReturnType<typeof eaLine>[], change: 'set2' | 'set0' | 'inc' | 'dec', answer: unknown, path: string | null, alert: string | null];
  const eaCases: EaCase[] = [
    ['a refused first case', [], 'set2', {}, 'endless-aisle/cart/items', CART_MESSAGES.eaAddFailed],
    ['a quantity update', [eaLine(31, 'water', 1)], 'set2', { id: 31 }, 'endless-aisle/cart/item/31/update-quantity', null],
    ['a refused quantity update', [eaLine(31, 'water', 1)], 'set2', 0, 'endless-aisle/cart/item/31/update-quantity', CART_MESSAGES.eaUpdateFailed],
    ['a removal', [eaLine(31, 'water', 1)], 'set0', true, 'endless-aisle/cart/item/31/delete', null],
    ['a refused removal', [eaLine(31, 'water', 1)], 'set0', false, 'endless-aisle/cart/item/31/delete', CART_MESSAGES.eaRemoveFailed],
    ['an increment answered with a number', [eaLine(31, 'water', 1)], 'inc', 2, 'endless-aisle/cart/items', null],
    ['a refused increment', [eaLine(31, 'water', 1)], 'inc', { error: 'x' }, 'endless-aisle/cart/items', CART_MESSAGES.changeFailed],
    ['a decrement', [eaLine(31, 'water', 2)], 'dec', 1, 'endless-aisle/cart/item/31/decrement', null],
    ['a refused decrement', [eaLine(31, 'water', 2)], 'dec', {}, 'endless-aisle/cart/item/31/decrement', CART_MESSAGES.changeFailed],
    ['a decrement of a case not in the cart', [], 'dec', null, null, null],
  ];
  it.each(eaCases)('%s', async (_name, lines, change, answer, path, alert) => {
    const { store, fake, alerts } = await loadedStore(cartAnswer([], lines), (r) => (r.method === 'POST' ? { text: JSON.stringify(answer) } : undefined));
    const water = caseProduct('water');
    // Read after loading, so that only the number taken by the change itself is counted.
    const before = store.getters.requestSequenceCounter;
    if (change === 'set2') await store.dispatch('setQuantityProductInCart', { product: water, qty: 2 });
    if (change === 'set0') await store.dispatch('setQuantityProductInCart', { product: water, qty: 0 });
    if (change === 'inc') await store.dispatch('incrementProductInCart', water);
    if (change === 'dec') await store.dispatch('decrementProductInCart', water);
    await flush();
    const posts = fake.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual(path ? [path] : []);
    // A decrement sends no amount; the line id in the path is all that tells the service what to
    // lower.
    if (path === 'endless-aisle/cart/item/31/decrement') expect(posts[0].body).toEqual({});
    expect(alerts).toEqual(alert ? [alert] : []);
    // Every change takes a number, also one that sends nothing.
    expect(store.getters.requestSequenceCounter).toBe(before + 1);
    // A sent change is followed by a second cart read, whether it was accepted or refused. The
    // decrement of an absent case sends nothing, so only the loading read remains.
    expect(fake.requests.filter(isCartGet)).toHaveLength(path ? 2 : 1);
  });

  it('sends neither update nor delete for a case whose line id has not arrived yet', async () => {
    // The add is never answered, so the line keeps id 0.
    const { store, fake } = await loadedStore(cartAnswer());
    const water = caseProduct('water');
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 1 });
    // The line exists locally but has no service id to put in an update path, so neither this
    // change nor the removal after it may add a POST.
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 3 });
    await store.dispatch('setQuantityProductInCart', { product: water, qty: 0 });
    expect(fake.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['endless-aisle/cart/items']);
    // The removal still takes effect on the phone, although no delete was sent.
    expect(store.getters.productsInCart).toEqual([]);
  });
});

describe('Caseway confirmation', () => {
  it('opens with a product and a proposed quantity, and closing keeps both', async () => {
    const { store } = await loadedStore();
    const p = caseProduct('water');
    p.productImageUrl215 = '';
    p.productImageUrl150 = 'https://shop.example/150.svg';
    store.commit('OPEN_CASEWAY_CONFIRMATION_MODAL', { product: p, proposedQuantity: 1 });
    expect(store.getters.casewayConfirmationModalIsOpen).toBe(true);
    expect(store.getters.casewayProductConfirmationImageUrl).toBe('https://shop.example/150.svg');
    // The 12 belongs to the product record and is separate from the proposed quantity of 1.
    expect(store.getters.casewayProductConfirmationCaseQuantity).toBe(12);
    await store.dispatch('closeCWModal');
    expect(store.getters.casewayConfirmationModalIsOpen).toBe(false);
    // Read after closing on purpose: closing only flips the open flag, and the name and proposed
    // quantity stay readable.
    expect(store.getters.casewayProductConfirmationName).toBe('Case water');
    expect(store.getters.casewayConfirmationProposedQuantity).toBe(1);
  });
});
