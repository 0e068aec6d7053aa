/*
 * Covers the smaller store modules through the public surface of a test store: each test
 * dispatches actions and reads the result back through getters. Where a module talks to the
 * service, the handler supplies the answer, either one fixed body or a queue that gives one answer
 * per request. The last block tests types instead of behaviour, so its real check happens when the
 * file is type-checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore, apiProduct } from '../testing/fixtures';
import { modules, type StoreModules } from './modules';

describe('checkout record', () => {
  it('merges shallowly, replacing fields and keeping the rest; an empty message clears it', async () => {
    const { store } = createTestStore();
    // The first merge fills the record; the second shares some of its fields, so the result shows
    // which are replaced and which are kept.
    await store.dispatch('checkoutMergeInfo', { serviceType: 'pickup', pickup_first_name: 'Ann', storedDeliveryAddress: { stored_delivery_address_id: 1, address_city: 'X' }, errorMessage: 'Uh oh! Full' });
    await store.dispatch('checkoutMergeInfo', { serviceType: 'delivery', storedDeliveryAddress: { stored_delivery_address_id: 2 }, errorMessage: '' });
    // The merge goes one level deep: the second address replaces the first as a whole, so
    // `address_city` is gone, while `pickup_first_name` survives because the second call doesn't
    // mention it. The empty message stays in the record as an empty text.
    expect(store.getters.getCheckoutInfo).toEqual({ serviceType: 'delivery', pickup_first_name: 'Ann', storedDeliveryAddress: { stored_delivery_address_id: 2 }, errorMessage: '' });
  });
});

describe('favorites', () => {
  it('converts the full products and keeps the ids as sent', async () => {
    // The ids mix a number and a text on purpose: they must come back as `[3, '4']`, with neither
    // converted to the other's type.
    const { store, fake } = createTestStore({ handler: () => ({ body: { favorite_products_id: [3, '4'], favorite_products_full: [apiProduct('p3')] } }) });
    await store.dispatch('populateFavoritesFull', 9);
    expect(fake.requests[0].path).toBe('location/9/favorites?full_products=1');
    expect(store.getters.favoriteProductsId).toEqual([3, '4']);
    expect(store.getters.favoriteProductsFull.map((p) => p.productKey)).toEqual(['p3']);
  });

  it('gives an empty product list without full products', async () => {
    // The answer lacks `favorite_products_full` altogether, and the getter must still give an
    // array that callers can map over.
    const { store } = createTestStore({ handler: () => ({ body: { favorite_products_id: [] } }) });
    await store.dispatch('populateFavoritesFull', 9);
    expect(store.getters.favoriteProductsFull).toEqual([]);
  });
});

describe('loyalty', () => {
  it('indexes offers by product and products by offer; a later offer wins for a shared product', async () => {
    // Product `b` is in offers 10 and 12, and offer 11 has no product list, which covers the
    // shared and the missing case in one answer.
    const offers = [
      { offerId: 10, offerProductIDs: ['a', 'b'] },
      { offerId: 11 },
      { offerId: 12, offerProductIDs: ['b'] },
    ];
    const { store } = createTestStore({ handler: () => ({ body: { success: true, offers } }) });
    await store.dispatch('populateLoyaltyOffers', 1);
    expect(store.getters.loyaltyAvailableOffers.map((o) => o.offerId)).toEqual([10, 11, 12]);
    // Offers are indexed in the order sent, so 12 overwrites 10 for `b`, while `a` keeps 10.
    expect(store.getters.getOfferByProductId('b')?.offerId).toBe(12);
    expect(store.getters.getOfferByProductId('a')?.offerId).toBe(10);
    // The two indexes are independent: offer 10 still lists `b`, although looking `b` up leads to
    // offer 12.
    expect(store.getters.getProductsByOfferId(10)).toEqual(['a', 'b']);
    expect(store.getters.getProductsByOfferId(12)).toEqual(['b']);
    expect(store.getters.getProductsByOfferId(11)).toBeUndefined();
  });

  it('a second offers answer replaces the first entirely', async () => {
    // `shift` hands out one answer per request, so the order of this array is the order of the two
    // dispatches.
    const answers = [{ body: { success: true, offers: [{ offerId: 1, offerProductIDs: ['x'] }] } }, { body: { success: true, offers: [] } }];
    const { store } = createTestStore({ handler: () => answers.shift() });
    await store.dispatch('populateLoyaltyOffers', 1);
    await store.dispatch('populateLoyaltyOffers', 1);
    // The product index has to be rebuilt along with the list; if the new offers were merged in,
    // `x` would still lead to offer 1.
    expect(store.getters.getOfferByProductId('x')).toBeUndefined();
    expect(store.getters.loyaltyAvailableOffers).toEqual([]);
  });

  it('loads the membership points, and a refused membership leaves it uninitialized', async () => {
    // The refusal comes first, so the second dispatch also shows that a refused membership can be
    // loaded later.
    const answers = [{ body: { success: false, error_message: 'No card' } }, { body: { success: true, member: { memberPointsAvailable: '250' } } }];
    const { store } = createTestStore({ handler: () => answers.shift() });
    await expect(store.dispatch('populateLoyaltyMembership', 1)).rejects.toThrow('No card');
    expect(store.getters.loyaltyIsInitialized).toBe(false);
    await store.dispatch('populateLoyaltyMembership', 1);
    // The points are kept as the text that was sent, `'250'`, and aren't turned into a number.
    expect([store.getters.loyaltyIsInitialized, store.getters.loyaltyAvailablePoints]).toEqual([true, '250']);
  });
});

describe('navigation bar state', () => {
  it('saves and restores bar contents per route, and leaves them alone for routes never saved', async () => {
    const { store } = createTestStore();
    expect(store.getters.searchInputPlaceholder).toBe('Bananas');
    await store.dispatch('setTitle', 'Dairy');
    // Saves the bar as it is now, with the title "Dairy"; the title set afterwards must not reach
    // the saved copy.
    await store.dispatch('pushNavBarState', '/product-browse/dwu0xd/');
    await store.dispatch('setTitle', 'Milk');
    // This route was never saved, so the refresh has to leave "Milk" in place instead of blanking
    // the bar.
    await store.dispatch('refreshNavBar', '/nowhere/');
    expect(store.getters.title).toBe('Milk');
    await store.dispatch('refreshNavBar', '/product-browse/dwu0xd/');
    expect(store.getters.title).toBe('Dairy');
    await store.dispatch('setSearchFocus', true);
    expect(store.getters.searchFocusState).toBe(true);
    await store.dispatch('setSearchModeRecipes');
    expect(store.getters.searchMode).toBe('RECIPES');
  });
});

describe('typed commit and dispatch', () => {
  it('rejects wrong names and payloads at compile time', async () => {
    const { store } = createTestStore();
    const compileOnly = () => {
      // @ts-expect-error a title is text
      store.commit('RECEIVE_NAV_TITLE', 5);
      // @ts-expect-error the location id is required
      void store.dispatch('setSelectedLocation');
      // @ts-expect-error no such action
      void store.dispatch('populateEverything');
      // @ts-expect-error a product is required
      void store.dispatch('incrementProductInCart', { productKey: 'x' });
      // @ts-expect-error the checkout record's fields are typed
      void store.dispatch('checkoutMergeInfo', { serviceType: 'drone' });
      // @ts-expect-error every module must be in the list
      void ({ app: modules.app, user: modules.user } satisfies StoreModules);
      // @ts-expect-error an unknown module is refused too
      void ({ ...modules, extra: modules.navbar } satisfies StoreModules);
    };
    // Uses the function without running it, since running it would carry out the wrong calls.
    expect(typeof compileOnly).toBe('function');
    await expect(store.dispatch('setTitle', 'ok')).resolves.toBeUndefined();
  });
});
