/*
 * Follows the shopper's session through the user module: signing in with stored keys, the
 * different ways of being signed out, and what each leaves behind. The tests look at three places
 * together: the getters, the requests the fake service received, and the `plain` and `secure`
 * stores that hold the keys. Handlers often shift answers off a queue, so the order of the answers
 * must match the order of the requests.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../testing/fakeFetch';
import { createTestStore } from '../testing/fixtures';

/**
 * The answer's token differs from the stored `login-1`, so a test can tell the new token from the
 * old one.
 */
const signedInAnswer = {
  login_success: true,
  login_token: 'login-2',
  login_email: 'dana@example.com',
  login_first_name: 'Dana',
  login_last_name: 'Reyes',
  loyalty_token: 'loy-1',
  has_placed_cw_order: 1,
};

describe('stored-token sign-in', () => {
  it('sends e-mail, password and token all null on a first start and stays signed out', async () => {
    const { store, fake } = createTestStore({ handler: () => ({ body: { login_success: false }, signedOut: true }) });
    await store.dispatch('authenticateUserViaStoredToken');
    // Missing keys must go out as explicit nulls, not as fields left out of the body.
    expect(fake.requests[0]).toMatchObject({ path: 'authenticate', body: { email: null, password: null, token: null } });
    expect(store.getters.userIsAuthenticated).toBe(false);
  });

  it('signs in again with the stored keys and stores the new token in the protected store', async () => {
    const { store, fake, plain, secure } = createTestStore({
      stored: { 'user:email': 'dana@example.com', 'user:token': 'login-1' },
      handler: () => ({ body: signedInAnswer }),
    });
    await store.dispatch('authenticateUserViaStoredToken');
    expect(fake.requests[0].body).toEqual({ email: 'dana@example.com', password: null, token: 'login-1' });
    expect(store.getters.authenticatedUser).toEqual({ email: 'dana@example.com', firstName: 'Dana', lastName: 'Reyes', loyaltyToken: 'loy-1' });
    expect(store.getters.userHasPlacedCWOrder).toBe(true);
    // The token and the e-mail are kept apart: the token goes to the secure store only, and the
    // e-mail to the plain one.
    expect(secure.getItem('user:token')).toBe('login-2');
    expect(plain.getItem('user:token')).toBeNull();
    expect(plain.getItem('user:email')).toBe('dana@example.com');
  });

  // The flag is set by a strict comparison with the number 1, so look-alikes such as `'1'` and
  // `true` count as not having ordered.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['0', 0, false],
  ])('has_placed_cw_order as %s sets the flag: %s', async (_n, value, expected) => {
    const { store } = createTestStore({ handler: () => ({ body: { ...signedInAnswer, has_placed_cw_order: value } }) });
    await store.dispatch('authenticateUserViaStoredToken');
    expect(store.getters.userHasPlacedCWOrder).toBe(expected);
  });

  it("takes the boot's request, sent before the store existed, once: its answer signs in; a later sign-in asks again", async () => {
    // There is no handler here, so requests stay open until the test responds to them. That allows
    // a look at the state while the sign-in is still waiting.
    const { store, fake } = createTestStore({
      stored: { 'user:email': 'dana@example.com', 'user:token': 'login-1' },
      signInFirst: true,
    });
    // Out before the store's sign-in runs, with the stored keys.
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ path: 'authenticate', body: { email: 'dana@example.com', password: null, token: 'login-1' } });
    // Not awaited, because the action can't finish before the response given below.
    const signIn = store.dispatch('authenticateUserViaStoredToken');
    await flush();
    // Still one request: the action waits on the one already sent instead of asking a second time.
    expect(fake.requests).toHaveLength(1);
    fake.requests[0].respond({ body: signedInAnswer });
    await signIn;
    expect(store.getters.authenticatedUser.firstName).toBe('Dana');

    const again = store.dispatch('authenticateUserViaStoredToken');
    await flush();
    // The started request is handed out once only, so the second sign-in has to send its own.
    expect(fake.requests).toHaveLength(2);
    fake.requests[1].respond({ body: signedInAnswer });
    await again;
  });

  it("fails the store's sign-in when the boot's request failed, and reports nothing before", async () => {
    const { store, fake } = createTestStore({ signInFirst: true });
    fake.requests[0].respond({ networkError: true });
    // Lets the failure arrive while nothing is waiting for it yet; an unhandled rejection would
    // surface at this point. The error must still reach the action that takes the request
    // afterwards.
    await flush();
    await expect(store.dispatch('authenticateUserViaStoredToken')).rejects.toBeTruthy();
  });

  it('keeps the stored keys when the token is refused, and fails only when the request fails', async () => {
    // A refusal is an ordinary answer with `login_success: false`, so the dispatch resolves and
    // the keys remain for a later start.
    const refused = createTestStore({ stored: { 'user:email': 'a@b.c', 'user:token': 't' }, handler: () => ({ body: { login_success: false }, signedOut: true }) });
    await refused.store.dispatch('authenticateUserViaStoredToken');
    expect(refused.secure.getItem('user:token')).toBe('t');
    expect(refused.plain.getItem('user:email')).toBe('a@b.c');

    // Here no answer arrives at all, which is the case that must reject.
    const offline = createTestStore({ handler: () => ({ networkError: true }) });
    await expect(offline.store.dispatch('authenticateUserViaStoredToken')).rejects.toBeTruthy();
  });
});

