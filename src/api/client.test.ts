/*
 * Runs the service client on a real request layer over a fake fetch, and checks both what goes out
 * and what comes back. A table of calls pins the method, path and body of each request, and a
 * second one lists reads that stay silent when nobody wants the answer. The promise form is then
 * checked for its types, for the kind of error it rejects with, and for how a reader's refusal
 * travels back through the request layer. The last tests cover addresses the client only builds
 * and does not request. Each test makes its own fake and client, so recorded requests and cached
 * answers do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createRequestLayer } from './request';
import { ApiClient } from './client';
import { createFakeFetch, flush, TEST_ORIGIN } from '../testing/fakeFetch';
import { expectShape, requireSuccess, ServiceError } from './call';

/**
 * The fake answers every request with an empty JSON object, which is enough for tests that look
 * only at the request. Logging is replaced by a function that does nothing, to keep the test
 * output quiet.
 */
function setup() {
  const fake = createFakeFetch(() => ({ body: {} }));
  const http = createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {} });
  return { fake, api: new ApiClient(http, { storeDomain: TEST_ORIGIN }) };
}

/**
 * Does nothing with the answer, but has to be passed: the reads listed further down send no
 * request without a success callback.
 */
const ok = () => {};

/**
 * The path is given as the fake reports it, relative to the service's base address and with its
 * query. The body is the parsed JSON expected from a POST; GET rows leave it out.
 */
type Case = [name: string, call: (api: ApiClient) => void, method: 'GET' | 'POST', path: string, body?: unknown];

/**
 * Arguments mostly differ within a row, so swapped ones show up: offset 20 and limit 10 must come
 * out as o=20&l=10. Text is percent-encoded, so 'mac & cheese' becomes mac%20%26%20cheese and its
 * ampersand cannot start a new parameter, while the commas between product keys stay as they are.
 * Null and undefined differ in a body: authenticate sends its three nulls as null, but the
 * undefined instructions and substitution of setProductQtyInCart are left out, giving {}.
 */
