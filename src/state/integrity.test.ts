// Late answers never speak for a shopper or a location that is gone.
import { describe, expect, it } from 'vitest';
import { flush, type FakeRequest } from '../testing/fakeFetch';
import { apiProduct, cartAnswer, cartLine, createTestStore, threeLocations } from '../testing/fixtures';

const signIn = { userToken: 'login-1', userEmail: 'dana@example.com', userFirstName: 'Dana', userLastName: 'Reyes', userLoyaltyToken: 'loy-1' };

/** A store whose requests wait for the test to answer them. */
function waiting() {
  const t = createTestStore();
  const open = (prefix: string): FakeRequest => {
    // Takes the newest unanswered request for the path, so a test that sends the same request
    // twice answers the later one. A missing request throws at once instead of leaving the test
    // waiting.
    const r = t.fake.requests.filter((q) => q.path.startsWith(prefix) && !q.answered).at(-1);
    if (!r) throw new Error(`no open request for ${prefix}`);
    return r;
  };
  return { ...t, open };
}

describe('sign-in state', () => {
  // The order is the point here: the first request leaves before the sign-in and the second after
  // it, and both get the same signed-out answer. Only the second may clear the user.
  it('a late answer without the sign-in header, to a request sent before the sign-in, keeps the new shopper signed in', async () => {
    const { store, open } = waiting();
    // The load's own outcome does not matter here, and the empty catch keeps a rejection from
    // surfacing as an unhandled one.
    void store.dispatch('populateFavoritesFull', 1).catch(() => {});
    await store.dispatch('setUserAuthenticated', signIn);
    open('location/1/favorites').respond({ body: {}, signedOut: true });
    // The sign-out would be dispatched without being awaited, so pending work has to run before
    // the user is checked.
    await flush();
    expect(store.getters.userIsAuthenticated).toBe(true);
    // An answer to a request sent after the sign-in still reports a signed-out shopper.
    void store.dispatch('populateFavoritesFull', 1).catch(() => {});
    // There is no flush between the dispatch and this call, so the action has to send its request
    // synchronously.
    open('location/1/favorites').respond({ body: {}, signedOut: true });
    await flush();
    expect(store.getters.userIsAuthenticated).toBe(false);
  });
});

describe('answers that arrive after a sign-out or a change of location', () => {
  it("a late membership answer does not bring back the previous shopper's points", async () => {
    const { store, open } = waiting();
    await store.dispatch('setUserAuthenticated', signIn);
    const loading = store.dispatch('populateLoyaltyMembership', 1);
    await store.dispatch('userSignedOut');
    // A successful answer with 900 points, so undefined points and a false initialized flag can
    // only mean that it was dropped.
    open('location/1/loyalty/membership').respond({ body: { success: true, member: { memberPointsAvailable: 900 } } });
    await loading;
    expect([store.getters.loyaltyIsInitialized, store.getters.loyaltyAvailablePoints]).toEqual([false, undefined]);
  });

  it("late offers do not come back after a sign-out", async () => {
    const { store, open } = waiting();
    const loading = store.dispatch('populateLoyaltyOffers', 1);
    // The reset raises the loyalty generation by one after the request noted the old value, so the
    // two differ when the offers arrive and nothing is committed.
    await store.dispatch('resetLoyaltyState');
    open('location/1/loyalty/coupons').respond({ body: { success: true, offers: [{ offerId: 1, offerProductIDs: ['a'] }] } });
    await loading;
    expect(store.getters.loyaltyAvailableOffers).toEqual([]);
  });

  it("late favorites of the previous shopper are not shown after a sign-out", async () => {
    const { store, open } = waiting();
    await store.dispatch('setUserAuthenticated', signIn);
    const loading = store.dispatch('populateFavoritesFull', 1);
    await store.dispatch('userSignedOut');
    // Both fields are filled, so two empty lists show that the answer was ignored, not that it had
    // nothing to store.
    open('location/1/favorites').respond({ body: { favorite_products_id: [3], favorite_products_full: [apiProduct('p3')] } });
    await loading;
    expect([store.getters.favoriteProductsId, store.getters.favoriteProductsFull]).toEqual([[], []]);
  });

  it('the category tree of a location the shopper has left is not shown', async () => {
    const { store, open } = waiting();
    void store.dispatch('populateLocations');
    open('locations').respond({ body: threeLocations });
    // Lets the list be stored and its first location, id 1, become the selection before the
    // category request is sent.
    await flush();
    const loading = store.dispatch('populateRootCategoryTree', 1);
    // Moves the selection from location 1 to 2, which raises selectionGeneration from 1 to 2 while
    // the tree is still on its way.
    await store.dispatch('setSelectedLocation', 2);
    open('location/1/category-tree').respond({ body: { category_name: 'All', child_categories: { k1: { category_name: 'Old store' } } } });
    await loading;
    expect(store.getters.getCategoryByKey('k1')).toBeUndefined();
  });

  it('favorites of a location the shopper has left are not shown', async () => {
    const { store, open } = waiting();
    void store.dispatch('populateLocations');
    open('locations').respond({ body: threeLocations });
    await flush();
    const loading = store.dispatch('populateFavoritesFull', 1);
    // The shopper stays the same in this test, so the change of location alone has to be enough to
    // drop the answer.
    await store.dispatch('setSelectedLocation', 3);
    open('location/1/favorites').respond({ body: { favorite_products_id: [3] } });
    await loading;
    expect(store.getters.favoriteProductsId).toEqual([]);
  });
});

describe('malformed answer fields', () => {
  it('a cart answer with "0" flags and broken entries shows the good lines with checkout allowed', async () => {
    // '0' and 'false' are non-empty strings and therefore truthy in JavaScript, so a plain truth
    // test would block checkout. Of the four cart entries, null, 'x' and the record that has
    // nothing but an id must disappear, leaving the line for product 'a'.
    const answer = cartAnswer([cartLine(11, 'a', 2)], [], {
      shopping_cart_checkout_disabled: '0' as unknown as boolean,
      shopping_cart_over_limit: 'false' as unknown as boolean,
      shopping_cart_items: [null, 'x', cartLine(11, 'a', 2), { shopping_cart_item_id: 12 }] as never,
      endless_aisle_cart_items: [null] as never,
      shopping_cart_item_price_changes: [null] as never,
    });
    const { store } = createTestStore({ handler: () => ({ body: answer }) });
    await store.dispatch('populateCart', { physicalLocationId: 1 });
    expect(store.getters.productsInCart.map((l) => l.productKey)).toEqual(['a']);
    expect([store.getters.cartConstraints.checkoutDisabled, store.getters.cartConstraints.checkoutDisabledDueToQuantityOverLimit]).toEqual([false, false]);
  });
});