describe('signing out', () => {
  it('a silent sign-out by an answer keeps the loyalty token and the stored keys', async () => {
    // The second answer belongs to the ping: its body is empty, and only the `signedOut` mark
    // tells the app that the session is over.
    const answers = [{ body: signedInAnswer }, { body: {}, signedOut: true }];
    const { store, fake, secure } = createTestStore({ handler: () => answers.shift() });
    await store.dispatch('authenticateUserViaStoredToken');
    let seenInCallback: boolean | undefined;
    // The callback reads the state at the moment it runs, which shows that the sign-out is applied
    // before the caller gets its answer.
    store.deps.api.ping(() => (seenInCallback = store.getters.userIsAuthenticated));
    await flush();
    expect(fake.requests).toHaveLength(2);
    expect(seenInCallback).toBe(false);
    // The loyalty token survives here because `USER_SET_NOT_AUTHENTICATED` clears the login fields
    // only; a sign-out by the shopper removes it too.
    expect(store.getters.authenticatedUser).toEqual({ email: undefined, firstName: undefined, lastName: undefined, loyaltyToken: 'loy-1' });
    expect(store.getters.userHasPlacedCWOrder).toBe(false);
    expect(secure.getItem('user:token')).toBe('login-2');
  });

  it('the menu sign-out removes the login keys and the loyalty state, and keeps location and cart keys', async () => {
    const answers = [{ body: signedInAnswer }, { body: { success: true }, signedOut: true }];
    const { store, plain, secure } = createTestStore({
      stored: { 'location:default-id': '2', 'cart:cartKey': 'ck-9' },
      handler: () => answers.shift(),
    });
    await store.dispatch('authenticateUserViaStoredToken');
    // Committed directly to have loyalty state that the sign-out must reset, without a request
    // that would use up an answer.
    store.commit('RECEIVE_LOYALTY_MEMBERSHIP', { memberPointsAvailable: 120 });
    await store.dispatch('userSignOut');
    expect(store.getters.userIsAuthenticated).toBe(false);
    expect(store.getters.authenticatedUser.loyaltyToken).toBeUndefined();
    expect(store.getters.loyaltyIsInitialized).toBe(false);
    expect(secure.getItem('user:token')).toBeNull();
    expect(plain.getItem('user:email')).toBeNull();
    // Location and cart keys don't belong to the login, so a guest goes on with the same store and
    // cart.
    expect(plain.dump()).toMatchObject({ 'location:default-id': '2', 'cart:cartKey': 'ck-9' });
  });

  it('a refused sign-out fails and changes nothing; a failed one never settles and changes nothing', async () => {
    // In order: the sign-in, a refusal for the first sign-out, and a lost connection for the
    // second.
    const answers = [{ body: signedInAnswer }, { body: { success: false } }, { networkError: true }];
    const { store } = createTestStore({ handler: () => answers.shift() });
    await store.dispatch('authenticateUserViaStoredToken');
    await expect(store.dispatch('userSignOut')).rejects.toBeTruthy();
    let settled = false;
    // Not awaited, since this promise is meant to stay pending and would hang the test. `finally`
    // would set the flag on success and on failure alike.
    store.dispatch('userSignOut').finally(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    // Holds after both attempts, as `USER_SIGN_OUT` is committed only once the service has agreed.
    expect(store.getters.userIsAuthenticated).toBe(true);
  });

  it('an interactive sign-in clears the loyalty state', async () => {
    const { store, secure } = createTestStore();
    store.commit('RECEIVE_LOYALTY_OFFERS', [{ offerId: 1, offerProductIDs: ['p'] }]);
    // The empty first name must be read as missing, so it comes back as `undefined`. This payload
    // leaves out `userHasPlacedCWOrder`, which counts as false.
    await store.dispatch('setUserAuthenticated', { userToken: 'tk', userEmail: 'e@x.y', userFirstName: '', userLastName: 'L', userLoyaltyToken: null });
    expect(store.getters.loyaltyAvailableOffers).toEqual([]);
    expect(store.getters.authenticatedUser.firstName).toBeUndefined();
    expect(secure.getItem('user:token')).toBe('tk');
    expect(store.getters.userHasPlacedCWOrder).toBe(false);
    await store.dispatch('setUserAuthenticated', { userToken: 'tk', userEmail: 'e@x.y', userFirstName: 'E', userLastName: 'L', userLoyaltyToken: null, userHasPlacedCWOrder: 1 });
    expect(store.getters.userHasPlacedCWOrder).toBe(true);
  });
});

describe('account deletion and the linked-card marker', () => {
  it('after a deletion the shopper is signed out everywhere at once, and the cart is reloaded as a guest', async () => {
    // One answer is enough: the sign-in takes it, and the handler below serves the cart path
    // separately.
    const answers = [{ body: signedInAnswer }];
    const { store, fake, plain, secure } = createTestStore({
      stored: { 'location:default-id': '7', 'cart:cartKey': 'ck-9' },
      // The cart's answer itself reports a signed-out shopper, so the test also covers that report
      // arriving when the sign-out has already happened.
      handler: (req) => (req.path.startsWith('location/7/cart/') ? { body: { cart_key: 'ck-9', shopping_cart: { shopping_cart_items: [] } }, signedOut: true } : answers.shift()),
    });
    await store.dispatch('authenticateUserViaStoredToken');
    // Makes location 7 selectable; without a selected location `userSignedOut` skips the cart
    // reload.
    store.commit('RECEIVE_LOCATIONS', [{ physical_location_id: 7 } as never]);
    store.commit('RECEIVE_LOYALTY_MEMBERSHIP', { memberPointsAvailable: 120 });
    store.commit('RECEIVE_FAVORITES', { favorite_products_id: ['a'], favorite_products_full: [{ productKey: 'a' } as never] });
    store.commit('CHECKOUT_MERGE_DELIVERY_INFO', { serviceType: 'delivery', pickup_first_name: 'Dana', paymentCardLastFour: '4242' });

    const seen: unknown[] = [];
    // Not awaited, so the lines below see the state left by the part of the action that runs
    // before its first await. A commit moved behind the cart reload would fail the expectation.
    const done = store.dispatch('userSignedOut');
    // All of it before anything else runs.
    seen.push(store.getters.userIsAuthenticated, store.getters.loyaltyIsInitialized, store.getters.favoriteProductsFull.length, store.getters.getCheckoutInfo);
    expect(seen).toEqual([false, false, 0, {}]);
    expect(store.getters.favoriteProductsId).toEqual([]);
    expect(store.getters.authenticatedUser.loyaltyToken).toBeUndefined();
    expect(secure.getItem('user:token')).toBeNull();
    expect(plain.getItem('user:email')).toBeNull();
    // Waits for the cart reload, which has to finish before the requests are compared.
    await done;
    // Nothing goes to the service for the sign-out itself; the cart is asked for again under its key.
    expect(fake.requests.map((r) => r.path)).toEqual(['authenticate', 'location/7/cart/ck-9']);
    expect(plain.getItem('cart:cartKey')).toBe('ck-9');
  });

  // `true` passes through unchanged, while an empty text counts as no token and becomes
  // `undefined`.
  it.each([
    ['the linked-card marker', true, true],
    ['a token', 'loy-9', 'loy-9'],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ] as [string, true | string | undefined, true | string | undefined][])('setting %s leaves the loyalty token %s', async (_case, value, expected) => {
    const { store } = createTestStore();
    await store.dispatch('setUserLoyaltyToken', value);
    // This getter gives the token or the marker itself rather than a boolean, hence the comparison
    // with `expected`.
    expect(store.getters.userHasLoyaltyToken).toBe(expected);
    expect(store.getters.authenticatedUser.loyaltyToken).toBe(expected);
  });
});