const cases: Case[] = [
  ['getCategoryTree', (a) => a.getCategoryTree(12, ok), 'GET', 'location/12/category-tree'],
  ['getCategoryProductsByKey', (a) => a.getCategoryProductsByKey(12, 'ay69y8', 20, 10, ok), 'GET', 'location/12/category/ay69y8/products?o=20&l=10&ea=true'],
  ['getEAProductById', (a) => a.getEAProductById('ea123', ok), 'GET', 'products/endless-aisle/ea123'],
  ['getProductsByKey', (a) => a.getProductsByKey(12, ['p1', 'p2', 3], ok), 'GET', 'location/12/products?k=p1,p2,3'],
  ['getProductByUpc', (a) => a.getProductByUpc(12, '012345678905', ok), 'GET', 'location/12/product/012345678905'],
  ['getProductDetailByKey', (a) => a.getProductDetailByKey(12, 'p1', ok), 'GET', 'location/12/product/p1/detail'],
  ['getProductSearch', (a) => a.getProductSearch(12, 'mac & cheese', 0, 24, ok), 'GET', 'location/12/products/search?q=mac%20%26%20cheese&o=0&l=24&ea=true'],
  ['getRecipeSearch', (a) => a.getRecipeSearch(12, 'fruit salad', 24, 24, ok), 'GET', 'location/12/recipes/search?q=fruit%20salad&o=24&l=24'],
  ['getProductsByIngredient', (a) => a.getProductsByIngredient(12, '2 cups flour', 'flour & co', 6, ok), 'GET', 'location/12/products/ingredient?ingredient=2%20cups%20flour&food=flour%20%26%20co&l=6'],
  ['getPreviouslyPurchasedProductsByQuantity', (a) => a.getPreviouslyPurchasedProductsByQuantity(12, 0, 101, ok), 'GET', 'location/12/products/previously_purchased/quantity?o=0&l=101'],
  ['getPreviouslyPurchasedProductsByPriceDifferential', (a) => a.getPreviouslyPurchasedProductsByPriceDifferential(12, 0, 60, ok), 'GET', 'location/12/products/previously_purchased/price_differential?o=0&l=60'],
  ['getFavorites full', (a) => a.getFavorites(true, 12, ok), 'GET', 'location/12/favorites?full_products=1'],
  ['getFavorites ids only', (a) => a.getFavorites(false, 12, ok), 'GET', 'location/12/favorites'],
  ['getLocations', (a) => a.getLocations(ok), 'GET', 'locations'],
  ['doLoyaltyAppCardRequestPin', (a) => a.doLoyaltyAppCardRequestPin(12, '+15555550100', 'sms', ok), 'POST', 'location/12/loyalty/request_pin', { phone: '+15555550100', method: 'sms' }],
  ['doLoyaltyClipCoupon', (a) => a.doLoyaltyClipCoupon(12, 77, ok), 'POST', 'location/12/loyalty/coupons/77/clip', []],
  ['getCart', (a) => a.getCart(12, 'new', ok), 'GET', 'location/12/cart/new'],
  [
    'setProductQtyInCart',
    (a) => a.setProductQtyInCart(12, 'ck1', 'p1', 3, 2.5, 'ripe ones', false, ok),
    'POST',
    'location/12/cart/ck1/product/p1/3/2.5',
    { special_instructions: 'ripe ones', substitution_permitted: false },
  ],
  ['setProductQtyInCart without body values', (a) => a.setProductQtyInCart(12, 'ck1', 'p1', 0, 0, undefined, undefined, ok), 'POST', 'location/12/cart/ck1/product/p1/0/0', {}],
  [
    'addOrIncrementEaProductQtyInCart',
    (a) => a.addOrIncrementEaProductQtyInCart(55, 'ea9', 2, ok),
    'POST',
    'endless-aisle/cart/items',
    { endless_aisle_availability_listing_id: 55, endless_aisle_product_id: 'ea9', quantity: 2 },
  ],
  ['decrementEaProductQtyInCart', (a) => a.decrementEaProductQtyInCart(31, ok), 'POST', 'endless-aisle/cart/item/31/decrement', {}],
  ['setEaProductQtyInCart', (a) => a.setEaProductQtyInCart(31, 4, ok), 'POST', 'endless-aisle/cart/item/31/update-quantity', { quantity: 4 }],
  ['deleteEaProductFromCart', (a) => a.deleteEaProductFromCart(31, ok), 'POST', 'endless-aisle/cart/item/31/delete', {}],
  ['setSpecialInstructionsInCart', (a) => a.setSpecialInstructionsInCart(12, 'ck1', 901, 'green', ok), 'POST', 'location/12/cart/ck1/item/901/instructions', { special_request: 'green' }],
  ['setSubstitutionInCart', (a) => a.setSubstitutionInCart(12, 'ck1', 901, false, ok), 'POST', 'location/12/cart/ck1/item/901/substitution', { substition: false }],
  ['addPromoCode', (a) => a.addPromoCode(12, 'ck1', 'SAVE5', ok), 'POST', 'location/12/cart/ck1/promo/add', { promo_code: 'SAVE5' }],
  ['authenticate with stored token', (a) => a.authenticate(null, null, null, ok), 'POST', 'authenticate', { email: null, password: null, token: null }],
  ['authenticateViaFacebookToken', (a) => a.authenticateViaFacebookToken('fb1', ok), 'POST', 'authenticate', { fbtoken: 'fb1' }],
  ['deauthenticate', (a) => a.deauthenticate(ok), 'POST', 'deauthenticate', {}],
  ['cancelUser', (a) => a.cancelUser(ok), 'POST', 'cancel_user_account', {}],
  ['register', (a) => a.register('a@b.c', 'pw', 'Ann', 'Lee', ok), 'POST', 'register', { email: 'a@b.c', password: 'pw', first_name: 'Ann', last_name: 'Lee' }],
  [
    'deliveryPreschedule',
    (a) => a.deliveryPreschedule(12, 'ck1', 'pickup', { pickup_first_name: 'Ann', stored_delivery_address_id: null }, ok),
    'POST',
    'location/12/cart/ck1/preschedule/pickup',
    { pickup_first_name: 'Ann', stored_delivery_address_id: null },
  ],
  ['getAvailableScheduleByDate', (a) => a.getAvailableScheduleByDate(12, '2026-12-24', ok), 'GET', 'location/12/checkout/schedule/2026-12-24'],
  ['deliverySchedule', (a) => a.deliverySchedule(12, '2026-12-24_0900_1000_7', ok), 'POST', 'location/12/checkout/schedule', { timeslot: '2026-12-24_0900_1000_7' }],
  ['getEaEstimatedDeliveryDates', (a) => a.getEaEstimatedDeliveryDates(ok), 'GET', 'endless-aisle/delivery-dates'],
  ['prepareOrder', (a) => a.prepareOrder(12, 'ck1', ok), 'POST', 'location/12/checkout/prepare', { cart_key: 'ck1' }],
  ['getOrderDetail', (a) => a.getOrderDetail('ord-1', ok), 'GET', 'order/ord-1'],
  ['cancelOrder', (a) => a.cancelOrder('ord-1', ok), 'POST', 'order/ord-1/cancel', {}],
  // Placeholders are single path segments: outside input cannot reach another path or add a query.
  ['getProductByUpc with a hostile code', (a) => a.getProductByUpc(12, '../../orders?x=1', ok), 'GET', 'location/12/product/..%2F..%2Forders%3Fx%3D1'],
  ['getProductByKey with a slash', (a) => a.getProductByKey(12, 'a/b', ok), 'GET', 'location/12/product/a%2Fb'],
];

