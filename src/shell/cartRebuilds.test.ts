// The cart panel's rebuild occasions are counted from the store's creation,
// so a cart that arrives before the shell is up still counts.
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../testing/fakeFetch';
import { productConverter } from '../api/product';
import { TEST_ORIGIN } from '../testing/fakeFetch';
import { apiProduct, cartAnswer, cartLine, createTestStore } from '../testing/fixtures';
import { countCartRebuilds } from './cartRebuilds';

const LOC = 7;
const isCartGet = (r: FakeRequest) => r.method === 'GET' && r.path.startsWith(`location/${LOC}/cart/`);

describe('cart rebuild occasions', () => {
  it('counts the first cart answer, made before any screen exists, once; then every new list and a line added', async () => {
    const answer = cartAnswer([cartLine(1, 'milk', 2), cartLine(2, 'apples', 1)]);
    const t = createTestStore({ stored: { 'cart:cartKey': 'ck-1' }, handler: (r) => (isCartGet(r) ? { body: answer } : { body: {} }) });
    const rebuilds = countCartRebuilds(t.store);
    expect(rebuilds.value).toBe(0);

    // One answer replacing the list and its totals: one occasion.
    await t.store.dispatch('populateCart', { physicalLocationId: LOC });
    await flush();
    expect(rebuilds.value).toBe(1);

    await t.store.dispatch('populateCart', { physicalLocationId: LOC });
    await flush();
    expect(rebuilds.value).toBe(2);

    // A line added locally counts at once, before the service has answered.
    const { convertApiProductToProductModel } = productConverter(TEST_ORIGIN);
    void t.store.dispatch('incrementProductInCart', convertApiProductToProductModel(apiProduct('bread'), 'bread'));
    await Promise.resolve();
    await Promise.resolve();
    expect(rebuilds.value).toBe(3);
  });
});