describe('service operations', () => {
  // Only the row's name goes into the test title; one operation can have several rows, such as the
  // two for getFavorites.
  it.each(cases)('%s', async (_name, call, method, path, body) => {
    const { fake, api } = setup();
    call(api);
    // The call returns no promise to wait on, so pending work is given time to finish before the
    // recorded requests are read.
    await flush();
    // Exactly one: an operation that sent its request twice would fail here even if both were
    // correct.
    expect(fake.requests).toHaveLength(1);
    const req = fake.requests[0];
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    if (method === 'POST') {
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.body).toEqual(body);
      // An empty list goes out as a JSON array, an empty record as an object.
      if (Array.isArray(body) && body.length === 0) expect(req.rawBody).toBe('[]');
      // The raw text is compared here, since it is the exact form the service receives.
      if (body && !Array.isArray(body) && Object.keys(body as object).length === 0) expect(req.rawBody).toBe('{}');
    } else {
      // A GET must carry no body at all, not even an empty object.
      expect(req.rawBody).toBeUndefined();
    }
  });

  // The same operations as in the table above, called without their last argument. The numbers and
  // keys are arbitrary, because no request should come of them.
  const readOnly: [string, (api: ApiClient) => void][] = [
    ['getCategoryTree', (a) => a.getCategoryTree(1)],
    ['getCategoryProductsByKey', (a) => a.getCategoryProductsByKey(1, 'k', 0, 10)],
    ['getProductSearch', (a) => a.getProductSearch(1, 'q', 0, 10)],
    ['getRecipeSearch', (a) => a.getRecipeSearch(1, 'q', 0, 10)],
    ['getProductsByIngredient', (a) => a.getProductsByIngredient(1, 'i', 'f', 5)],
    ['getPreviouslyPurchasedProductsByQuantity', (a) => a.getPreviouslyPurchasedProductsByQuantity(1, 0, 5)],
    ['getPreviouslyPurchasedProductsByPriceDifferential', (a) => a.getPreviouslyPurchasedProductsByPriceDifferential(1, 0, 5)],
  ];
  it.each(readOnly)('%s sends nothing without a success callback', async (_name, call) => {
    const { fake, api } = setup();
    call(api);
    await flush();
    // Checked after the flush, so a request that was merely sent late would still be counted.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the promise form', () => {
  it('settles with the typed answer, or with what the reader makes of it', async () => {
    // Answers by path: anything under the cart gets a cart record, everything else a refusal with
    // a message. One fake can so serve both the plain call and the call with a reader.
    const fake = createFakeFetch((req) => (req.path.startsWith('location/12/cart/') ? { body: { cart_key: 'ck1' } } : { body: { success: false, error_message: 'No card' } }));
    const api = new ApiClient(createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {} }), { storeDomain: TEST_ORIGIN });
    // Without a reader the answer is passed through unchanged. It may be null by its type, hence
    // the optional access on the next line.
    const cart = await api.ask('getCart', [12, 'new']);
    expect(cart?.cart_key).toBe('ck1');
    // The HTTP request itself succeeds here; it is requireSuccess that throws, because success is
    // not exactly true. The service's own 'No card' is a non-empty string, so it is used and the
    // fallback text 'refused' is not; the kind is 'refused' in either case.
    await expect(api.ask('getLoyaltyMembership', [12], requireSuccess('refused'))).rejects.toMatchObject({ kind: 'refused', message: 'No card' });
    const compileOnly = () => {
      // @ts-expect-error a cart key is required
      void api.ask('getCart', [12]);
      // @ts-expect-error local operations have no promise form
      void api.ask('correctImagePath', ['/x']);
      // @ts-expect-error the answer is typed
      void api.ask('getCart', [12, 'new']).then((a) => a.no_such_field.length);
      // @ts-expect-error an empty 2xx answer arrives as null
      void api.ask('getCart', [12, 'new']).then((a) => a.cart_key);
      // A reader that refuses null gives a record.
      void api.ask('getLoyaltyMembership', [12], requireSuccess('refused')).then((a) => a.success);
    };
    // Refers to the function without calling it, so none of the requests inside is sent.
    expect(typeof compileOnly).toBe('function');
  });

  // Three ways to end without a usable answer: a bad status, no response at all, and a response
  // that cannot be parsed. All are the kind 'failed', since no reader was involved.
  it.each([
    ['an HTTP failure', { status: 500 }, 'failed'],
    ['a network error', { networkError: true }, 'failed'],
    ['a body that is not JSON', { text: '<html>' }, 'failed'],
  ] as const)('rejects on %s with a typed error', async (_name, answer, kind) => {
    const fake = createFakeFetch(() => answer);
    const api = new ApiClient(createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {} }), { storeDomain: TEST_ORIGIN });
    // Turns the rejection into a value that can be inspected. Should the call succeed instead, the
    // answer lands here and the instance check below fails.
    const error = await api.ask('getCart', [12, 'new']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).kind).toBe(kind);
  });

  // The body is valid JSON with the wrong shape, so only the reader can object. Its error is
  // thrown inside the success callback, from where the request layer hands it to the failure
  // callback, and that rejects the promise. ServiceError.from returns an existing ServiceError as
  // it is, so the kind is still 'malformed' at the end.
  it('counts an answer its reader refuses as the request\'s failure', async () => {
    const fake = createFakeFetch(() => ({ body: { not: 'a list' } }));
    const api = new ApiClient(createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {} }), { storeDomain: TEST_ORIGIN });
    const read = (a: unknown) => {
      // An assertion function: past this line the type checker treats the value as an array, so
      // the reader returns a list.
      expectShape(Array.isArray(a), 'not a list');
      return a;
    };
    await expect(api.ask('getLocations', [], read)).rejects.toMatchObject({ kind: 'malformed' });
    // The same call again on the same client. Had the first answer been kept in the locations
    // cache, this one would be served from there and the count below would be 1.
    await expect(api.ask('getLocations', [], read)).rejects.toMatchObject({ kind: 'malformed' });
    // Nothing was cached: both calls went to the service.
    expect(fake.requests).toHaveLength(2);
  });
});

describe('addresses the client builds itself', () => {
  it('corrects relative image paths and leaves full addresses alone', () => {
    const { api } = setup();
    // A path starting with a slash gets the store's origin put in front, without the service's API
    // path.
    expect(api.correctImagePath('/images/p/1.svg')).toBe(`${TEST_ORIGIN}/images/p/1.svg`);
    expect(api.correctImagePath('https://cdn.example/p.png')).toBe('https://cdn.example/p.png');
  });

  it('builds weekly-ad image addresses on the service base', () => {
    const { api } = setup();
    // Unlike product images, these lie under the API path, below the location. The ad's key and
    // the image number, here w7 and 2, fill the last segments.
    expect(api.getWeeklyAdImageUrl(12, 'w7', 2)).toBe(`${TEST_ORIGIN}/mobileapp/api/v2/location/12/weekly_ads/w7/image/2`);
  });
});
